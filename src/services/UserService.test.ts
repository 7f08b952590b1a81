import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { UserService } from './UserService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: { GetAsync: jest.fn(async () => ({ status: 200, headers: {}, data: {} })) },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn(async () => 'user-token'),
};
jest.mock('@net/CookieStore', () => ({ CookieStore: { clearAll: jest.fn(async () => true) } }));
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const api = settings.apiBaseUrl;

beforeEach(() => jest.clearAllMocks());

describe('UserService requests', () => {
  const service = UserService.getInstance();
  it.each([
    { name: 'the user record', call: () => service.getUser(), url: `${api}/api/users` },
    { name: 'a page of own posts, no page size', call: () => service.getBlogPosts('demo', 3), url: `${api}/api/blogs/demo/posts?pageIndex=3` },
    {
      name: 'a blog name that would leave its segment',
      call: () => service.getBlogPosts('a/b?c#d 林', 1),
      url: `${api}/api/blogs/a%2Fb%3Fc%23d%20%E6%9E%97/posts?pageIndex=1`,
    },
  ])('$name goes out with the user token', async ({ call, url }) => {
    await call();
    expect(http.GetAsync.mock.calls).toEqual([[url, 'user-token']]);
    expect(mockTokens.getClientCredentialsToken).not.toHaveBeenCalled();
  });

  it('lets a failed token fetch fail the call without a request', async () => {
    mockTokens.getAuthorizationToken.mockRejectedValueOnce(new Error('refresh refused'));
    await expect(service.getUser()).rejects.toThrow('refresh refused');
    expect(http.GetAsync).not.toHaveBeenCalled();
  });
});
