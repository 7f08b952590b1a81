/*
 * Drives the worker's registration through a fake page whose load state, load listeners and worker
 * registry the test controls. A scheduler passed in takes the place of the browser's idle
 * callback, so each test decides when the idle moment comes.
 */
import { registerOfflineWorker } from './registerOfflineWorker';

type Page = { navigator?: unknown; document?: unknown; window?: unknown; __DEV__?: boolean };

// A page of the test's own: its load state, its load listeners and the browser's worker registry.
function fakePage(readyState: 'loading' | 'complete', register: jest.Mock) {
  const onLoad: (() => void)[] = [];
  const page = globalThis as Page;
  const before = { navigator: page.navigator, document: page.document, window: page.window, dev: page.__DEV__ };
  // Defined rather than assigned, since a runtime may offer navigator as a getter without a
  // setter; configurable lets restore define it again.
  Object.defineProperty(globalThis, 'navigator', { value: { serviceWorker: { register } }, configurable: true });
  page.document = { readyState };
  page.window = { addEventListener: (type: string, listener: () => void) => type === 'load' && onLoad.push(listener) };
  page.__DEV__ = false;
  return {
    // Empties the list as it runs it, so a listener fires once; the fake ignores the once option.
    load: () => onLoad.splice(0).forEach((listener) => listener()),
    restore: () => {
      Object.defineProperty(globalThis, 'navigator', { value: before.navigator, configurable: true });
      page.document = before.document;
      page.window = before.window;
      page.__DEV__ = before.dev;
    },
  };
}

describe('registerOfflineWorker', () => {
  // Does nothing until a test has its page, so afterEach can call it even if building the page
  // throws.
  let restore = () => undefined as void;
  afterEach(() => restore());

  it('registers the worker for the whole app only once the page has loaded and the browser is idle', async () => {
    const register = jest.fn(async () => ({}));
    const page = fakePage('loading', register);
    restore = page.restore;
    const idle: (() => void)[] = [];
    registerOfflineWorker((work) => idle.push(work));
    // While the page is loading not even the idle work is queued; load queues it, and only running
    // it registers.
    expect(idle).toEqual([]);
    page.load();
    expect(register).not.toHaveBeenCalled();
    idle.forEach((work) => work());
    expect(register).toHaveBeenCalledWith('/offline-worker.js', { scope: '/' });
  });

  it.each([
    ['a page already loaded registers at the next idle moment', false, true],
    ['a development build has no worker', true, false],
  ])('%s', async (_case, development, registers) => {
    const register = jest.fn(async () => ({}));
    const page = fakePage('complete', register);
    restore = page.restore;
    // Set after fakePage, which turns the flag off and has already remembered the earlier value
    // for restore.
    (globalThis as Page).__DEV__ = development;
    registerOfflineWorker((work) => work());
    expect(register.mock.calls.length > 0).toBe(registers);
  });
});
