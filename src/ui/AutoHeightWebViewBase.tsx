import { memo, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView, type WebViewMessageEvent } from './WebView';
import { autoHeightDocument, readDragMessage, readHeightMessage, readLinkMessage, type LinkMode } from './autoHeightRules';
import { FrameDragContext } from './pullDrag';
import { copyFromPage } from './copyFromPage';
import { palette } from './palette';
import { frameNonce } from './frameNonce';
import { isTapReport } from './autoHeightTap';

/** What a self-sizing web view takes. */
export interface AutoHeightWebViewProps {
  /** An HTML fragment, other users' markup: shown, never run. */
  html: string;
  /** Where relative references resolve; only a web address is used. */
  baseUrl?: string;
  /** Our own script, run once the content is in place. */
  script?: string;
  styleSheet?: string;
  /** Added to the measured height. */
  heightOffset?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the view ("回答内容"). */
  accessibilityLabel?: string;
  /** A tap on the content that lands on no link: the view takes the touches, so the row around it hears of it here. */
  onPress?: () => void;
  /** Given, a tap on a web link comes here instead of leaving the page, and the caller decides where it goes. */
  onLink?: (address: string) => void;
}

// Room for the busy indicator until the page has measured itself.
const FIRST_HEIGHT = 40;
const RESIZE_MS = 255;
// Nothing outside the page's own origin-less document may load in the view: every web address goes to the browser.
const NO_ORIGINS: string[] = [];

/** The self-sizing web view on the shared web view layer; the platform files pick how links leave the page. */
export const AutoHeightWebViewBase = memo(function AutoHeightWebViewBase({
  html,
  baseUrl,
  script,
  styleSheet,
  heightOffset = 0,
  style,
  testID,
  accessibilityLabel,
  onPress,
  onLink,
  linkMode,
}: AutoHeightWebViewProps & { linkMode: LinkMode }) {
  // Inside a list that wants them (the browser's pull-down), the page reports the drags that start over it.
  const frameDrag = useContext(FrameDragContext);
  const reportDrags = frameDrag !== null;
  const reportLinks = onLink !== undefined;
  const source = useMemo(
    () => ({ html: autoHeightDocument({ html, baseUrl, script, styleSheet, linkMode, reportDrags, reportLinks, nonce: frameNonce() }) }),
    [html, baseUrl, script, styleSheet, linkMode, reportDrags, reportLinks],
  );
  const dragTo = useRef(frameDrag);
  dragTo.current = frameDrag;
  const height = useRef(new Animated.Value(FIRST_HEIGHT)).current;
  const [measured, setMeasured] = useState<number | null>(null);
  const offset = useRef(heightOffset);
  offset.current = heightOffset;
  const press = useRef(onPress);
  press.current = onPress;
  const link = useRef(onLink);
  link.current = onLink;

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (isTapReport(event.nativeEvent.data)) {
        press.current?.();
        return;
      }
      const address = readLinkMessage(event.nativeEvent.data);
      if (address !== null) {
        link.current?.(address);
        return;
      }
      const dragged = readDragMessage(event.nativeEvent.data);
      if (dragged) {
        dragTo.current?.(dragged.phase, dragged.y);
        return;
      }
      if (copyFromPage(event.nativeEvent.data)) return;
      const reported = readHeightMessage(event.nativeEvent.data);
      if (reported === null) return;
      const target = reported + offset.current;
      Animated.timing(height, { toValue: target, duration: RESIZE_MS, useNativeDriver: false }).start();
      setMeasured(target);
    },
    [height],
  );

  return (
    <Animated.View style={[styles.box, style, { height }]} testID={testID}>
      <WebView
        source={source}
        onMessage={onMessage}
        allowedOrigins={NO_ORIGINS}
        allowFileAccess={false}
        javaScriptEnabled
        domStorageEnabled={false}
        scrollEnabled={false}
        bounces={false}
        scalesPageToFit
        style={styles.fill}
        testID={testID ? `${testID}.frame` : undefined}
        accessibilityLabel={accessibilityLabel}
      />
      {measured === null ? (
        <View style={styles.busy} pointerEvents="none" testID={testID ? `${testID}.busy` : undefined}>
          <ActivityIndicator color={palette.spinner} />
        </View>
      ) : null}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: 'transparent' },
  busy: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
