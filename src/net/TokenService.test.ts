/*
 * Checks how TokenService obtains, shares, stores, renews and revokes the client-credentials token
 * and the user's token. Both are JSON records in an in-memory store, and the clock stands at NOW,
 * so expiry times can be compared exactly. Grants do not answer by themselves: each POST adds an
 * entry to `pending`. A test therefore starts its calls, awaits settle() so that the request is
 * sent, and then answers or fails it by index. All tests use the one shared service instance, so
 * work left open in one could reach the next.
 */
import { AuthConfig } from './AuthConfig';
import { HttpClient, HttpError, type HttpResponse } from './HttpClient';
import { settings } from './settings';
import type { MemoryAsyncStorage } from './testing/memoryAsyncStorage';
import { TokenService } from './TokenService';
import { itemAt } from '@records/testing/itemAt';

jest.mock('./secureStore', () => jest.requireActual('./secureStore.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./testing/memoryAsyncStorage').memoryAsyncStorage(),
);
const { items } = jest.requireMock<MemoryAsyncStorage>('@react-native-async-storage/async-storage');

const NOW = Date.UTC(2026, 0, 1, 8, 0, 0);
const tokens = TokenService.getInstance();
const { clientId, clientSecret } = AuthConfig;

/**
 * The two ends of one request's promise. resolve takes only the body, which is wrapped as an
 * answer with status 200; reject passes its error on as it is.
 */
interface Deferred {
  resolve: (data: unknown) => void;
  reject: (error: unknown) => void;
}

let post: jest.SpyInstance<Promise<HttpResponse>, Parameters<typeof HttpClient.PostAsFormAsync>>;
/**
 * Held in the order of sending. A revocation goes through the same spied method, so it takes an
 * index as well.
 */
let pending: Deferred[];

/** Every grant waits until the test answers it, so concurrent callers really overlap. */
function answerGrant(index: number, data: unknown) {
  itemAt(pending, index).resolve(data);
}

/**
 * A refusal is a rejection with an HttpError that carries the response, so a test can look at
 * `response.status` afterwards.
 */
function failGrant(index: number, status: number) {
  itemAt(pending, index).reject(
    new HttpError(`POST ${AuthConfig.authorizedUrl}: status ${status}`, { status, headers: {}, data: { error: 'invalid_grant' } }),
  );
}

/** Lets storage calls and the grant's continuation run. */
const settle = () => new Promise((resolve) => jest.requireActual<typeof import('timers')>('timers').setImmediate(resolve));

/**
 * Comparing the whole list checks the number of requests and their exact text at once, including
 * the order of the parameters.
 */
function bodies(): string[] {
  return post.mock.calls.map(([, body]) => body);
}

function stored(key: string): unknown {
  const text = items.get(key);
  return text === undefined ? undefined : JSON.parse(text);
}

beforeEach(() => {
  items.clear();
  pending = [];
  // Date stands still until setSystemTime moves it. The three functions left real let promises and
  // storage calls go on without the test advancing any timer.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  post = jest.spyOn(HttpClient, 'PostAsFormAsync').mockImplementation(
    () =>
      new Promise<HttpResponse>((resolve, reject) => {
        pending.push({ resolve: (data) => resolve({ status: 200, headers: {}, data }), reject });
      }),
  );
});

afterEach(async () => {
  // A grant a failed test left open would hold the shared renewal for the next test.
  for (const grant of pending) grant.reject(new Error('test over'));
  // Rejecting a grant that was already answered does nothing, so only open ones are affected. The
  // service has to work through those rejections before the real clock and HTTP method come back.
  await settle();
  jest.useRealTimers();
  post.mockRestore();
});

const CLIENT_BODY = `grant_type=client_credentials&client_id=${clientId}&client_secret=${clientSecret}`;

describe('TokenService client credentials', () => {
  it('sends one grant for three concurrent callers on an empty store and saves it with its expiry', async () => {
    // All three calls start before a grant can be answered, so none of them finds a stored token
    // and they have to share one request.
    const calls = [1, 2, 3].map(() => tokens.getClientCredentialsToken());
    await settle();
    expect(bodies()).toEqual([CLIENT_BODY]);
    expect(itemAt(post.mock.calls, 0)[0]).toBe(`${settings.oauthBaseUrl}/connect/token`);

    answerGrant(0, { access_token: 'cc-1', expires_in: 3600, token_type: 'Bearer' });
    await expect(Promise.all(calls)).resolves.toEqual(['cc-1', 'cc-1', 'cc-1']);
    // expired_date is added by the service: the lifetime in seconds becomes a moment in
    // milliseconds, here NOW + 3,600,000. The other fields are saved as received.
    expect(stored('clientcredentials')).toEqual({
      access_token: 'cc-1',
      expires_in: 3600,
      token_type: 'Bearer',
      expired_date: NOW + 3600 * 1000,
    });

    // One second before the expiry the stored token still serves, so the count of requests stays
    // at one.
    jest.setSystemTime(NOW + 3599 * 1000);
    await expect(tokens.getClientCredentialsToken()).resolves.toBe('cc-1');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('shares a failing grant among concurrent callers, saves nothing, and tries again on the next call', async () => {
    // Each rejection is turned into a value so that the three can be compared; one identical error
    // object shows that they shared a single request.
    const calls = [1, 2, 3].map(() => tokens.getClientCredentialsToken().catch((e: unknown) => e));
    await settle();
    failGrant(0, 500);
    const failures = await Promise.all(calls);
    expect(failures[0]).toBeInstanceOf(HttpError);
    expect(failures.every((f) => f === failures[0])).toBe(true);
    expect(post).toHaveBeenCalledTimes(1);
    expect(items.size).toBe(0);

    // The failed grant must not remain as the shared one, or this call would get the old failure
    // instead of sending a request of its own.
    const again = tokens.getClientCredentialsToken();
    await settle();
    answerGrant(1, { access_token: 'cc-2', expires_in: 60 });
    await expect(again).resolves.toBe('cc-2');
    expect(post).toHaveBeenCalledTimes(2);
  });

  // These answers all arrive with status 200, so the record itself has to be refused. The
  // lifetimes try both ends of the range: 5e-324 is above zero yet under a second, and 365 * 24 *
  // 3600 + 1 is one second past a year. Turned into milliseconds, 1e308 would overflow to
  // Infinity, which JSON writes as null.
  it.each([
    ['text', 'Service Unavailable'],
    ['an array', [{ access_token: 'x', expires_in: 1 }]],
    ['a record without a token', { expires_in: 60 }],
    ['a record without a lifetime', { access_token: 'x' }],
    ['a lifetime of 1e308 s', { access_token: 'x', expires_in: 1e308 }],
    ['a lifetime of -1e308 s', { access_token: 'x', expires_in: -1e308 }],
    ['a lifetime past a year', { access_token: 'x', expires_in: 365 * 24 * 3600 + 1 }],
    ['a lifetime of 0', { access_token: 'x', expires_in: 0 }],
    ['a lifetime under a second', { access_token: 'x', expires_in: 5e-324 }],
    ['a negative lifetime', { access_token: 'x', expires_in: -60 }],
    ['a lifetime as text', { access_token: 'x', expires_in: '3600' }],
    ['a lifetime of NaN', { access_token: 'x', expires_in: NaN }],
  ])('fails and keeps the old record when the endpoint answers %s', async (_, answer) => {
    // Expired by one millisecond, so the call has to ask for a grant. The record is compared as
    // text afterwards, which would show even a rewrite with equal fields in another order.
    const old = JSON.stringify({ access_token: 'old', expires_in: 60, expired_date: NOW - 1 });
    items.set('clientcredentials', old);
    const call = tokens.getClientCredentialsToken();
    await settle();
    answerGrant(0, answer);
    await expect(call).rejects.toThrow('did not answer a token record');
    expect(items.get('clientcredentials')).toBe(old);
  });
});

describe('TokenService user token', () => {
  // Already expired at NOW, so the first request for the token starts a refresh. id_token is there
  // to show whether old fields survive a renewal.
  const userRecord = { access_token: 'user-1', expires_in: 3600, refresh_token: 'r/t+1=', id_token: 'id', expired_date: NOW - 1 };

  it('is null without a user record and sends nothing', async () => {
    await expect(tokens.getAuthorizationToken()).resolves.toBeNull();
    expect(post).not.toHaveBeenCalled();
  });

  it('refreshes an expired record once for concurrent callers, with the stored refresh token, and replaces it whole', async () => {
    items.set('authorization', JSON.stringify(userRecord));
    const calls = [tokens.getAuthorizationToken(), tokens.getAuthorizationToken()];
    await settle();
    expect(bodies()).toEqual([
      `grant_type=refresh_token&client_id=${clientId}&client_secret=${clientSecret}&refresh_token=r/t+1=`,
    ]);

    answerGrant(0, { access_token: 'user-2', expires_in: 1800, refresh_token: 'rt-2' });
    await expect(Promise.all(calls)).resolves.toEqual(['user-2', 'user-2']);
    // The new record is not merged with the old one: id_token was not in the answer, so it is
    // gone.
    expect(stored('authorization')).toEqual({
      access_token: 'user-2',
      expires_in: 1800,
      refresh_token: 'rt-2',
      expired_date: NOW + 1800 * 1000,
    });
  });

  it('leaves the record unchanged when the refresh is refused with 400', async () => {
    const text = JSON.stringify(userRecord);
    items.set('authorization', text);
    const call = tokens.getAuthorizationToken();
    await settle();
    failGrant(0, 400);
    await expect(call).rejects.toMatchObject({ response: { status: 400 } });
    // A refused refresh reaches the caller as an error but does not sign the user out; the record
    // stays, refresh token included.
    expect(items.get('authorization')).toBe(text);
  });

  it.each([
    ['signed out', undefined],
    ['signed in afresh', JSON.stringify({ access_token: 'user-b', expires_in: 60, refresh_token: 'rt-b' })],
  ])('does not write the refreshed session back when the user %s while it was under way', async (_, replacement) => {
    items.set('authorization', JSON.stringify(userRecord));
    const call = tokens.getAuthorizationToken();
    await settle();
    // The store changes while the refresh waits for its answer, so the service has to notice this
    // before it saves. Writing regardless would bring back a session the user has ended, or
    // replace the new one with the old.
    if (replacement === undefined) items.delete('authorization');
    else items.set('authorization', replacement);

    answerGrant(0, { access_token: 'user-2', expires_in: 1800, refresh_token: 'rt-2' });
    // The caller already waiting still gets the refreshed token; only the store is left alone.
    // After a sign-out the next check compares with undefined, so no record may reappear.
    await expect(call).resolves.toBe('user-2');
    expect(items.get('authorization')).toBe(replacement);
  });

  it('gives the refresh token back at the revocation address, leaving the record to be removed', async () => {
    items.set('authorization', JSON.stringify(userRecord));
    const revoked = tokens.revokeUserRecord();
    await settle();
    // The token is percent-encoded in this body: `/`, `+` and `=` become %2F, %2B and %3D, so
    // r/t+1= is sent as r%2Ft%2B1%3D.
    expect(post.mock.calls).toEqual([
      [AuthConfig.revocationUrl, `token=r%2Ft%2B1%3D&token_type_hint=refresh_token&client_id=${clientId}&client_secret=${clientSecret}`],
    ]);
    expect(AuthConfig.revocationUrl).toBe(`${settings.oauthBaseUrl}/connect/revocation`);
    // Even when the revocation fails, the record stays where it is; removing it is left to the
    // caller.
    failGrant(0, 503);
    await expect(revoked).rejects.toBeInstanceOf(HttpError);
    expect(stored('authorization')).toEqual(userRecord);
  });

  it.each([
    ['no record', undefined],
    ['a record without a refresh token', JSON.stringify({ access_token: 'user-1', expires_in: 60 })],
  ])('revokes nothing for %s', async (_case, text) => {
    if (text !== undefined) items.set('authorization', text);
    await expect(tokens.revokeUserRecord()).resolves.toBeUndefined();
    expect(post).not.toHaveBeenCalled();
  });

  it('waits for a refresh under way and revokes the refresh token it brings', async () => {
    items.set('authorization', JSON.stringify(userRecord));
    const refreshing = tokens.getAuthorizationToken();
    await settle();
    const revoked = tokens.revokeUserRecord();
    await settle();
    // The revocation has not been sent yet. Sent now, it would carry the old refresh token and
    // miss rt-2, which the refresh is about to bring.
    expect(post).toHaveBeenCalledTimes(1);
    answerGrant(0, { access_token: 'user-2', expires_in: 1800, refresh_token: 'rt-2' });
    await refreshing;
    // The revocation is sent only after the refresh has finished, so it needs another turn before
    // its body can be looked at.
    await settle();
    expect(bodies()[1]).toBe(`token=rt-2&token_type_hint=refresh_token&client_id=${clientId}&client_secret=${clientSecret}`);
    answerGrant(1, '');
    await expect(revoked).resolves.toBeUndefined();
  });

  it('exchanges a sign-in code with the exact body, unmerged, replacing any earlier record', async () => {
    items.set('authorization', JSON.stringify(userRecord));
    // Two codes are two separate sign-ins, so these calls are not shared the way refreshes are;
    // each sends its own code.
    const first = tokens.requestAndSaveAuthorizationToken('c0de/+=');
    const second = tokens.requestAndSaveAuthorizationToken('other');
    await settle();
    expect(bodies()).toEqual([
      `client_id=${clientId}&client_secret=${clientSecret}&grant_type=authorization_code&code=c0de/+=&redirect_uri=${settings.redirectUri}`,
      `client_id=${clientId}&client_secret=${clientSecret}&grant_type=authorization_code&code=other&redirect_uri=${settings.redirectUri}`,
    ]);
    answerGrant(0, { access_token: 'signed-in', expires_in: 60, refresh_token: 'rt' });
    await expect(first).resolves.toBe('signed-in');
    expect(stored('authorization')).toEqual({ access_token: 'signed-in', expires_in: 60, refresh_token: 'rt', expired_date: NOW + 60_000 });
    // The second exchange fails after the first has saved its record, and must leave that record
    // in place.
    failGrant(1, 400);
    await expect(second).rejects.toBeInstanceOf(HttpError);
    expect(stored('authorization')).toMatchObject({ access_token: 'signed-in' });
  });
});

describe('TokenService expiry and stored records', () => {
  const EXPIRES = NOW + 10_000;
  // Named by store key, so one name both plants the record and picks the call that reads it.
  const calls = {
    clientcredentials: () => tokens.getClientCredentialsToken(),
    authorization: () => tokens.getAuthorizationToken(),
  };

  // A token is good up to and including the millisecond of its expired_date: offsets -1 and 0 hand
  // out the stored one, and offset 1 renews it.
  it.each([
    ['clientcredentials', -1, false],
    ['clientcredentials', 0, false],
    ['clientcredentials', 1, true],
    ['authorization', -1, false],
    ['authorization', 0, false],
    ['authorization', 1, true],
  ] as const)('%s, clock at expired_date %d ms: renews %s', async (key, offset, renews) => {
    items.set(key, JSON.stringify({ access_token: 'stored', expires_in: 10, refresh_token: 'rt', expired_date: EXPIRES }));
    jest.setSystemTime(EXPIRES + offset);
    const call = calls[key]();
    await settle();
    expect(post).toHaveBeenCalledTimes(renews ? 1 : 0);
    // This answer has no refresh_token, and the renewal still succeeds for both kinds of token.
    if (renews) answerGrant(0, { access_token: 'renewed', expires_in: 10 });
    await expect(call).resolves.toBe(renews ? 'renewed' : 'stored');
  });

  it.each(Object.keys(calls) as (keyof typeof calls)[])('%s without expired_date is handed out as it is', async (key) => {
    // expires_in alone does not make a token expire: without expired_date nothing says when the
    // ten seconds began.
    items.set(key, JSON.stringify({ access_token: 'forever', expires_in: 10 }));
    await expect(calls[key]()).resolves.toBe('forever');
    expect(post).not.toHaveBeenCalled();
  });

  it.each(Object.keys(calls) as (keyof typeof calls)[])('%s stored with an expiry that is not a time is renewed', async (key) => {
    // JSON turns an overflowing expiry into null; such a record must not count as never expiring.
    items.set(key, JSON.stringify({ access_token: 'forever', expires_in: 1e308, refresh_token: 'rt', expired_date: null }));
    const call = calls[key]();
    await settle();
    expect(post).toHaveBeenCalledTimes(1);
    answerGrant(0, { access_token: 'renewed', expires_in: 60, refresh_token: 'rt-2' });
    await expect(call).resolves.toBe('renewed');
    // The renewal replaces the unusable expiry with a finite one, NOW + 60,000 ms, so the record
    // can be judged by the clock again.
    expect(stored(key)).toMatchObject({ access_token: 'renewed', expired_date: NOW + 60_000 });
  });

  it('a sign-in code answered with an out-of-range lifetime saves nothing', async () => {
    const call = tokens.requestAndSaveAuthorizationToken('code-1');
    await settle();
    answerGrant(0, { access_token: 'signed-in', expires_in: 1e308, refresh_token: 'rt' });
    await expect(call).rejects.toThrow('did not answer a token record');
    // There was no record before, so a refused answer must leave the key absent, not holding a
    // partial record.
    expect(items.has('authorization')).toBe(false);
  });

  // Two kinds of unusable text: what is not JSON fails with the parser's SyntaxError, while valid
  // JSON that is no record, such as a text or an array, fails with an Error.
  it.each([
    ['clientcredentials', 'not json', SyntaxError],
    ['authorization', '{"access_token":', SyntaxError],
    ['clientcredentials', '"a text"', Error],
    ['authorization', '[1,2]', Error],
  ] as const)('%s stored as %s fails the call and sends nothing', async (key, text, kind) => {
    items.set(key, text);
    await expect(calls[key]()).rejects.toBeInstanceOf(kind);
    expect(post).not.toHaveBeenCalled();
    // An unreadable record is neither renewed nor overwritten by these calls; the text stays
    // exactly as it was.
    expect(items.get(key)).toBe(text);
  });
});
