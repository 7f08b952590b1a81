/*
 * Runs TokenService against generated stored texts and generated answers of the token endpoint,
 * and holds every outcome to the same rules. A failed call must leave the stored text as it was,
 * null is right only for the user's token, and otherwise the token is a non-empty text. When a
 * grant was sent, the stored record must hold that token and a finite expiry within a year. The
 * HTTP method is replaced by a spy that answers with the generated data.
 */
import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout, hostileValue } from '@records/testing/fuzz';
import { HttpClient } from './HttpClient';
import type { MemoryAsyncStorage } from './testing/memoryAsyncStorage';
import { TokenService } from './TokenService';

jest.mock('./secureStore', () => jest.requireActual('./secureStore.web'));
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./testing/memoryAsyncStorage').memoryAsyncStorage(),
);
const { items } = jest.requireMock<MemoryAsyncStorage>('@react-native-async-storage/async-storage');

/**
 * Upper bound for a saved expiry, in milliseconds. The generated lifetimes include the same span
 * in seconds and one second more, to try both sides of the edge.
 */
const YEAR_MS = 365 * 24 * 3600 * 1000;
const tokens = TokenService.getInstance();

// A grant answer as a broken or hostile token endpoint might send it: sometimes well-formed, often not.
const grantAnswer = fc.oneof(
  hostileValue,
  fc.record(
    {
      access_token: fc.oneof(fc.string({ minLength: 1, maxLength: 40 }), hostileValue),
      expires_in: fc.oneof(fc.integer({ min: 1, max: 7200 }), fc.double(), fc.constantFrom(1e308, -1e308, 0, -1, 365 * 24 * 3600, 365 * 24 * 3600 + 1), hostileValue),
      refresh_token: fc.oneof(fc.string({ maxLength: 40 }), hostileValue),
      token_type: fc.constant('Bearer'),
    },
    { requiredKeys: [] },
  ),
);

/**
 * undefined leaves the key unset. The other forms go from arbitrary text through any JSON value to
 * records with the right field names but odd or missing contents.
 */
const storedText = fc.oneof(
  fc.constant(undefined),
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value)),
  fc.record({ access_token: hostileValue, expires_in: hostileValue, refresh_token: hostileValue, expired_date: hostileValue }, { requiredKeys: [] }).map((r) => JSON.stringify(r)),
);

describe('TokenService under generated grant answers and stored records', () => {
  let post: jest.SpyInstance;
  afterEach(() => post?.mockRestore());

  it(
    'hands out a text token and stores a record with a finite expiry within a year, or fails and stores nothing new',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.constantFrom('clientcredentials', 'authorization'), storedText, grantAnswer, async (key, stored, data) => {
          // fast-check runs this body many times inside one Jest test, so no hook runs between
          // samples; the store and the spy have to be reset here.
          items.clear();
          // An expired record, so that a grant is sent whenever the stored text is a readable record.
          const seeded = key === 'authorization' && stored === undefined ? JSON.stringify({ access_token: 'old', expires_in: 1, refresh_token: 'r', expired_date: 0 }) : stored;
          if (seeded !== undefined) items.set(key, seeded);
          post?.mockRestore();
          post = jest.spyOn(HttpClient, 'PostAsFormAsync').mockResolvedValue({ status: 200, headers: {}, data });
          const before = items.get(key);
          const started = Date.now();
          const call = key === 'clientcredentials' ? tokens.getClientCredentialsToken() : tokens.getAuthorizationToken();
          // A rejection becomes a plain value, because failing is an allowed outcome and must not
          // end the sample.
          const outcome = await call.then(
            (token) => ({ token, failed: false }),
            () => ({ token: undefined, failed: true }),
          );
          if (outcome.failed) {
            expect(items.get(key)).toBe(before);
            return;
          }
          if (outcome.token === null) {
            expect(key).toBe('authorization');
            return;
          }
          expect(typeof outcome.token).toBe('string');
          expect(outcome.token).not.toBe('');
          // Without a grant the token came from the stored record, which may have no expiry at
          // all, so these checks apply only to a record just saved.
          if (post.mock.calls.length > 0) {
            const saved = JSON.parse(items.get(key) as string) as { access_token: unknown; expired_date: unknown };
            expect(saved.access_token).toBe(outcome.token);
            expect(Number.isFinite(saved.expired_date)).toBe(true);
            expect(saved.expired_date as number).toBeGreaterThan(started);
            // The expiry was computed between `started` and this moment, so the lower bound uses
            // the first reading and the upper bound a fresh one.
            expect(saved.expired_date as number).toBeLessThanOrEqual(Date.now() + YEAR_MS);
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(5),
  );
});
