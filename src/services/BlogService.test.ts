import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { BlogService } from './BlogService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: {
    GetAsync: jest.fn(async () => ({ status: 200, headers: {}, data: [] })),
    PostAsJsonAsync: jest.fn(async () => ({ status: 200, headers: {}, data: { Id: 9 } })),
    DeleteAsync: jest.fn(async () => undefined),
  },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn<Promise<string | null>, []>(async () => 'user-token'),
};
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const api = settings.apiBaseUrl;

/** Every request the service sent, as method, address, token and body. */
function sent() {
  return [
    ...http.GetAsync.mock.calls.map(([url, token]) => ({ method: 'GET', url, token })),
    ...http.PostAsJsonAsync.mock.calls.map(([url, token, body]) => ({ method: 'POST', url, token, body })),
    ...http.DeleteAsync.mock.calls.map(([url, token]) => ({ method: 'DELETE', url, token })),
  ];
}

beforeEach(() => jest.clearAllMocks());

describe('BlogService requests', () => {
  const service = BlogService.getInstance();
  it.each([
    {
      name: 'a channel page',
      call: () => service.getBlogsByCategoryAsync('sitehome', 1, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, token: 'app-token' },
    },
    {
      name: 'the followed channel with the user token',
      call: () => service.getBlogsByCategoryAsync('following', 2, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@following?pageIndex=2&pageSize=10`, token: 'user-token' },
    },
    {
      name: 'a blog by handle',
      call: () => service.getMyBlogs('lin', 3, 10),
      request: { method: 'GET', url: `${api}/api/blogs/lin/posts?pageIndex=3&pageSize=10`, token: 'user-token' },
    },
    {
      name: 'a post body',
      call: () => service.getBlogContent(1201),
      request: { method: 'GET', url: `${api}/api/blogposts/1201/body`, token: 'app-token' },
    },
    {
      name: 'all comments at once',
      call: () => service.getBlogComments('lin', 1201, 1, 2000),
      request: { method: 'GET', url: `${api}/api/blogs/lin/posts/1201/comments?pageIndex=1&pageSize=2000`, token: 'app-token' },
    },
    {
      name: 'a handle holding "&?#/" stays one path segment',
      call: () => service.getBlogComments('a&b?c#d/e', 7, 1, 2000),
      request: { method: 'GET', url: `${api}/api/blogs/a%26b%3Fc%23d%2Fe/posts/7/comments?pageIndex=1&pageSize=2000`, token: 'app-token' },
    },
    {
      name: 'a category holding "/" stays one segment',
      call: () => service.getBlogsByCategoryAsync('x/../y', 1, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@x%2F..%2Fy?pageIndex=1&pageSize=10`, token: 'app-token' },
    },
    {
      name: 'a new comment with the one member body',
      call: () => service.postBlogComment('lin', 1201, '@周二\r 同意'),
      request: { method: 'POST', url: `${api}/api/blogs/lin/posts/1201/comments`, token: 'user-token', body: { body: '@周二\r 同意' } },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(sent()).toEqual([request]);
  });

  it('fetches the application token before the user token for the followed channel', async () => {
    await service.getBlogsByCategoryAsync('following', 1, 10);
    const appOrder = mockTokens.getClientCredentialsToken.mock.invocationCallOrder[0];
    const userOrder = mockTokens.getAuthorizationToken.mock.invocationCallOrder[0];
    expect(appOrder).toBeLessThan(userOrder);
  });

  it('hands back the whole answer of a read and nothing of a post', async () => {
    await expect(service.getBlogComments('lin', 1, 1, 2000)).resolves.toEqual({ status: 200, headers: {}, data: [] });
    await expect(service.postBlogComment('lin', 1, 'x')).resolves.toBeUndefined();
  });

  it('lets a failed request fail the call', async () => {
    http.GetAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(service.getBlogsByCategoryAsync('picked', 1, 10)).rejects.toThrow('offline');
  });

  it('is one shared instance', () => {
    expect(BlogService.getInstance()).toBe(service);
  });
});
