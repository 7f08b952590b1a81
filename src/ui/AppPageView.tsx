import { memo, useCallback, useMemo, useRef } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { appPageDocument } from './appPageDocument';
import { readLinkMessage } from './autoHeightRules';
import { copyFromPage } from './copyFromPage';
import { frameNonce } from './frameNonce';
import { LoadingSpinner } from './LoadingSpinner';
import { PAGE_LINK_MODE } from './pageLinkMode';
import { palette } from './palette';
import { scale } from './scale';
import { OfflineBar } from './OfflineBar';
import { WebView, type WebViewMessageEvent } from './WebView';

/** Where an app page stands: asked for, answered with its HTML, or not reached. */
export type AppPageContent =
  | { kind: 'loading' }
  /** `keptAt`: the service was out of reach, so this is the copy saved then (ms since the epoch). */
  | { kind: 'page'; html: string; keptAt?: number }
  | { kind: 'failed' };

export interface AppPageViewProps {
  content: AppPageContent;
  /** Where the page's relative addresses resolve: the service's address. */
  baseUrl: string;
  /** What the page is, for screen readers (the frame's title on the web). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Given, a tap on a web link in the page comes here instead of leaving the page. */
  onLink?: (address: string) => void;
}

// Every web address leaves the page: nothing but our own document loads in the view.
const NO_ORIGINS: string[] = [];

/**
 * A page the service rendered for the app, drawn from a document of our own: cleaned in the page, the nonce
 * policy, no storage, links out of the view. A busy indicator until it has arrived; redrawing with the same answer
 * leaves the page alone.
 */
export const AppPageView = memo(function AppPageView({ content, baseUrl, label, style, testID, onLink }: AppPageViewProps) {
  const html = content.kind === 'page' ? content.html : null;
  const reportLinks = onLink !== undefined;
  const source = useMemo(
    () => (html === null ? null : { html: appPageDocument({ html, baseUrl, nonce: frameNonce(), linkMode: PAGE_LINK_MODE, reportLinks }) }),
    [html, baseUrl, reportLinks],
  );
  const link = useRef(onLink);
  link.current = onLink;
  // Only an exact copy request or link report is taken from the page; the height it reports means nothing here.
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    if (copyFromPage(event.nativeEvent.data)) return;
    const address = readLinkMessage(event.nativeEvent.data);
    if (address !== null) link.current?.(address);
  }, []);
  if (content.kind === 'loading') return <LoadingSpinner />;
  if (source === null) {
    return (
      <View style={[styles.page, styles.failed, style]} testID={testID ? `${testID}.failed` : undefined}>
        <Text style={styles.failedText}>页面加载失败</Text>
      </View>
    );
  }
  const keptAt = content.kind === 'page' ? content.keptAt : undefined;
  const page = (
    <WebView
      source={source}
      style={[styles.page, style]}
      javaScriptEnabled
      domStorageEnabled={false}
      scalesPageToFit
      allowFileAccess={false}
      allowedOrigins={NO_ORIGINS}
      accessibilityLabel={label}
      testID={testID}
      onMessage={onMessage}
    />
  );
  if (keptAt === undefined) return page;
  return (
    <View style={styles.page}>
      <OfflineBar savedAt={keptAt} />
      {page}
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
  failedText: { color: palette.faintText, fontSize: scale(14) },
});
