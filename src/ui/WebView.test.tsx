import { runInNewContext } from 'node:vm';
import { Linking, Platform } from 'react-native';
import { render } from '@testing-library/react-native';
import { WebView } from './WebView';

type NativeProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string; isTopFrame?: boolean }) => boolean;
};

const mockNativeProps: NativeProps[] = [];
jest.mock('react-native-webview', () => ({
  WebView: (props: NativeProps) => {
    mockNativeProps.push(props);
    return null;
  },
}));

async function nativeViewOf(element: React.ReactElement): Promise<NativeProps> {
  mockNativeProps.length = 0;
  await render(element);
  return mockNativeProps[mockNativeProps.length - 1];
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

  it('lets a frame inside an allowed page load and opens nothing for it', async () => {
    const native = await nativeViewOf(<WebView source={{ uri: 'https://sign.a.com/' }} allowedOrigins={['https://sign.a.com']} />);
    expect(native.onShouldStartLoadWithRequest({ url: 'https://captcha.c.com/frame', isTopFrame: false })).toBe(true);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('never opens another app from a page', async () => {
    const native = await nativeViewOf(<WebView source={{ html: '<a href="intent://x">x</a>' }} />);
    expect(native.onShouldStartLoadWithRequest({ url: 'intent://x#Intent;end', isTopFrame: true })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });
});

describe('WebView without DOM storage, per platform', () => {
  let os: jest.ReplaceProperty<typeof Platform.OS> | undefined;
  afterEach(() => os?.restore());

  // A page's window with something stored, as the shared web view store of an earlier page would leave it.
  function pageWindow() {
    const stored = (): { items: Record<string, string>; clear(): void } => ({ items: { seen: '1' }, clear() { this.items = {}; } });
    const window: Record<string, unknown> = { localStorage: stored(), sessionStorage: stored(), indexedDB: {} };
    return window;
  }

  it.each(['ios', 'android'] as const)('on %s the viewer keeps nothing and its page finds no storage', async (platform) => {
    os = jest.replaceProperty(Platform, 'OS', platform);
    const native = await nativeViewOf(<WebView source={{ uri: 'https://a.com/p/1' }} domStorageEnabled={false} />);
    // Android honours the switch; iOS ignores it, and needs a store that keeps nothing and the script below.
    expect(native).toMatchObject({ domStorageEnabled: false, incognito: true });
    expect(typeof native.injectedJavaScriptBeforeContentLoaded).toBe('string');
    const window = pageWindow();
    const local = window.localStorage as { items: Record<string, string> };
    runInNewContext(String(native.injectedJavaScriptBeforeContentLoaded), { window });
    expect(local.items).toEqual({});
    expect(window.localStorage).toBeNull();
    expect(window.sessionStorage).toBeNull();
    expect(window.indexedDB).toBeNull();
  });

  it.each(['ios', 'android'] as const)('on %s a view that asks for DOM storage keeps it and the shared store', async (platform) => {
    os = jest.replaceProperty(Platform, 'OS', platform);
    const native = await nativeViewOf(<WebView source={{ uri: 'https://sign.a.com/' }} domStorageEnabled />);
    expect(native.domStorageEnabled).toBe(true);
    expect(native.incognito).toBeFalsy();
    expect(native.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });
});
