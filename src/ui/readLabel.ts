import type { AccessibilityRole } from 'react-native';

/** What a screen reader hears of a row the user has opened: its text, then "已读". Nothing changes for other rows. */
export function readLabel(read: boolean, text: string): { accessibilityRole?: AccessibilityRole; accessibilityLabel?: string } {
  return read ? { accessibilityRole: 'button', accessibilityLabel: `${text}，已读` } : {};
}
