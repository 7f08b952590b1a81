/*
 * Checks that the user client's reads carry the user's token and that their addresses are built as
 * expected. A table case makes one call against the doubled token service and compares the
 * recorded request; a last test makes the token fetch fail and expects an empty record.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { UserService } from './UserService';

type Kit = typeof import('./testing/serviceMocks');
// UserService imports the cookie store, so this double stands in when the module loads.
jest.mock('@net/CookieStore', () => ({ CookieStore: { clearAll: jest.fn(async () => true) } }));
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
const requests = recordRequests([], { json: {} });
const api = settings.apiBaseUrl;

beforeEach(() => jest.clearAllMocks());

describe('UserService requests', () => {
  const service = UserService.getInstance();
  it.each([
    { name: 'the user record', call: () => service.getUser(), url: `${api}/api/users` },
    { name: 'a page of own posts, no page size', call: () => service.getBlogPosts('demo', 3), url: `${api}/api/blogs/demo/posts?pageIndex=3` },
    {
      name: 'a blog name that would leave its segment',
      // Encoded, the name stays between "blogs" and "posts"; the space becomes %20 and 林 its three
      // UTF-8 bytes, E6 9E 97.
      call: () => service.getBlogPosts('a/b?c#d 林', 1),
      url: `${api}/api/blogs/a%2Fb%3Fc%23d%20%E6%9E%97/posts?pageIndex=1`,
    },
  ])('$name goes out with the user token', async ({ call, url }) => {
    await call();
    expect(requests.sent).toEqual([{ method: 'GET', url, headers: { Authorization: 'Bearer user-token' }, body: undefined }]);
    expect(tokens.getClientCredentialsToken).not.toHaveBeenCalled();
  });

  it('lets a failed token fetch fail the call without a request', async () => {
    tokens.getAuthorizationToken.mockRejectedValueOnce(new Error('refresh refused'));
    await expect(service.getUser()).rejects.toThrow('refresh refused');
    expect(requests.sent).toEqual([]);
  });
});
