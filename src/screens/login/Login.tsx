import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Dimensions, Pressable, StyleSheet, Text, View } from 'react-native';
import { SignInService } from '@services/SignInService';
import { useAppStore } from '@stores/AppStoreContext';
import type { ScreenProps } from '@navigation/routes';
import { GlobalStyles } from '@ui/GlobalStyles';
import { Icon } from '@ui/Icon';
import { scale } from '@ui/scale';
import { StatusBarStrip } from '@ui/StatusBarStrip';
import { WebView, type WebViewNavigation } from '@ui/WebView';
import { palette } from '@ui/palette';
import { _getAuthorizationCode, buildAuthorizationUrl, isAuthorizationRedirect, randomToken } from './authorization';

// The sign-in pages stay in the view; a link off the authorization server opens in the system browser.
const client = SignInService.getInstance().client;
const SIGN_IN_ORIGINS = [client.oauthBaseUrl];

/** The sign-in screen: the authorization server's pages in a web view, until its redirect brings back a code. */
export function Login({ navigation }: ScreenProps<'Login'>) {
  const appStore = useAppStore();
  // Fresh for every sign-in, so a redirect from an earlier or a forged request is never taken for this one.
  const [request] = useState(() => ({ state: randomToken(), nonce: randomToken() }));
  const source = useMemo(
    () => ({
      uri: buildAuthorizationUrl({
        oauthBaseUrl: client.oauthBaseUrl,
        clientId: client.clientId,
        redirectUri: client.redirectUri,
        state: request.state,
        nonce: request.nonce,
      }),
    }),
    [request],
  );
  // A ref, not state: the view reports the redirect more than once in one tick and the code must be sent once.
  const exchangeStarted = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Earlier sign-ins' cookies would let the server's pages skip the sign-in; the view loads meanwhile.
    SignInService.getInstance().clearCookies().then(
      () => console.log('CookieManager.ClearAll is Ok'),
      () => undefined,
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const onNavigationStateChange = useCallback(
    ({ url }: WebViewNavigation) => {
      if (exchangeStarted.current) return;
      if (!isAuthorizationRedirect(url, client.redirectUri, request.state)) return;
      exchangeStarted.current = true;
      const code = _getAuthorizationCode(url);
      SignInService.getInstance()
        .exchangeCode(code)
        .then(
          () => {
            appStore.signIn();
            // The user may have gone back while the exchange ran; then there is nothing left to pop.
            if (mounted.current && navigation.isFocused()) navigation.goBack();
          },
          // A refused code or no connection: the screen stays on the redirect page, and the user goes back to retry.
          () => undefined,
        );
    },
    [appStore, navigation, request],
  );

  const screenSize = Dimensions.get('window');
  return (
    <View style={styles.page}>
      <StatusBarStrip testID="login.status_bar" />
      <View style={styles.header}>
        <View style={styles.side}>
          <Pressable testID="login.back" accessibilityRole="button" onPress={() => navigation.goBack()} hitSlop={scale(8)} style={styles.back}>
            <Icon set="MaterialIcons" name="arrow-back" size={scale(24)} color="white" />
          </Pressable>
        </View>
        <View style={styles.middle}>
          <Text style={styles.title}>登录</Text>
        </View>
        <View style={styles.side} />
      </View>
      <View style={styles.body}>
        <WebView
          testID="login.webview"
          source={source}
          onNavigationStateChange={onNavigationStateChange}
          allowedOrigins={SIGN_IN_ORIGINS}
          keepAppOrigin
          accessibilityLabel="登录"
          domStorageEnabled
          javaScriptEnabled
          scalesPageToFit
          startInLoadingState
          style={[styles.webView, { width: scale(screenSize.width), height: scale(screenSize.height - 20) }]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.screenBackground },
  header: { flexDirection: 'row', alignItems: 'center', backgroundColor: GlobalStyles.themeColor },
  side: { flex: 1, height: scale(49), justifyContent: 'center', alignItems: 'flex-start' },
  middle: { flex: 1, height: scale(49), justifyContent: 'center', alignItems: 'center' },
  back: { paddingHorizontal: scale(12), height: '100%', justifyContent: 'center' },
  title: { color: 'white', fontSize: scale(17) },
  body: { flex: 1, backgroundColor: palette.screenBackground, overflow: 'hidden' },
  // Scaled sizes can pass the room under the header on larger phones, which would cut the form's edge off.
  webView: { backgroundColor: 'grey', maxWidth: '100%', maxHeight: '100%' },
});
