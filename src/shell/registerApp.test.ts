/*
 * Checks both ways the root component gets registered: the native one, which leaves the start to
 * the host, and the web one, which also runs the application in the page's root element.
 * AppRegistry is spied on and App is a stub, so nothing is drawn; the tests read the recorded
 * calls. The web cases swap the global document and location for small fakes and put them back
 * afterwards.
 */
import { AppRegistry } from 'react-native';
import { firstPagePrefetch } from '@screens/blog/firstPagePrefetch';
import { App } from './App';
import { itemAt } from '@records/testing/itemAt';

jest.mock('./App', () => ({ App: () => null }));
jest.mock('@screens/blog/firstPagePrefetch', () => ({ firstPagePrefetch: { start: jest.fn(), take: jest.fn() } }));

describe('registerApp', () => {
  beforeEach(() => {
    // The prefetch mock is made once for all the cases, so its calls are cleared here: the "/news"
    // case expects an empty list after "/" has recorded one.
    jest.clearAllMocks();
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers the root component as "quilloraapp" for the native hosts to start', () => {
    jest.requireActual<typeof import('./registerApp')>('./registerApp').registerApp();
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith('quilloraapp', expect.any(Function));
    // What is registered is a function that returns the component, so it is called before
    // comparing.
    expect(itemAt(jest.mocked(AppRegistry.registerComponent).mock.calls, 0)[1]()).toBe(App);
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
  });

  it.each([
    ['the home address asks for the first channel page at once', '/', true],
    ['any other address leaves it to the screen it opens', '/news', false],
  ])('on the web, starts that same name in the root element; %s', async (_case, pathname, prefetched) => {
    const root = { id: 'root' };
    const page = globalThis as { document?: unknown; location?: unknown };
    const before = { document: page.document, location: page.location };
    page.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    page.location = { pathname };
    try {
      await jest.requireActual<typeof import('./registerApp.web')>('./registerApp.web').registerApp();
    } finally {
      // Plain assignments to globals are not undone by restoreAllMocks, hence the finally, which
      // runs even when the start rejects.
      page.document = before.document;
      page.location = before.location;
    }
    // The parts evaluated on the way may register components of their own; ours is the one under the app's name.
    const ours = jest.mocked(AppRegistry.registerComponent).mock.calls.find(([name]) => name === 'quilloraapp');
    expect(ours?.[1]()).toBe(App);
    expect(AppRegistry.runApplication).toHaveBeenCalledWith('quilloraapp', { rootTag: root });
    expect(jest.mocked(firstPagePrefetch.start).mock.calls).toEqual(prefetched ? [['sitehome']] : []);
    // Asked before the app is registered and drawn, not by the list once it is on the screen.
    if (prefetched) {
      // Jest numbers the calls of all mocks from one counter, so the numbers of two different
      // mocks can be compared.
      expect(jest.mocked(firstPagePrefetch.start).mock.invocationCallOrder[0]).toBeLessThan(
        itemAt(jest.mocked(AppRegistry.runApplication).mock.invocationCallOrder, 0),
      );
    }
  });
});
