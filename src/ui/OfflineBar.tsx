import { StyleSheet, Text, View } from 'react-native';
import { palette } from './palette';
import { scale } from './scale';
import { calendarTime } from './timeForms';

export interface OfflineBarProps {
  /** When the copy shown was saved, ms since the epoch. */
  savedAt: number;
}

/** The thin bar over a kept copy shown while the service is out of reach. */
export function OfflineBar({ savedAt }: OfflineBarProps) {
  return (
    <View style={styles.bar} testID="offline_bar" accessibilityRole="alert">
      <Text style={styles.text}>{`离线 · 保存于 ${calendarTime(savedAt)}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: palette.screenBackground, paddingVertical: scale(3), alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.barRule },
  text: { fontSize: scale(11), color: palette.text },
});
