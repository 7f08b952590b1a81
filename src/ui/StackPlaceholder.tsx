import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from '@ui/Icon';
import { Placeholder, type PlaceholderProps } from '@ui/Placeholder';
import { scale } from '@ui/scale';

export interface StackPlaceholderProps extends PlaceholderProps {
  onBack: () => void;
}

/** A pushed screen that is not built yet: the plain placeholder with a way back to the screen that opened it. */
export function StackPlaceholder({ onBack, ...placeholder }: StackPlaceholderProps) {
  return (
    <View style={styles.page}>
      <Placeholder {...placeholder} />
      <Pressable style={styles.back} onPress={onBack} testID="placeholder.back" accessibilityRole="button" accessibilityLabel="返回" hitSlop={scale(8)}>
        <Icon set="Ionicons" name="chevron-back" size={scale(24)} color="white" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // Sits over the left end of the placeholder's title bar.
  back: { position: 'absolute', top: 0, left: 0, height: scale(49), paddingHorizontal: scale(12), justifyContent: 'center' },
});
