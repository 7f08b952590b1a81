import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { USE_NATIVE_DRIVER } from './nativeDriver';
import { scale } from './scale';

export type ToastPosition = 'center' | 'top' | 'bottom';

/** The imperative face of a toast: show a text for a display time. */
export interface ToastHandle {
  /**
   * Shows `text`, replacing any text still showing. `time` counts short display times (1, the default, is
   * about two seconds); a value of 100 or more is read as milliseconds.
   */
  show(text: string, time?: number): void;
}

export interface ToastProps {
  ref?: Ref<ToastHandle>;
  position?: ToastPosition;
  /** Distance from the screen edge for "top" and "bottom". */
  offset?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

export const SHORT_DISPLAY_MS = 1800;
const FADE_MS = 250;

/** Display time in milliseconds for a `time` as the screens pass it. */
export function displayMs(time = 1): number {
  if (!Number.isFinite(time) || time <= 0) return SHORT_DISPLAY_MS;
  return time >= 100 ? time : time * SHORT_DISPLAY_MS;
}

/** A page's toast: a short text floating over the page, fading in and out; it never takes touches. */
export function Toast({ ref, position = 'center', offset = scale(80), style, textStyle, testID = 'toast' }: ToastProps) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const hideTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = useCallback(() => {
    if (hideTimer.current) clearTimeout(hideTimer.current);
    hideTimer.current = null;
  }, []);

  const show = useCallback(
    (next: string, time?: number) => {
      clearTimer();
      opacity.stopAnimation();
      setText(next);
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start();
      hideTimer.current = setTimeout(() => {
        hideTimer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: USE_NATIVE_DRIVER }).start(({ finished }) => {
          // A show() during the fade-out stopped this animation; its text stays.
          if (finished) setText(null);
        });
      }, displayMs(time));
    },
    [clearTimer, opacity],
  );

  useImperativeHandle(ref, () => ({ show }), [show]);
  useEffect(() => clearTimer, [clearTimer]);

  if (text === null) return null;
  const place =
    position === 'top' ? { justifyContent: 'flex-start' as const, paddingTop: offset }
    : position === 'bottom' ? { justifyContent: 'flex-end' as const, paddingBottom: offset }
    : { justifyContent: 'center' as const };
  return (
    <View style={[styles.layer, place]}>
      <Animated.View style={[styles.bubble, style, { opacity }]} testID={testID}>
        <Text style={[styles.text, textStyle]}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', pointerEvents: 'none', zIndex: 1000, elevation: 1000 },
  bubble: {
    maxWidth: '80%',
    paddingHorizontal: scale(12),
    paddingVertical: scale(8),
    borderRadius: scale(5),
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  text: { fontSize: scale(14), color: 'white', textAlign: 'center' },
});
