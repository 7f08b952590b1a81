import { AppRegistry } from 'react-native';
import { App } from './App';

jest.mock('./App', () => ({ App: () => null }));

describe('registerApp', () => {
  beforeEach(() => {
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name) => name);
    jest.spyOn(AppRegistry, 'runApplication').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('registers the root component as "quilloraapp" for the native hosts to start', () => {
    jest.requireActual<typeof import('./registerApp')>('./registerApp').registerApp();
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith('quilloraapp', expect.any(Function));
    expect(jest.mocked(AppRegistry.registerComponent).mock.calls[0][1]()).toBe(App);
    expect(AppRegistry.runApplication).not.toHaveBeenCalled();
  });

  it('on the web, starts that same name in the root element', () => {
    const root = { id: 'root' };
    const page = globalThis as { document?: unknown };
    const before = page.document;
    page.document = { getElementById: (id: string) => (id === 'root' ? root : null) };
    try {
      jest.requireActual<typeof import('./registerApp.web')>('./registerApp.web').registerApp();
    } finally {
      page.document = before;
    }
    expect(AppRegistry.registerComponent).toHaveBeenCalledWith('quilloraapp', expect.any(Function));
    expect(AppRegistry.runApplication).toHaveBeenCalledWith('quilloraapp', { rootTag: root });
  });
});
