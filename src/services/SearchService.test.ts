/*
 * Checks the site search against recorded requests: which token it takes, how the typed text is
 * encoded, and what happens on an abort or a failed token fetch. The token service is a double and
 * requests.sent holds what went out, so a case calls the service and then compares the record. The
 * exact comparisons need that record to start empty in every test.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { SearchService } from './SearchService';
import { itemAt } from '@records/testing/itemAt';

type Kit = typeof import('./testing/serviceMocks');
// Jest hoists this call above the imports, so the factory fetches its helper through requireActual
// instead of using an imported name.
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
const requests = recordRequests();
const path = `${settings.apiBaseUrl}/api/HuntoDocuments/all`;

beforeEach(() => jest.clearAllMocks());

describe('SearchService.seachByKeyWords', () => {
  const service = SearchService.getInstance();

  it('sends a GET with the application token and hands back the whole answer', async () => {
    requests.answer({ method: 'GET', url: /./, answer: { json: [{ Title: 't' }], headers: { 'X-A': '1' } } });
    await expect(service.seachByKeyWords('调试')).resolves.toEqual({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8', 'x-a': '1' },
      data: [{ Title: 't' }],
    });
    expect(requests.sent).toEqual([
      { method: 'GET', url: `${path}?keyWords=%E8%B0%83%E8%AF%95`, headers: { Authorization: 'Bearer app-token' }, body: undefined },
    ]);
    expect(tokens.getAuthorizationToken).not.toHaveBeenCalled();
  });

  // Decoding the sent address must give the text back: a raw "+" would return as a space, and
  // "x%20y" has to travel as "x%2520y" or it would return as "x y".
  it.each(['a&b=c', 'C# 入门', '1+1 = 2', 'x%20y', '调试 & 性能#1', ''])('%p reaches the service as the one keyWords value', async (text) => {
    await service.seachByKeyWords(text);
    const url = new URL(itemAt(requests.sent, 0).url);
    expect(`${url.origin}${url.pathname}`).toBe(path);
    expect(url.hash).toBe('');
    expect([...url.searchParams]).toEqual([['keyWords', text]]);
  });

  it("hands the caller's signal to the request, so a superseded search can be ended", async () => {
    const controller = new AbortController();
    // The caller gives up while the request is out, as a newer search does.
    requests.answer({ method: 'GET', url: /./, answer: () => (controller.abort(), { json: [] }) });
    await expect(service.seachByKeyWords('调试', controller.signal)).rejects.toMatchObject({ cancelled: true });
    // The one recorded request shows that the abort struck in flight, not before sending.
    expect(requests.sent).toHaveLength(1);
  });

  it('fails when the token cannot be had, sending nothing', async () => {
    tokens.getClientCredentialsToken.mockRejectedValueOnce(new Error('no answer'));
    await expect(service.seachByKeyWords('x')).rejects.toThrow('no answer');
    expect(requests.sent).toEqual([]);
  });
});
