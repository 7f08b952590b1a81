/*
 * Checks how `NewsService` turns its calls into requests and passes answers and failures on. Reads
 * are expected with the application token; a comment goes out with the user's token as a form, not
 * as JSON. The mock of the token service and the request recorder keep the tests off the network.
 * Beyond the table, one test decodes a sent comment back to its text and another walks through
 * three kinds of failure.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { NewsService } from './NewsService';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('./testing/serviceMocks');
// The factory runs before this file's own constants exist, since Jest lifts the call to the top;
// that is why it fetches the mock module by itself.
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
const requests = recordRequests();
/**
 * A function, so the list is read when a test asserts and not once when the file loads.
 */
const sent = () => requests.sent;
const api = settings.apiBaseUrl;
const app = { Authorization: 'Bearer app-token' };

beforeEach(() => jest.clearAllMocks());

describe('NewsService requests', () => {
  const service = NewsService.getInstance();
  it.each([
    {
      name: 'the latest channel, the list without "@"',
      // "sitehome" is the one channel name that never reaches the address: it selects the plain
      // list, while other names follow an "@".
      call: () => service.getNewsAsync('sitehome', 1, 10),
      request: { method: 'GET', url: `${api}/api/NewsItems?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'the recommended channel',
      call: () => service.getNewsAsync('recommended', 1, 10),
      request: { method: 'GET', url: `${api}/api/NewsItems/@recommended?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'the hot channel, page 3',
      call: () => service.getNewsAsync('hot-week', 3, 10),
      request: { method: 'GET', url: `${api}/api/NewsItems/@hot-week?pageIndex=3&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'a channel holding "/" stays one segment',
      call: () => service.getNewsAsync('x/../y', 1, 10),
      request: { method: 'GET', url: `${api}/api/NewsItems/@x%2F..%2Fy?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'an item body, lower-case path',
      call: () => service.getNewsContent(711),
      request: { method: 'GET', url: `${api}/api/newsitems/711/body`, headers: app, body: undefined },
    },
    {
      name: 'the comments, page size passed through',
      call: () => service.getNewsComment(711, 1, 2000),
      request: { method: 'GET', url: `${api}/api/news/711/comments?pageIndex=1&pageSize=2000`, headers: app, body: undefined },
    },
    {
      name: 'an id that is no plain number stays one segment',
      // The cast gets a string past the number type to show that ids are encoded as well:
      // "1/../2?x" becomes "1%2F..%2F2%3Fx", so it can neither change the path nor start a query.
      call: () => service.getNewsComment('1/../2?x' as unknown as number, 1, 2000),
      request: { method: 'GET', url: `${api}/api/news/1%2F..%2F2%3Fx/comments?pageIndex=1&pageSize=2000`, headers: app, body: undefined },
    },
    {
      name: 'a comment: form body, user token and exactly two headers',
      // In form encoding a space becomes "+", so a typed "+" has to become %2B or it would be read
      // back as a space; "%" becomes %25 and the Chinese characters their UTF-8 bytes.
      call: () => service.postNewsComment(711, 'a&b=c+d%e 空格'),
      request: {
        method: 'POST',
        url: `${api}/api/news/711/comments`,
        headers: { Authorization: 'Bearer user-token', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'ParentId=1&Content=a%26b%3Dc%2Bd%25e+%E7%A9%BA%E6%A0%BC',
      },
    },
    {
      name: 'an empty comment',
      // Empty text still sends the `Content` field, with nothing after the "=".
      call: () => service.postNewsComment(5, ''),
      request: {
        method: 'POST',
        url: `${api}/api/news/5/comments`,
        headers: { Authorization: 'Bearer user-token', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: 'ParentId=1&Content=',
      },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(sent()).toEqual([request]);
  });

  it('a comment decodes back to its text, line breaks included', async () => {
    const text = '@周二\r 同意 & 100% = "好"';
    await service.postNewsComment(1, text);
    const body = new URLSearchParams(String(itemAt(sent(), 0).body));
    // Exactly two keys prove that the "&" and "=" inside the text did not split it into further
    // fields.
    expect([...body.keys()]).toEqual(['ParentId', 'Content']);
    expect(body.get('ParentId')).toBe('1');
    expect(body.get('Content')).toBe(text);
  });

  it('hands back the whole answer', async () => {
    // The "?" right after the path limits this answer to the unfiltered list; a channel's address
    // has "/@" there.
    requests.answer({ method: 'GET', url: /\/api\/NewsItems\?/, answer: { json: [{ Id: 1 }] } });
    await expect(service.getNewsAsync('sitehome', 1, 10)).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: [{ Id: 1 }],
    });
  });

  it('lets a refused comment, a lost connection and a failed token fetch fail the call', async () => {
    // Three failures in turn: a refusal by status, a request that gets no answer, and a token
    // fetch that fails.
    requests.answer({ method: 'POST', url: /./, answer: { status: 403, json: {} } });
    await expect(service.postNewsComment(1, 'x')).rejects.toThrow('status 403');
    requests.answer({ method: 'GET', url: /\/comments\?/, answer: { error: new TypeError('Network request failed') } });
    await expect(service.getNewsComment(1, 1, 2000)).rejects.toThrow('no answer');
    // "hot-week" needs the application token, so this rejection surfaces with its own message, not
    // as a request error.
    tokens.getClientCredentialsToken.mockRejectedValueOnce(new Error('grant refused'));
    await expect(service.getNewsAsync('hot-week', 1, 10)).rejects.toThrow('grant refused');
  });

  it('is one shared instance', () => {
    expect(NewsService.getInstance()).toBe(service);
  });
});
