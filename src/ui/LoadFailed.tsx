import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';
import { palette } from './palette';

/** Why a list has nothing to show: no answer came at all, or the service did not give the page. */
export type LoadFailure = 'offline' | 'refused';

export interface LoadFailedProps {
  failure: LoadFailure;
  onRetry: () => void;
}

/** The line a list keeps in place of its rows when its first page could not be read, and the way to try again. */
export const LoadFailed = memo(function LoadFailed({ failure, onRetry }: LoadFailedProps) {
  return (
    <View style={styles.box} testID="load_failed">
      <Text style={styles.title} selectable={false}>
        加载失败
      </Text>
      {failure === 'offline' ? (
        <Text style={styles.why} selectable={false}>
          网络不可用，请检查网络
        </Text>
      ) : null}
      <TouchableOpacity style={styles.retry} onPress={onRetry} accessibilityRole="button" testID="load_failed.retry">
        <Text style={styles.retryText}>重试</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: scale(40) },
  title: { color: palette.text, fontSize: scale(15) },
  why: { color: palette.faintText, fontSize: scale(13), marginTop: scale(6) },
  retry: {
    marginTop: scale(14),
    paddingHorizontal: scale(24),
    paddingVertical: scale(8),
    borderRadius: scale(4),
    backgroundColor: GlobalStyles.themeColor,
  },
  retryText: { color: 'white', fontSize: scale(14) },
});
