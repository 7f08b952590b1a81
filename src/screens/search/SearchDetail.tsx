import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import type { ScreenProps } from '@navigation/routes';
import { WebView, type WebViewSource } from '@ui/WebView';
import { originOf } from '@ui/webViewRules';

// Only web pages open here: a bookmark or hit whose address is javascript:, data:, file: or anything else would run
// in, or read from, the app; it shows an empty page instead.
const EMPTY_PAGE: WebViewSource = { html: '' };

/** One web page of the site, a search hit or a bookmark; the navigator draws the header with the title it was opened with. */
export function SearchDetail({ route }: ScreenProps<'SearchDetail'>) {
  const { Url } = route.params;
  const source = useMemo<WebViewSource>(() => (originOf(Url) === null ? EMPTY_PAGE : { uri: Url }), [Url]);
  return (
    <WebView
      testID="search_detail.webview"
      accessibilityLabel={route.params.title || '网页'}
      source={source}
      javaScriptEnabled
      domStorageEnabled={false}
      allowFileAccess={false}
      scalesPageToFit
      startInLoadingState
      style={styles.page}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
