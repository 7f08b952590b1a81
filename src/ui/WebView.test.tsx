import { Linking } from 'react-native';
import { render } from '@testing-library/react-native';
import { WebView } from './WebView';
import { itemAt } from '@records/testing/itemAt';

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
