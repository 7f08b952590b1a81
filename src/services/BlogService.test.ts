/*
 * Checks the requests `BlogService` sends and what its methods hand back. The token service is
 * replaced by a mock with fixed tokens, while the recorder answers the requests and lists what was
 * sent, so path building and encoding run for real. A table pins method, address, headers and body
 * call by call; the tests after it cover the order of the token fetches, the answers, the failures
 * and the shared instance.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { BlogService } from './BlogService';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('./testing/serviceMocks');
// Jest hoists this call above the imports, so the factory loads its helper itself instead of using
// an imported name; `Kit` is only a type and is gone at run time.
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
const requests = recordRequests();
const api = settings.apiBaseUrl;
const app = { Authorization: 'Bearer app-token' };
const user = { Authorization: 'Bearer user-token' };

// Clears the recorded calls but keeps the mocks' implementations, so index 0 of a call record is
// the first call of the running test.
beforeEach(() => jest.clearAllMocks());

describe('BlogService requests', () => {
  const service = BlogService.getInstance();
  it.each([
    {
      name: 'a channel page',
      call: () => service.getBlogsByCategoryAsync('sitehome', 1, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@sitehome?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'the followed channel with the user token',
      // Only the user token may show in the header, although the application token is fetched for
      // this channel too.
      call: () => service.getBlogsByCategoryAsync('following', 2, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@following?pageIndex=2&pageSize=10`, headers: user, body: undefined },
    },
    {
      name: 'a blog by handle',
      call: () => service.getMyBlogs('lin', 3, 10),
      request: { method: 'GET', url: `${api}/api/blogs/lin/posts?pageIndex=3&pageSize=10`, headers: user, body: undefined },
    },
    {
      name: 'a post body',
      call: () => service.getBlogContent(1201),
      request: { method: 'GET', url: `${api}/api/blogposts/1201/body`, headers: app, body: undefined },
    },
    {
      name: 'all comments at once',
      call: () => service.getBlogComments('lin', 1201, 1, 2000),
      request: { method: 'GET', url: `${api}/api/blogs/lin/posts/1201/comments?pageIndex=1&pageSize=2000`, headers: app, body: undefined },
    },
    {
      name: 'a handle holding "&?#/" stays one path segment',
      call: () => service.getBlogComments('a&b?c#d/e', 7, 1, 2000),
      request: { method: 'GET', url: `${api}/api/blogs/a%26b%3Fc%23d%2Fe/posts/7/comments?pageIndex=1&pageSize=2000`, headers: app, body: undefined },
    },
    {
      name: 'a category holding "/" stays one segment',
      // The dots stay as they are; encoding "/" as %2F is what keeps ".." from climbing out of the
      // path.
      call: () => service.getBlogsByCategoryAsync('x/../y', 1, 10),
      request: { method: 'GET', url: `${api}/api/blogposts/@x%2F..%2Fy?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'a new comment with the one member body and exactly two headers',
      call: () => service.postBlogComment('lin', 1201, '@周二\r 同意'),
      request: {
        method: 'POST',
        url: `${api}/api/blogs/lin/posts/1201/comments`,
        headers: { ...user, 'Content-Type': 'application/json' },
        body: JSON.stringify({ body: '@周二\r 同意' }),
      },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    // Comparing with a one-element list also fails when a call sends a second request.
    expect(requests.sent).toEqual([request]);
  });

  it('fetches the application token before the user token for the followed channel', async () => {
    await service.getBlogsByCategoryAsync('following', 1, 10);
    // Jest numbers calls with one counter shared by all mocks, so the orders of two different
    // mocks can be compared.
    const appOrder = itemAt(tokens.getClientCredentialsToken.mock.invocationCallOrder, 0);
    const userOrder = itemAt(tokens.getAuthorizationToken.mock.invocationCallOrder, 0);
    expect(appOrder).toBeLessThan(userOrder);
  });

  it('hands back the whole answer of a read and nothing of a post', async () => {
    requests.answer({ method: 'GET', url: /\/comments\?/, answer: { json: [{ Author: '周二' }], headers: { 'X-Total': '1' } } });
    await expect(service.getBlogComments('lin', 1, 1, 2000)).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-total': '1' },
      data: [{ Author: '周二' }],
    });
    // The accepted post resolves to undefined because `postBlogComment` awaits the answer without
    // returning it.
    await expect(service.postBlogComment('lin', 1, 'x')).resolves.toBeUndefined();
  });

  it.each([
    { name: 'a lost connection', answer: { error: new TypeError('Network request failed') } },
    { name: 'a refusal', answer: { status: 500, text: 'down' } },
  ])('lets $name fail the call', async ({ answer }) => {
    // With no method and a pattern matching any address, this one answer serves both the read and
    // the post below.
    requests.answer({ url: /./, answer });
    await expect(service.getBlogsByCategoryAsync('picked', 1, 10)).rejects.toThrow();
    await expect(service.postBlogComment('lin', 1, 'x')).rejects.toThrow();
  });

  it('is one shared instance', () => {
    expect(BlogService.getInstance()).toBe(service);
  });
});
