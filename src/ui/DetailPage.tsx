import type { ReactNode, Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { CommentInput, type CommentInputProps } from './CommentInput';
import { InputBarAvoidance } from './InputBarAvoidance';
import { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
import { Toast, type ToastHandle } from './Toast';

export interface DetailPageProps {
  /** The bar at the top: the back arrow, the title; its `testID` names the header's ids. */
  header: ScreenHeaderProps;
  /** What the page shows between the header and its bottom bars; it fills the free height. */
  children: ReactNode;
  /** The page's toast. */
  toastRef: Ref<ToastHandle>;
  /** What the toast floats over: the body (an article's middle, default) or the whole screen. */
  toastOver?: 'body' | 'screen';
  /** The action bar under the body (bookmark star, counts). */
  actionBar?: ReactNode;
  /** The comment input fixed at the bottom of the screen. */
  input?: CommentInputProps;
  /** A panel drawn above everything (the slide-up comments). */
  panel?: ReactNode;
  /** The screen's colour behind the body. */
  backgroundColor?: string;
  testID?: string;
}

/**
 * The frame of every detail screen: header, body with the page toast, then an optional action bar, input bar and
 * panel. A screen brings its data calls, rows and texts.
 */
export function DetailPage({
  header,
  children,
  toastRef,
  toastOver = 'body',
  actionBar,
  input,
  panel,
  backgroundColor = 'white',
  testID,
}: DetailPageProps) {
  const toast = <Toast ref={toastRef} position="center" />;
  // A screen with an input bar keeps it above the keyboard; the slide-up panels lift their own input.
  const Root = input ? InputBarAvoidance : View;
  return (
    <Root style={[styles.page, { backgroundColor }]} testID={testID}>
      <ScreenHeader {...header} />
      <View style={styles.body}>
        {children}
        {toastOver === 'body' ? toast : null}
      </View>
      {actionBar}
      {/* The one place the input bar is laid out. */}
      {input ? <CommentInput {...input} /> : null}
      {panel}
      {toastOver === 'screen' ? toast : null}
    </Root>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
});
