import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface InputBarAvoidanceProps {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A screen whose input bar stands at its bottom. Android's window shrinks above the keyboard by itself (and the
 * browser needs nothing), so here it is a plain view; iOS has a file of its own.
 */
export function InputBarAvoidance({ children, style, testID }: InputBarAvoidanceProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
