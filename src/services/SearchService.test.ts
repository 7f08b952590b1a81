import { HttpClient } from '@net/HttpClient';
import { settings } from '@net/settings';
import { SearchService } from './SearchService';

jest.mock('@net/HttpClient', () => ({
  HttpClient: {
    SendAsync: jest.fn(async () => ({ status: 200, headers: {}, data: [] })),
    bearer: (token: string | null) => ({ Authorization: `Bearer ${token}` }),
  },
}));
const mockTokens = {
  getClientCredentialsToken: jest.fn(async () => 'app-token'),
  getAuthorizationToken: jest.fn(async () => 'user-token'),
};
jest.mock('@net/TokenService', () => ({ TokenService: { getInstance: () => mockTokens } }));

const http = jest.mocked(HttpClient);
const path = `${settings.apiBaseUrl}/api/HuntoDocuments/all`;

beforeEach(() => jest.clearAllMocks());

describe('SearchService.seachByKeyWords', () => {
  const service = SearchService.getInstance();

  it('sends a GET with the application token and hands back the whole answer', async () => {
    http.SendAsync.mockResolvedValueOnce({ status: 200, headers: { 'x-a': '1' }, data: [{ Title: 't' }] });
    await expect(service.seachByKeyWords('调试')).resolves.toEqual({ status: 200, headers: { 'x-a': '1' }, data: [{ Title: 't' }] });
    const [method, url, init] = http.SendAsync.mock.calls[0];
    expect([method, url, init?.headers, init?.body]).toEqual([
      'GET',
      `${path}?keyWords=%E8%B0%83%E8%AF%95`,
      { Authorization: 'Bearer app-token' },
      undefined,
    ]);
    expect(mockTokens.getAuthorizationToken).not.toHaveBeenCalled();
  });

  it.each(['a&b=c', 'C# 入门', '1+1 = 2', 'x%20y', '调试 & 性能#1', ''])('%p reaches the service as the one keyWords value', async (text) => {
    await service.seachByKeyWords(text);
    const url = new URL(http.SendAsync.mock.calls[0][1]);
    expect(`${url.origin}${url.pathname}`).toBe(path);
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([['keyWords', text]]);
  });

  it("hands the caller's signal to the request, so a superseded search can be ended", async () => {
    const controller = new AbortController();
    await service.seachByKeyWords('调试', controller.signal);
    expect(http.SendAsync.mock.calls[0][2]?.signal).toBe(controller.signal);
  });

  it('fails when the token cannot be had, sending nothing', async () => {
    mockTokens.getClientCredentialsToken.mockRejectedValueOnce(new Error('no answer'));
    await expect(service.seachByKeyWords('x')).rejects.toThrow('no answer');
    expect(http.SendAsync).not.toHaveBeenCalled();
  });
});
