import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Status } from '@records/status';
import { scale } from '@ui/scale';
import { palette } from '@ui/palette';
import { StatusBody } from './StatusBody';

/** The status at the top of its detail page: the list row's content without the comment line or a press action. */
export const DynamicHeader = memo(function DynamicHeader({ data, onLink }: { data: Status; onLink?: (address: string) => void }) {
  return (
    <View style={styles.block} testID="status_detail.status">
      <StatusBody data={data} onLink={onLink} />
    </View>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: palette.statusBlock, paddingHorizontal: scale(8), width: '100%' },
});
