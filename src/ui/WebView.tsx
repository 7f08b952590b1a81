import { useCallback } from 'react';
import { Linking } from 'react-native';
import { WebView as NativeWebView, type WebViewMessageEvent as NativeMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewNavigation as NativeNavigation } from 'react-native-webview/lib/WebViewTypes';
import type { WebViewProps } from './WebViewProps';
import { STORAGELESS } from './webViewStorage';
import { decideNavigation } from './webViewRules';

export type { WebViewProps, WebViewSource, WebViewNavigation, WebViewMessageEvent } from './WebViewProps';

// Every origin passes the library's own list so that one rule (ours) decides, and nothing is opened twice.
const EVERY_ORIGIN = ['*'];

/** The phone web view: the platform's web view with our allowed-origin rule. */
export function WebView({
  source,
  onNavigationStateChange,
  onMessage,
  allowFileAccess = false,
  allowedOrigins,
  domStorageEnabled = false,
  // A web-only rule: the phones' web view has storage of its own, apart from the app's.
  keepAppOrigin: _webOnly,
  ...passed
}: WebViewProps) {
  const onShouldStartLoadWithRequest = useCallback(
    (request: ShouldStartLoadRequest) => {
      // Frames inside a page (a captcha, an embedded player) are part of that page, not a navigation away from it.
      if (request.isTopFrame === false) return true;
      const decision = decideNavigation(request.url, allowedOrigins);
      if (decision === 'openExternally') {
        Linking.openURL(request.url).catch(() => undefined);
      }
      return decision === 'load';
    },
    [allowedOrigins],
  );
  const onNavigation = useCallback(
    (nav: NativeNavigation) => onNavigationStateChange?.({ url: nav.url, loading: nav.loading, title: nav.title, canGoBack: nav.canGoBack }),
    [onNavigationStateChange],
  );
  const onNativeMessage = useCallback((event: NativeMessageEvent) => onMessage?.({ nativeEvent: { data: event.nativeEvent.data } }), [onMessage]);
  return (
    <NativeWebView
      {...passed}
      source={source}
      domStorageEnabled={domStorageEnabled}
      // The switch above is Android's alone; each platform's file says what else takes storage away.
      {...(domStorageEnabled ? undefined : STORAGELESS)}
      allowFileAccess={allowFileAccess}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onNavigationStateChange={onNavigationStateChange ? onNavigation : undefined}
      onMessage={onMessage ? onNativeMessage : undefined}
    />
  );
}
