import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import { scale } from './scale';

export interface CheckBoxProps {
  checked: boolean;
  onPress: () => void;
  /** What a screen reader calls the box (the visible label beside it is not pressable). */
  accessibilityLabel: string;
  color?: string;
  testID?: string;
}

/** A check box: a ticked or empty square that reports a press and exposes its state to screen readers. */
export const CheckBox = memo(function CheckBox({ checked, onPress, accessibilityLabel, color = GlobalStyles.themeColor, testID }: CheckBoxProps) {
  return (
    <Pressable
      onPress={onPress}
      hitSlop={scale(8)}
      style={styles.box}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked }}
      aria-checked={checked}
      testID={testID}
    >
      <Icon set="MaterialIcons" name={checked ? 'check-box' : 'check-box-outline-blank'} size={scale(22)} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  box: { padding: scale(2) },
});
