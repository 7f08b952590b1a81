import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from './palette';

export interface LoadingSpinnerProps {
  color?: string;
}

/** The busy spinner that fills a list's area during its first load. */
export function LoadingSpinner({ color = palette.spinner }: LoadingSpinnerProps) {
  return (
    <View style={styles.area} testID="loading_spinner">
      <ActivityIndicator size="large" color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
