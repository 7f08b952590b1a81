/*
 * Checks the phone web view by replacing the native one with a recorder that draws nothing and
 * keeps the props it was given. The navigation tests call the recorded load callback directly, as
 * the platform would, and read both its answer and whether the system browser was asked to open
 * the address. The storage tests run each platform's script against a made-up window, then check
 * which storage props reach the native view.
 */
import { runInNewContext } from 'node:vm';
import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { WebView } from './WebView';
import { itemAt } from '@records/testing/itemAt';

type NativeProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

/**
 * Jest lifts the mock below above the imports and lets its factory use outer variables only when
 * their names begin with "mock". The array is touched only at render time, after it has been
 * initialised.
 */
const mockNativeProps: NativeProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    mockNativeProps.push(props);
    return null;
  },
}));

async function nativeViewOf(element: React.ReactElement): Promise<NativeProps> {
  // Emptied in place because the recorder holds this same array; a test that renders twice then
  // reads only the props of its latest view.
  mockNativeProps.length = 0;
  await render(element);
  return itemAt(mockNativeProps, -1);
}

describe('WebView on phones', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  });
  afterEach(() => openURL.mockRestore());

  it('reads no local files unless asked, and passes the source and settings through', async () => {
    const native = await nativeViewOf(<WebView source={{ uri: 'https://a.com/x', method: 'POST', body: 'a=1' }} domStorageEnabled testID="v" />);
    expect(native).toMatchObject({ allowFileAccess: false, domStorageEnabled: true, testID: 'v', source: { uri: 'https://a.com/x', method: 'POST', body: 'a=1' } });
  });

  it('keeps pages of the allowed origins in the view and sends other web addresses to the system browser', async () => {
    const native = await nativeViewOf(<WebView source={{ uri: 'https://sign.a.com/' }} allowedOrigins={['https://sign.a.com']} />);
    expect(native.onShouldStartLoadWithRequest({ url: 'https://sign.a.com/account/login', isTopFrame: true })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
    expect(native.onShouldStartLoadWithRequest({ url: 'https://help.b.com/faq', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://help.b.com/faq');
  });

  // The frame's origin is not in the allowed list, yet it loads: a request with isTopFrame false
  // is answered before the origin rule is consulted.
  it('lets a frame inside an allowed page load and opens nothing for it', async () => {
    const native = await nativeViewOf(<WebView source={{ uri: 'https://sign.a.com/' }} allowedOrigins={['https://sign.a.com']} />);
    expect(native.onShouldStartLoadWithRequest({ url: 'https://captcha.c.com/frame', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('never opens another app from a page', async () => {
    const native = await nativeViewOf(<WebView source={{ html: '<a href="intent://x">x</a>' }} />);
    // Refusing the load is not enough here; the address must not be handed to Linking either,
    // since that could start another app.
    expect(native.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('WebView without DOM storage, per platform', () => {
  type StorageRules = { STORAGELESS: Record<string, unknown>; NO_STORAGE_SCRIPT: string };
  // The file each platform's bundle takes; tests resolve as iOS, so both are named in full.
  const ios = jest.requireActual<StorageRules>('./webViewStorage.ios.ts');
  const android = jest.requireActual<StorageRules>('./webViewStorage.ts');

  // A page's window with something stored, as an earlier page would leave it in a shared store.
  function pageWindow() {
    // Each call builds a separate store, so clearing one leaves the other's items in place.
    const stored = () => ({ items: { seen: '1' } as Record<string, string>, clear() { this.items = {}; } });
    return { localStorage: stored(), sessionStorage: stored(), indexedDB: {} } as Record<string, unknown>;
  }

  it.each([
    // iOS ignores domStorageEnabled: a store that keeps nothing, and the script.
    ['ios', ios, { incognito: true }],
    // Android honours the switch; its incognito would remove every cookie of every web view in the app.
    ['android', android, {}],
  ])('on %s the viewer keeps nothing and its page finds no storage', async (_platform, rules, extra) => {
    // The exact match also proves that Android's rules carry no incognito setting.
    expect(rules.STORAGELESS).toEqual({ ...extra, injectedJavaScriptBeforeContentLoaded: rules.NO_STORAGE_SCRIPT });
    const window = pageWindow();
    // Taken before the script runs, because window.localStorage is null afterwards and the emptied
    // store could no longer be reached through it.
    const local = window.localStorage as { items: Record<string, string> };
    runInNewContext(rules.NO_STORAGE_SCRIPT, { window });
    expect(local.items).toEqual({});
    expect(window.localStorage).toBeNull();
    expect(window.sessionStorage).toBeNull();
    expect(window.indexedDB).toBeNull();
  });

  it("gives a view without storage its platform's rules, and a view that asks for storage none of them", async () => {
    const without = await nativeViewOf(<WebView source={{ uri: 'https://a.com/p/1' }} domStorageEnabled={false} />);
    // The component's own storage import resolves to the iOS file under test, hence the iOS rules.
    expect(without).toMatchObject({ domStorageEnabled: false, ...ios.STORAGELESS });
    const kept = await nativeViewOf(<WebView source={{ uri: 'https://sign.a.com/' }} domStorageEnabled />);
    expect(kept.domStorageEnabled).toBe(true);
    expect(kept.incognito).toBeUndefined();
    expect(kept.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
