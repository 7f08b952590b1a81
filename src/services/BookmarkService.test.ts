/*
 * Checks the requests of `BookmarkService`, which go out with the user's token throughout. A mock
 * supplies the tokens and the recorder answers in place of the service. The table covers listing,
 * checking, adding and the two ways of removing; the tests after it look at how statuses, refusals
 * and the stored-user question reach the caller.
 */
import { settings } from '@net/settings';
import { TokenService } from '@net/TokenService';
import { aNewBookmark } from './testing/fixtures';
import { recordRequests } from './testing/requestRecorder';
import { mockedInstance, type MockTokenService } from './testing/serviceMocks';
import { BookmarkService } from './BookmarkService';

type Kit = typeof import('./testing/serviceMocks');
jest.mock('@net/TokenService', () => jest.requireActual<Kit>('@services/testing/serviceMocks').tokenServiceModule());

const tokens = mockedInstance<MockTokenService>(TokenService);
/**
 * The default answer for adding. The pattern is case-sensitive and ends at the path, so an add
 * sent to "/api/bookmarks" would not match it.
 */
const requests = recordRequests([{ method: 'POST', url: /\/api\/Bookmarks$/, answer: { status: 201, json: {} } }]);
const api = settings.apiBaseUrl;
const user = { Authorization: 'Bearer user-token' };
/**
 * Holds the characters that would break a query if left bare: "&" would start a second parameter
 * and "#" would end the query, so the bookmark would be looked up under a cut address.
 */
const tricky = 'https://blogs.example.test/p?id=1&x=2#top/a';
const trickyEncoded = 'https%3A%2F%2Fblogs.example.test%2Fp%3Fid%3D1%26x%3D2%23top%2Fa';

beforeEach(() => jest.clearAllMocks());

describe('BookmarkService requests', () => {
  const service = BookmarkService.getInstance();
  it.each([
    {
      name: 'a page of bookmarks',
      call: () => service.getBookmarks(1, 2000),
      request: { method: 'GET', url: `${api}/api/Bookmarks?pageIndex=1&pageSize=2000`, headers: user, body: undefined },
    },
    {
      name: 'the check, HEAD with a capital B and no body',
      call: () => service.checkBookmarks(tricky),
      request: { method: 'HEAD', url: `${api}/api/Bookmarks?url=${trickyEncoded}`, headers: user, body: undefined },
    },
    {
      name: 'a new bookmark without summary',
      // The body is compared as a string, so the order of the members counts, and a `Summary`
      // member, even an empty one, would fail the row.
      call: () => service.addBookmarks(aNewBookmark({ Title: 'T', LinkUrl: tricky })),
      request: {
        method: 'POST',
        url: `${api}/api/Bookmarks`,
        headers: { ...user, 'Content-Type': 'application/json' },
        body: JSON.stringify({ Title: 'T', LinkUrl: tricky, Tags: [] }),
      },
    },
    {
      name: 'removal by address, lower-case path',
      call: () => service.removeBookmarkByUrl(tricky),
      request: { method: 'DELETE', url: `${api}/api/bookmarks?url=${trickyEncoded}`, headers: user, body: undefined },
    },
    {
      name: 'removal by number',
      call: () => service.removeBookmark(42),
      request: { method: 'DELETE', url: `${api}/api/bookmarks/42`, headers: user, body: undefined },
    },
  ])('$name', async ({ call, request }) => {
    await call();
    expect(requests.sent).toEqual([request]);
    // Guards against fetching an application token that these calls would not use.
    expect(tokens.getClientCredentialsToken).not.toHaveBeenCalled();
  });

  it('answers the check with the status number', async () => {
    requests.answer({ method: 'HEAD', url: /./, answer: { status: 200 } });
    await expect(service.checkBookmarks('https://a.test/p')).resolves.toBe(200);
  });

  it('lets a refused check fail the call with its answer', async () => {
    // A 404 rejects instead of resolving to 404, so a caller that wants to read it as "not
    // bookmarked" must catch the error and look at `response.status`.
    requests.answer({ method: 'HEAD', url: /./, answer: { status: 404 } });
    await expect(service.checkBookmarks('https://a.test/p')).rejects.toMatchObject({ response: { status: 404 } });
  });

  it('hands back the whole answer of an add', async () => {
    await expect(service.addBookmarks(aNewBookmark())).resolves.toMatchObject({ status: 201 });
  });

  it('asks the token service whether a user is stored', async () => {
    // Holds for the next call only; later calls fall back to the mock's usual answer.
    tokens.hasUserRecord.mockResolvedValueOnce(false);
    await expect(service.hasUserRecord()).resolves.toBe(false);
    expect(requests.sent).toEqual([]);
  });
});
