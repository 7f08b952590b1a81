import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { BookmarkService } from './BookmarkService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: {
    GetAsync: jest.fn(async () => ({ status: 200, headers: {}, data: [] })),
    PostAsJsonAsync: jest.fn(async () => ({ status: 201, headers: {}, data: {} })),
    DeleteAsync: jest.fn(async () => undefined),
    SendAsync: jest.fn(async () => ({ status: 200, headers: {}, data: '' })),
    bearer: (token: string | null) => ({ Authorization: `Bearer ${token}` }),
  },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn(async () => 'user-token'),
};
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const api = settings.apiBaseUrl;
const tricky = 'https://blogs.example.test/p?id=1&x=2#top/a';
const trickyEncoded = 'https%3A%2F%2Fblogs.example.test%2Fp%3Fid%3D1%26x%3D2%23top%2Fa';

function sent() {
  return [
    ...http.GetAsync.mock.calls.map(([url, token]) => ({ method: 'GET', url, token })),
    ...http.PostAsJsonAsync.mock.calls.map(([url, token, body]) => ({ method: 'POST', url, token, body })),
    ...http.DeleteAsync.mock.calls.map(([url, token]) => ({ method: 'DELETE', url, token })),
    ...http.SendAsync.mock.calls.map(([method, url, init]) => ({ method, url, token: init?.headers?.Authorization, body: init?.body })),
  ];
}

beforeEach(() => jest.clearAllMocks());

describe('BookmarkService requests', () => {
  const service = BookmarkService.getInstance();
  it.each([
    {
      name: 'a page of bookmarks',
      call: () => service.getBookmarks(1, 2000),
      request: { method: 'GET', url: `${api}/api/Bookmarks?pageIndex=1&pageSize=2000`, token: 'user-token' },
    },
    {
      name: 'the check, HEAD with a capital B and no body',
      call: () => service.checkBookmarks(tricky),
      request: { method: 'HEAD', url: `${api}/api/Bookmarks?url=${trickyEncoded}`, token: 'Bearer user-token', body: undefined },
    },
    {
      name: 'a new bookmark without summary',
      call: () => service.addBookmarks({ Title: 'T', LinkUrl: tricky, Tags: [] }),
      request: { method: 'POST', url: `${api}/api/Bookmarks`, token: 'user-token', body: { Title: 'T', LinkUrl: tricky, Tags: [] } },
    },
    {
      name: 'removal by address, lower-case path',
      call: () => service.removeBookmarkByUrl(tricky),
      request: { method: 'DELETE', url: `${api}/api/bookmarks?url=${trickyEncoded}`, token: 'user-token' },
    },
    {
      name: 'removal by number',
      call: () => service.removeBookmark(42),
      request: { method: 'DELETE', url: `${api}/api/bookmarks/42`, token: 'user-token' },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(sent()).toEqual([request]);
    expect(mockTokens.getClientCredentialsToken).not.toHaveBeenCalled();
  });

  it('answers the check with the status number', async () => {
    http.SendAsync.mockResolvedValueOnce({ status: 200, headers: {}, data: '' });
    await expect(service.checkBookmarks('https://a.test/p')).resolves.toBe(200);
  });

  it('lets a refused check fail the call', async () => {
    http.SendAsync.mockRejectedValueOnce(Object.assign(new Error('404'), { response: { status: 404, headers: {}, data: '' } }));
    await expect(service.checkBookmarks('https://a.test/p')).rejects.toThrow('404');
  });

  it('hands back the whole answer of an add', async () => {
    await expect(service.addBookmarks({ Title: 'T', LinkUrl: 'u', Tags: [] })).resolves.toMatchObject({ status: 201 });
  });
});
