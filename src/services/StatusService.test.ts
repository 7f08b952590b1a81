/*
 * Pins the exact requests of the status client: address, headers and body text, and so which of
 * the two tokens a call takes. Every table case runs one call and compares the whole record with
 * one expected request, which also catches an extra one. The later tests cover the answer handed
 * back and two failures: a lost connection and a token that cannot be had.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { StatusService } from './StatusService';

type Kit = typeof import('./testing/serviceMocks');
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
/**
 * The pattern ends at "statuses", so it answers publishing a status but not posting to a status's
 * comments.
 */
const requests = recordRequests([{ method: 'POST', url: /\/api\/statuses$/, answer: { status: 201, json: { Id: 9 } } }]);
const api = settings.apiBaseUrl;
const app = { Authorization: 'Bearer app-token' };
const user = { Authorization: 'Bearer user-token' };
const userJson = { ...user, 'Content-Type': 'application/json' };

// Clears the recorded calls only; the doubles keep their implementations, so the tokens still
// resolve.
beforeEach(() => jest.clearAllMocks());

describe('StatusService requests', () => {
  const service = StatusService.getInstance();
  it.each([
    {
      name: 'the public feed with the application token',
      call: () => service.getStatusAsync('all', 1, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@all?pageIndex=1&pageSize=10`, headers: app, body: undefined },
    },
    {
      name: 'the followed feed with the user token',
      call: () => service.getStatusAsync('following', 2, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@following?pageIndex=2&pageSize=10`, headers: user, body: undefined },
    },
    {
      name: 'the own feed with the user token',
      call: () => service.getStatusAsync('my', 3, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@my?pageIndex=3&pageSize=10`, headers: user, body: undefined },
    },
    {
      name: 'one status',
      call: () => service.getStatuesById(3301),
      request: { method: 'GET', url: `${api}/api/statuses/3301`, headers: app, body: undefined },
    },
    {
      name: 'all comments of a status, unpaged',
      call: () => service.getCommentsById(3301),
      request: { method: 'GET', url: `${api}/api/statuses/3301/comments`, headers: app, body: undefined },
    },
    {
      name: 'an id that is not a plain number stays one segment',
      // The cast lets text through where a number is declared. seg turns "/" into %2F, "?" into
      // %3F and "#" into %23; left raw, "/../" would climb to another path and the rest would
      // become query and fragment.
      call: () => service.getCommentsById('1/../2?x#y' as unknown as number),
      request: { method: 'GET', url: `${api}/api/statuses/1%2F..%2F2%3Fx%23y/comments`, headers: app, body: undefined },
    },
    {
      name: 'a public status, IsPrivate before Content',
      // The body is compared as text, so member order counts. The content holds a backslash
      // followed by "n" and then a real line break: JSON doubles the backslash and writes the
      // break as \n.
      call: () => service.publishStatues('今天 "上线" 了\\n\n明天继续', false),
      request: { method: 'POST', url: `${api}/api/statuses`, headers: userJson, body: '{"IsPrivate":false,"Content":"今天 \\"上线\\" 了\\\\n\\n明天继续"}' },
    },
    {
      name: 'a private status',
      call: () => service.publishStatues('只给自己看', true),
      request: { method: 'POST', url: `${api}/api/statuses`, headers: userJson, body: '{"IsPrivate":true,"Content":"只给自己看"}' },
    },
    {
      name: 'a comment, text first, with ReplyTo and ParentCommentId 0',
      call: () => service.publishComment('@周二 同意', 3301),
      request: {
        method: 'POST',
        url: `${api}/api/statuses/3301/comments`,
        headers: userJson,
        body: '{"ReplyTo":0,"ParentCommentId":0,"Content":"@周二 同意"}',
      },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(requests.sent).toEqual([request]);
  });

  it('reads the public feed with the application token even while a user is signed in', async () => {
    await service.getStatusAsync('all', 1, 10);
    expect(tokens.getAuthorizationToken).not.toHaveBeenCalled();
  });

  it('hands back the whole answer and lets a failure reach the caller', async () => {
    await expect(service.publishStatues('x', false)).resolves.toEqual({
      status: 201,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      data: { Id: 9 },
    });
    const offline = new TypeError('offline');
    requests.answer({ method: 'GET', url: /./, answer: { error: offline } });
    // The network error arrives wrapped, with the original as its cause.
    await expect(service.getStatusAsync('all', 1, 10)).rejects.toMatchObject({ cause: offline });
    tokens.getAuthorizationToken.mockRejectedValueOnce(new Error('no session'));
    await expect(service.publishComment('x', 1)).rejects.toThrow('no session');
    // Only the first publish counts: postJson awaits the token before sending, so the refused
    // comment never went out. The filter leaves the GET aside.
    expect(requests.sent.filter((r) => r.method === 'POST')).toHaveLength(1);
  });
});
