import { StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { serviceAddresses } from '@services/serviceAddresses';
import { SignInService } from '@services/SignInService';
import { mockedInstance, type MockSignInService } from '@services/testing/serviceMocks';
import { renderWithProviders } from '@screens/common/testing/renderWithProviders';
import { buildAuthorizationUrl, _getAuthorizationCode } from './authorization';
import { Login } from './Login';
import { itemAt } from '@records/testing/itemAt';

// The client's own public settings, as the screen reads them.
const realClient = jest.requireActual<typeof import('@services/SignInService')>('@services/SignInService').SignInService.getInstance().client;

/**
 * Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported value; a
 * type is erased and can be named there, while the module itself comes through `requireActual`.
 */
type Kit = typeof import('@services/testing/serviceMocks');
jest.mock('@services/SignInService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').signInServiceModule());
const { exchangeCode, clearCookies } = mockedInstance<MockSignInService>(SignInService);

// Node's generator takes the place of the native one, so the values stay random and the freshness
// test means something.
jest.mock('expo-crypto', () => ({ getRandomBytes: (n: number) => new Uint8Array(jest.requireActual<typeof import('crypto')>('crypto').randomBytes(n)) }));

// A phone that draws the app under its status bar.
const mockInsets = { top: 24, right: 0, bottom: 0, left: 0 };
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual<object>('react-native-safe-area-context'),
  // Reads `mockInsets` when called, not when the factory runs, so the constant is set by then.
  // Jest lets a factory refer to an outer variable only if its name starts with "mock".
  useSafeAreaInsets: () => mockInsets,
}));

type NativeNavigation = { url: string; loading: boolean; title?: string; canGoBack?: boolean };
type NativeProps = { source: { uri: string }; testID?: string; onNavigationStateChange: (nav: NativeNavigation) => void };
/**
 * Grows by one entry at every render of the web view, so one screen can leave several.
 */
const mockViews: NativeProps[] = [];
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebView: (props: NativeProps) => {
      mockViews.push(props);
      return createElement(View, { testID: props.testID });
    },
  };
});

/**
 * Looked up at each use, because a render may have replaced the address and the handler.
 */
const view = () => itemAt(mockViews, -1);
/**
 * Takes the text between `state=` and the next `&`: an address holding `&state=S1&nonce=N1` gives
 * `S1`. Without a match the result is an empty string.
 */
const sentState = () => /[?&]state=([^&]*)/.exec(view().source.uri)?.[1] ?? '';
const sentNonce = () => /[?&]nonce=([^&]*)/.exec(view().source.uri)?.[1] ?? '';
const report = (url: string, loading = false) => view().onNavigationStateChange({ url, loading, title: '', canGoBack: false });

let log: jest.SpyInstance;
// A step back that nothing handles is reported here, so these tests see a second or a late goBack.
let errors: jest.SpyInstance;
// The array is emptied in place, since the web view's factory holds on to that same array.
// `mockReset` also removes the rejections and held promises set by an earlier test, before the
// default success is put back.
beforeEach(() => {
  errors = jest.spyOn(console, 'error');
  mockViews.length = 0;
  exchangeCode.mockReset().mockResolvedValue('user-token');
  clearCookies.mockReset().mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  log.mockRestore();
  errors.mockRestore();
});

/**
 * The empty `act` lets promises already resolved at mount, such as the cookie clearing, run their
 * follow-ups before the test goes on.
 */
async function openLogin() {
  const rendered = await renderWithProviders({ route: 'Login', component: Login });
  await act(async () => {});
  return rendered;
}

describe('the authorization address', () => {
  it('is written exactly, with plain spaces in the scope and the response type', () => {
    expect(buildAuthorizationUrl({ oauthBaseUrl: 'https://o.example', clientId: 'CID', redirectUri: 'https://o.example/auth/callback', state: 'S1', nonce: 'N1' })).toBe(
      'https://o.example/connect/authorize?client_id=CID&scope=openid profile QuilloraApi offline_access&response_type=code id_token&redirect_uri=https://o.example/auth/callback&state=S1&nonce=N1',
    );
  });

  it('is what the web view opens, with a fresh cryptographic state and nonce for every sign-in', async () => {
    const first = await openLogin();
    const firstRequest = { state: sentState(), nonce: sentNonce() };
    // State and nonce are copied from the address itself, so this line checks all the rest of it;
    // their form and freshness are checked below.
    expect(view().source.uri).toBe(buildAuthorizationUrl({ ...realClient, ...firstRequest }));
    await first.unmount();
    await openLogin();
    const secondRequest = { state: sentState(), nonce: sentNonce() };
    for (const value of [...Object.values(firstRequest), ...Object.values(secondRequest)]) expect(value).toMatch(/^[0-9a-f]{32}$/);
    // Four distinct values also rule out one random value serving as both state and nonce.
    expect(new Set([firstRequest.state, firstRequest.nonce, secondRequest.state, secondRequest.nonce]).size).toBe(4);
  });
});

describe('the redirect', () => {
  const redirect = (fragment: string) => `${serviceAddresses.redirectUri}#${fragment}`;

  // Each row is a function of the state, which is known only once the screen has rendered. Apart
  // from the rows about the state itself, they carry the right one, so only the address or the
  // place of the state can be the ground for refusal. Adding "0" to the state catches a comparison
  // by prefix.
  it.each<[string, (state: string) => string]>([
    ['a page of the sign-in site with a "#"', (s) => `${serviceAddresses.oauthBaseUrl}/account/login?state=${s}#state=${s}`],
    ['a redirect without state', () => redirect('code=abc&id_token=t')],
    ['a redirect with the old fixed state', () => redirect('code=abc&id_token=t&state=quillora')],
    ['a redirect with another sign-in\'s state', (s) => redirect(`code=abc&state=${s}0`)],
    ['the state only in the query', (s) => `${serviceAddresses.redirectUri}?state=${s}#code=abc`],
    ['a longer path that starts like the redirect address', (s) => `${serviceAddresses.redirectUri}x#code=abc&state=${s}`],
  ])('is not taken from %s', async (_case, address) => {
    await openLogin();
    await act(async () => report(address(sentState())));
    expect(exchangeCode).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.webview')).toBeTruthy();
  });

  it('exchanges exactly the first fragment parameter\'s value, undecoded, then signs in and goes back', async () => {
    const { store, currentRoute } = await openLogin();
    // The fragment's first parameter is `code=ab%2Fc=d`: its value ends at the second "=", giving
    // `ab%2Fc`, and `%2F` must not turn into "/".
    await act(async () => report(redirect(`code=ab%2Fc=d&id_token=eyJ.x.y&state=${sentState()}&session_state=z`)));
    expect(exchangeCode.mock.calls).toEqual([['ab%2Fc']]);
    expect(store.isLogin).toBe(true);
    expect(currentRoute()).toBe('Main');
  });

  it('reported twice in one tick (loading started, loading finished) gives one grant, one sign-in and one step back', async () => {
    const { store, currentRoute } = await openLogin();
    const address = redirect(`code=once&id_token=t&state=${sentState()}`);
    // Both reports go out in one `act` with no wait between them, so the second comes before the
    // first exchange can have finished.
    await act(async () => {
      report(address, true);
      report(address, false);
    });
    expect(exchangeCode).toHaveBeenCalledTimes(1);
    expect(store.isLogin).toBe(true);
    expect(currentRoute()).toBe('Main');
    expect(errors).not.toHaveBeenCalled();
  });

  it('refused: stays on the screen signed out, without a message, and sends the code no second time', async () => {
    exchangeCode.mockRejectedValue(new Error('400'));
    const { store, currentRoute } = await openLogin();
    const address = redirect(`code=stale&state=${sentState()}`);
    // The two reports have an `act` each, so the refusal is fully handled before the same address
    // comes again. A failed exchange therefore does not free the code for another try.
    await act(async () => report(address));
    await act(async () => report(address));
    expect(exchangeCode).toHaveBeenCalledTimes(1);
    expect(store.isLogin).toBe(false);
    expect(currentRoute()).toBe('Login');
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(log.mock.calls).toEqual([['CookieManager.ClearAll is Ok']]);
  });

  it('completes after the user has gone back: signed in, and nothing more is popped', async () => {
    let finish: (token: string) => void = () => undefined;
    // The exchange is held open, so the back press lands between the report of the redirect and
    // the arrival of the token.
    exchangeCode.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { store, currentRoute } = await openLogin();
    await act(async () => report(redirect(`code=slow&state=${sentState()}`)));
    await fireEvent.press(screen.getByTestId('login.back'));
    expect(currentRoute()).toBe('Main');
    await act(async () => finish('user-token'));
    expect(store.isLogin).toBe(true);
    expect(currentRoute()).toBe('Main');
    // The route alone would not reveal a late step back, because it would still read Main; the
    // console error would.
    expect(errors).not.toHaveBeenCalled();
  });
});

it('takes the code as the first fragment parameter\'s value, up to a further "="', () => {
  // The three cases are a value cut at its second "=", an empty value, and a parameter with no "="
  // at all; the last two both give an empty string.
  expect(_getAuthorizationCode('https://o/auth/callback#code=a=b&state=s')).toBe('a');
  expect(_getAuthorizationCode('https://o/auth/callback#code=&state=s')).toBe('');
  expect(_getAuthorizationCode('https://o/auth/callback#code&state=s')).toBe('');
});

describe('cookies', () => {
  it('are cleared on appearing while the view already loads, then the one log line is written', async () => {
    // Holding the clearing open separates the two moments: the view already has its address while
    // the log is still empty, and the line appears only after `cleared(true)`.
    let cleared: (ok: boolean) => void = () => undefined;
    clearCookies.mockReturnValue(new Promise((resolve) => (cleared = resolve)));
    await openLogin();
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(view().source.uri).toContain('/connect/authorize?');
    expect(log).not.toHaveBeenCalled();
    await act(async () => cleared(true));
    expect(log.mock.calls).toEqual([['CookieManager.ClearAll is Ok']]);
  });

  it('failing to clear writes nothing and leaves the sign-in usable', async () => {
    // The log line stands for success only, so a rejection must leave it out and still keep the
    // web view on the screen.
    clearCookies.mockRejectedValue(new Error('no cookie store'));
    await openLogin();
    expect(log).not.toHaveBeenCalled();
    expect(screen.getByTestId('login.webview')).toBeTruthy();
  });
});

it('draws the area under the status bar in "#2850A7"', async () => {
  await openLogin();
  // 24 is the top inset from `mockInsets`, so the height follows the device's inset. `flatten`
  // merges the style into one object, whether it was given as an array or not.
  expect(StyleSheet.flatten(screen.getByTestId('login.status_bar').props.style)).toMatchObject({ height: 24, backgroundColor: '#2850A7' });
});

// No redirect is reported here, so the press alone accounts for the change of route.
it('the back control returns to the previous screen, still signed out', async () => {
  const { store, currentRoute } = await openLogin();
  await fireEvent.press(screen.getByTestId('login.back'));
  expect(currentRoute()).toBe('Main');
  expect(store.isLogin).toBe(false);
});
