import { memo } from 'react';
import { StyleSheet, TextInput, type StyleProp, type TextStyle } from 'react-native';
import { GlobalStyles } from './GlobalStyles';

export interface FormFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** The field's name for screen readers. */
  label: string;
  /** The keyboard with the search key, which the question form asks for. */
  searchKeyboard?: boolean;
  /** The platform's underline under the text (Android); off unless asked for. */
  underline?: boolean;
  style?: StyleProp<TextStyle>;
  testID: string;
}

/** One text field of a publish form: multi-line, the return key adds a line and never sends. */
export const FormField = memo(function FormField({ value, onChangeText, placeholder, label, searchKeyboard = false, underline = false, style, testID }: FormFieldProps) {
  return (
    <TextInput
      style={[styles.field, style]}
      multiline
      keyboardType={searchKeyboard ? 'web-search' : 'default'}
      submitBehavior="newline"
      underlineColorAndroid={underline ? undefined : 'transparent'}
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={GlobalStyles.grayColor}
      accessibilityLabel={label}
      testID={testID}
    />
  );
});

const styles = StyleSheet.create({
  field: { color: 'black' },
});
