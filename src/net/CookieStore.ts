import CookieManager from '@react-native-cookies/cookies';

/** The web views' cookie jar. */
export const CookieStore = {
  /** Forgets every cookie, the web view's own included (on iOS those live in WebKit's store, hence `true`). */
  clearAll(): Promise<boolean> {
    return CookieManager.clearAll(true);
  },
};
