import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { GlobalStyles } from './GlobalStyles';
import { scale } from './scale';

export interface SignInButtonProps {
  /** "登录" in a channel that needs sign-in, "立即登录" where a stored sign-in is missing. */
  text: string;
  /** 'centred': a small button in the middle of the area; 'wide': full width, 200 below the top. */
  look: 'centred' | 'wide';
  onPress: () => void;
  /** One line above the button saying what signing in will show (a channel's "登录后查看…"). */
  hint?: string;
  testID: string;
}

/** What stands in the place of content that needs a signed-in user: one button that leads to sign-in. */
export const SignInButton = memo(function SignInButton({ text, look, onPress, hint, testID }: SignInButtonProps) {
  const wide = look === 'wide';
  return (
    <View style={wide ? styles.wideArea : styles.centredArea}>
      {hint ? (
        <Text style={styles.hint} testID={`${testID}.hint`}>
          {hint}
        </Text>
      ) : null}
      <TouchableOpacity style={wide ? styles.wide : styles.centred} onPress={onPress} accessibilityRole="button" testID={testID}>
        <Text style={wide ? styles.wideText : styles.centredText}>{text}</Text>
      </TouchableOpacity>
    </View>
  );
});

const styles = StyleSheet.create({
  centredArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: {
    backgroundColor: GlobalStyles.themeColor,
    paddingVertical: scale(8),
    paddingHorizontal: scale(30),
    borderRadius: scale(4),
  },
  centredText: { color: 'white', fontSize: scale(15) },
  hint: { color: GlobalStyles.grayColor, fontSize: scale(14), marginBottom: scale(12), textAlign: 'center' },
  wideArea: { flex: 1 },
  // 200 layout units from the top and 8 around, as they stand.
  wide: {
    marginTop: 200,
    margin: 8,
    height: scale(44),
    borderRadius: 4,
    backgroundColor: GlobalStyles.themeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wideText: { color: 'white', fontSize: scale(16) },
});
