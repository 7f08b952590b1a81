import { StyleSheet, Text, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';

export interface PlaceholderProps {
  /** The screen's title as it will read once it is built. */
  title: string;
  /** What the screen will show, in one sentence. */
  purpose: string;
}

/** A screen that is not built yet; it says so plainly and does nothing. */
export function Placeholder({ title, purpose }: PlaceholderProps) {
  return (
    <View style={styles.page} testID="placeholder">
      <View style={styles.header}>
        <Text style={styles.title}>{title}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.notice}>此页面尚未开放</Text>
        <Text style={styles.purpose}>{purpose}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  header: { height: scale(49), alignItems: 'center', justifyContent: 'center', backgroundColor: GlobalStyles.themeColor },
  title: { color: 'white', fontSize: scale(17) },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(20) },
  notice: { fontSize: scale(16), color: '#333', marginBottom: scale(8) },
  purpose: { fontSize: scale(13), color: GlobalStyles.grayColor, textAlign: 'center' },
});
