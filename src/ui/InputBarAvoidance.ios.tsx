import { KeyboardAvoidingView } from 'react-native';
import type { InputBarAvoidanceProps } from './InputBarAvoidance';

/** On iOS the keyboard covers the window; the platform's avoidance keeps the input bar above it. */
export function InputBarAvoidance({ children, style, testID }: InputBarAvoidanceProps) {
  return (
    <KeyboardAvoidingView behavior="padding" style={style} testID={testID}>
      {children}
    </KeyboardAvoidingView>
  );
}
