import { memo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { Icon } from './Icon';
import { scale } from './scale';
import { StatusBarStrip } from './StatusBarStrip';
import { palette } from './palette';

/** A text button at the right end of the header, such as "发布". */
export interface ScreenHeaderAction {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** A request of the action is under way: a small spinner stands before the text. */
  busy?: boolean;
  /** Draws this Ionicons glyph in place of the text, which then names the button ("查找"). */
  icon?: string;
}

export interface ScreenHeaderProps {
  /** A text is drawn centred in white; a node is drawn centred as it is. */
  title?: string | ReactNode;
  /** Shows the back arrow ("返回"), which calls this. */
  onBack?: () => void;
  action?: ScreenHeaderAction;
  /** The status bar's colour; the publish-status screen asks for the theme colour. */
  statusBarColor?: string;
  /** The bar's colour. */
  color?: string;
  /** Back arrow, title and action each take a third of the width (the news item); else the sides keep a fixed width. */
  equalThirds?: boolean;
  /** Base of the test ids: `{testID}`, `{testID}.back`, `{testID}.title`, `{testID}.action`. */
  testID?: string;
}

const SIDE = scale(49);

/** A pushed screen's top: the status bar strip, then a bar with the back arrow, the centred title and one action. */
export const ScreenHeader = memo(function ScreenHeader({
  title,
  onBack,
  action,
  statusBarColor = palette.statusBar,
  color = GlobalStyles.themeColor,
  equalThirds = false,
  testID = 'screen_header',
}: ScreenHeaderProps) {
  const center = equalThirds ? [styles.center, styles.third] : styles.center;
  const button = equalThirds ? [styles.sideButton, styles.sideWidth] : styles.sideButton;
  return (
    <>
      <StatusBarStrip color={statusBarColor} testID={`${testID}.status_bar`} />
      <View style={[styles.bar, { backgroundColor: color }]} testID={testID}>
        {/* Both sides keep one width so that the title stays centred on the screen. */}
        <View style={equalThirds ? [styles.third, styles.leftThird] : styles.side}>
          {onBack ? (
            <Pressable
              onPress={onBack}
              style={button}
              hitSlop={scale(10)}
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID={`${testID}.back`}
            >
              <Icon set="MaterialIcons" name="arrow-back" size={scale(24)} color="white" />
            </Pressable>
          ) : null}
        </View>
        <View style={center} testID={`${testID}.title`}>
          {typeof title === 'string' ? (
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={equalThirds ? [styles.third, styles.rightThird] : styles.side}>
          {action ? (
            <Pressable
              onPress={action.onPress}
              disabled={action.disabled}
              style={action.busy ? [button, styles.busyRow] : button}
              hitSlop={scale(6)}
              accessibilityRole="button"
              accessibilityState={action.busy ? { disabled: !!action.disabled, busy: true } : { disabled: !!action.disabled }}
              accessibilityLabel={action.icon ? action.text : undefined}
              testID={`${testID}.action`}
            >
              {action.busy ? <ActivityIndicator size="small" color="white" style={styles.busy} testID={`${testID}.action.busy`} /> : null}
              {action.icon ? (
                <Icon set="Ionicons" name={action.icon} size={scale(20)} color="white" />
              ) : (
                <Text style={[styles.actionText, action.disabled ? styles.disabled : null]}>{action.text}</Text>
              )}
            </Pressable>
          ) : null}
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', height: SIDE },
  side: { width: SIDE + scale(12), height: SIDE, justifyContent: 'center' },
  sideButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  third: { flex: 1, height: SIDE },
  leftThird: { alignItems: 'flex-start' },
  rightThird: { alignItems: 'flex-end' },
  sideWidth: { width: SIDE + scale(12) },
  title: { color: 'white', fontSize: scale(17) },
  actionText: { color: 'white', fontSize: scale(15) },
  busy: { marginRight: scale(4) },
  busyRow: { flexDirection: 'row' },
  disabled: { opacity: 0.5 },
});
