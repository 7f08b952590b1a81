import type { ReactNode, Ref } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ScreenHeader } from './ScreenHeader';
import { Toast, type ToastHandle } from './Toast';

export interface PublishPageProps {
  title: string;
  onBack: () => void;
  /** "发布" at the header's right end. */
  onPublish: () => void;
  /** While true "发布" is disabled: one text is sent once. */
  sending: boolean;
  toastRef: Ref<ToastHandle>;
  /** The status bar's colour; the publish-status screen asks for the theme colour. */
  statusBarColor?: string;
  /** The form's fields. */
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Base of the test ids: `{testID}`, `{testID}.header`, `{testID}.header.action`. */
  testID: string;
}

/** The frame of a publish screen: the header with "发布", the form scrolling under it, and the page toast. */
export function PublishPage({ title, onBack, onPublish, sending, toastRef, statusBarColor, children, contentContainerStyle, testID }: PublishPageProps) {
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenHeader
        title={title}
        onBack={onBack}
        action={{ text: '发布', onPress: onPublish, disabled: sending, busy: sending }}
        statusBarColor={statusBarColor}
        testID={`${testID}.header`}
      />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={contentContainerStyle}>
        {children}
      </ScrollView>
      <Toast ref={toastRef} position="center" />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
});
