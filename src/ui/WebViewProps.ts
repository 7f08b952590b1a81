import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view shows: an address (GET, or POST with a form body) or an HTML string. */
export type WebViewSource =
  | { uri: string; method?: 'GET' | 'POST'; body?: string; headers?: Record<string, string> }
  | { html: string; baseUrl?: string };

/** A page-state report: the current address and whether it is still loading. */
export interface WebViewNavigation {
  url: string;
  loading: boolean;
  title?: string;
  canGoBack?: boolean;
}

/** A text a page sent with `window.ReactNativeWebView.postMessage`. */
export interface WebViewMessageEvent {
  nativeEvent: { data: string };
}

/** The props every platform's web view takes. */
export interface WebViewProps {
  source: WebViewSource;
  onNavigationStateChange?: (nav: WebViewNavigation) => void;
  /** Runs in the page once it has loaded. */
  injectedJavaScript?: string;
  onMessage?: (event: WebViewMessageEvent) => void;
  startInLoadingState?: boolean;
  /** Off unless asked for. On the web a framed page keeps storage of its own only with `keepAppOrigin`. */
  domStorageEnabled?: boolean;
  /**
   * Web only, for the sign-in pages and nothing else. On the web the app and the service share an origin, and a frame
   * on that origin could read the app's token records; so every other page runs at an opaque origin (its address,
   * injected script and links then out of the app's reach). The sign-in frame keeps the app's origin while the user
   * signs in, so the redirect's address can be read; the service's sign-in pages run no script. Such a frame's own
   * form posts load into a fresh frame, so they replace its browser history entry rather than add one.
   */
  keepAppOrigin?: boolean;
  javaScriptEnabled?: boolean;
  scalesPageToFit?: boolean;
  /** Reading local files from the page; off unless asked for. */
  allowFileAccess?: boolean;
  scrollEnabled?: boolean;
  bounces?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What a screen reader calls the page's frame. */
  accessibilityLabel?: string;
  /** Addresses whose origins' pages load in the view; an http(s) address elsewhere opens in the system browser instead. */
  allowedOrigins?: string[];
}
