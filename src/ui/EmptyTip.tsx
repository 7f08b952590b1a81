/*
 * Draws one centred line of text across the full width, with a general wording when the caller
 * gives none.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { scale } from './scale';
import { palette } from './palette';

export interface EmptyTipProps {
  /**
   * Only an undefined tip gets the default; an empty string is drawn as it is.
   */
  tip?: string;
}

/** The grey tip shown in place of an empty list. */
export const EmptyTip = memo(function EmptyTip({ tip = '暂无数据' }: EmptyTipProps) {
  return (
    <View style={styles.box} testID="empty_tip">
      <Text style={styles.tip}>{tip}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { width: '100%', alignItems: 'center' },
  tip: { color: palette.faintText, fontSize: scale(15), textAlign: 'center' },
});
