import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { StatusService } from './StatusService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: {
    GetAsync: jest.fn(async () => ({ status: 200, headers: {}, data: [] })),
    PostAsJsonAsync: jest.fn(async () => ({ status: 201, headers: {}, data: { Id: 9 } })),
  },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn<Promise<string | null>, []>(async () => 'user-token'),
};
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const api = settings.apiBaseUrl;

/** Every request sent, with the body as JSON text so that the order of its members shows. */
function sent() {
  return [
    ...http.GetAsync.mock.calls.map(([url, token]) => ({ method: 'GET', url, token })),
    ...http.PostAsJsonAsync.mock.calls.map(([url, token, body]) => ({ method: 'POST', url, token, json: JSON.stringify(body) })),
  ];
}

beforeEach(() => jest.clearAllMocks());

describe('StatusService requests', () => {
  const service = StatusService.getInstance();
  it.each([
    {
      name: 'the public feed with the application token',
      call: () => service.getStatusAsync('all', 1, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@all?pageIndex=1&pageSize=10`, token: 'app-token' },
    },
    {
      name: 'the followed feed with the user token',
      call: () => service.getStatusAsync('following', 2, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@following?pageIndex=2&pageSize=10`, token: 'user-token' },
    },
    {
      name: 'the own feed with the user token',
      call: () => service.getStatusAsync('my', 3, 10),
      request: { method: 'GET', url: `${api}/api/statuses/@my?pageIndex=3&pageSize=10`, token: 'user-token' },
    },
    {
      name: 'one status',
      call: () => service.getStatuesById(3301),
      request: { method: 'GET', url: `${api}/api/statuses/3301`, token: 'app-token' },
    },
    {
      name: 'all comments of a status, unpaged',
      call: () => service.getCommentsById(3301),
      request: { method: 'GET', url: `${api}/api/statuses/3301/comments`, token: 'app-token' },
    },
    {
      name: 'an id that is not a plain number stays one segment',
      call: () => service.getCommentsById('1/../2?x#y' as unknown as number),
      request: { method: 'GET', url: `${api}/api/statuses/1%2F..%2F2%3Fx%23y/comments`, token: 'app-token' },
    },
    {
      name: 'a public status, IsPrivate before Content',
      call: () => service.publishStatues('今天 "上线" 了\\n\n明天继续', false),
      request: { method: 'POST', url: `${api}/api/statuses`, token: 'user-token', json: '{"IsPrivate":false,"Content":"今天 \\"上线\\" 了\\\\n\\n明天继续"}' },
    },
    {
      name: 'a private status',
      call: () => service.publishStatues('只给自己看', true),
      request: { method: 'POST', url: `${api}/api/statuses`, token: 'user-token', json: '{"IsPrivate":true,"Content":"只给自己看"}' },
    },
    {
      name: 'a comment, text first, with ReplyTo and ParentCommentId 0',
      call: () => service.publishComment('@周二 同意', 3301),
      request: {
        method: 'POST',
        url: `${api}/api/statuses/3301/comments`,
        token: 'user-token',
        json: '{"ReplyTo":0,"ParentCommentId":0,"Content":"@周二 同意"}',
      },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(sent()).toEqual([request]);
  });

  it('reads the public feed with the application token even while a user is signed in', async () => {
    await service.getStatusAsync('all', 1, 10);
    expect(mockTokens.getAuthorizationToken).not.toHaveBeenCalled();
  });

  it('hands back the whole answer and lets a failure reach the caller', async () => {
    await expect(service.publishStatues('x', false)).resolves.toEqual({ status: 201, headers: {}, data: { Id: 9 } });
    http.GetAsync.mockRejectedValueOnce(new Error('offline'));
    await expect(service.getStatusAsync('all', 1, 10)).rejects.toThrow('offline');
    mockTokens.getAuthorizationToken.mockRejectedValueOnce(new Error('no session'));
    await expect(service.publishComment('x', 1)).rejects.toThrow('no session');
    expect(http.PostAsJsonAsync).toHaveBeenCalledTimes(1);
  });
});
