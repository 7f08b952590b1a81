/*
 * Checks where the browser build takes the nonce for documents it writes into frames: from the app
 * page when that holds a usable one, otherwise freshly made. The first test follows the nonce into
 * the script tags of a rendered frame, and the others call frameNonce directly.
 */
import { render } from '@testing-library/react-native';
import { frameNonce } from './frameNonce.web';
import { WebView } from './WebView.web';

// Node's own generator stands in, so fresh nonces are really random and two calls can be compared.
jest.mock('expo-crypto', () => ({
  getRandomValues: (array: Uint8Array) => jest.requireActual<typeof import('crypto')>('crypto').getRandomValues(array),
}));

// The test runtime resolves the phone files; the web view of the browser build takes the browser's.
jest.mock('./frameNonce', () => ({ ...jest.requireActual('./frameNonce'), frameNonce: () => jest.requireActual('./frameNonce.web').frameNonce() }));

// The phone test runtime has no document; the app page is stood in for by the one look-up the nonce needs.
const page = globalThis as unknown as { document?: { querySelector: (selector: string) => { nonce: string } | null } };
const events = window as unknown as { addEventListener?: () => void; removeEventListener?: () => void };
events.addEventListener ??= () => undefined;
events.removeEventListener ??= () => undefined;

describe('the nonce of documents written into frames on the web', () => {
  afterEach(() => delete page.document);

  it("is the app page's nonce, so its scripts pass the policy the document inherits", async () => {
    page.document = { querySelector: (selector) => (selector === 'script[nonce]' ? { nonce: 'PageNonce0123456789abc' } : null) };
    expect(frameNonce()).toBe('PageNonce0123456789abc');
    const screen = await render(<WebView source={{ html: '<p>x</p>' }} onMessage={() => undefined} allowedOrigins={[]} />);
    const [frame] = screen.container.queryAll((node) => node.type === 'iframe');
    const scripts = String(frame?.props.srcDoc).match(/<script[^>]*>/g) ?? [];
    // every() is true for an empty list, so there must be at least one script tag first.
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.every((tag) => tag === '<script nonce="PageNonce0123456789abc">')).toBe(true);
  });

  // undefined installs no document at all, while null is a page whose look-up finds nothing. The
  // last nonce fails the letters-and-digits pattern.
  it.each([['no page', undefined], ['a page without a nonce', null], ['a nonce of other letters', { nonce: 'a"b c' }]])('is a fresh one for %s', (_case, script) => {
    if (script !== undefined) page.document = { querySelector: () => script };
    const first = frameNonce();
    expect(first).toMatch(/^[A-Za-z0-9]{24}$/);
    expect(frameNonce()).not.toBe(first);
  });
});
