import { memo, useMemo } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { encodeFormBody, type FormFields } from './formBody';
import { WebView, type WebViewSource } from './WebView';

export interface AppPageViewProps {
  /** The address of the page the service renders for the app. */
  uri: string;
  /** The form's fields, sent in this order. */
  fields: FormFields;
  /** Addresses whose origins may load in the view (the service's); links elsewhere open in the system browser. */
  origins: readonly string[];
  /** What the page is, for screen readers (the frame's title on the web). */
  label?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A page the service renders for the app, loaded by a form POST of the fields, with scripts and DOM storage and a
 * loading indicator. Redrawing with the same address and body leaves the page alone.
 */
export const AppPageView = memo(function AppPageView({ uri, fields, origins, label, style, testID }: AppPageViewProps) {
  const body = encodeFormBody(fields);
  const source = useMemo<WebViewSource>(
    () => ({ uri, method: 'POST', body, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } }),
    [uri, body],
  );
  // Same origins in a new array are the same rule; only a change of them redraws the view.
  const originsKey = origins.join('\n');
  const allowedOrigins = useMemo(() => (originsKey === '' ? [] : originsKey.split('\n')), [originsKey]);
  return useMemo(
    () => (
      <WebView
        source={source}
        style={[styles.page, style]}
        javaScriptEnabled
        domStorageEnabled
        startInLoadingState
        scalesPageToFit
        allowFileAccess={false}
        allowedOrigins={allowedOrigins}
        accessibilityLabel={label}
        testID={testID}
      />
    ),
    [source, style, allowedOrigins, label, testID],
  );
});

const styles = StyleSheet.create({
  page: { flex: 1 },
});
