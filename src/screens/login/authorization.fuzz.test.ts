/*
 * Two properties hold the sign-in redirect functions to their contract from opposite sides.
 * Loosely joined address pieces check that whatever is taken deserves it, while well-formed
 * redirects check that genuine ones are taken and that near misses are refused. In both, the
 * redirect check runs before the code is read, the order the sign-in screen uses.
 */
import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout } from '@records/testing/fuzz';
import { _getAuthorizationCode, isAuthorizationRedirect } from './authorization';

const REDIRECT = 'http://127.0.0.1:8080/auth/callback';
const STATE = '0123456789abcdef0123456789abcdef';

// Pieces addresses are made of, so that generated addresses come near the redirect as often as they miss it.
const piece = fc.oneof(
  fc.constantFrom(REDIRECT, 'http://127.0.0.1:8080', '/auth/callback', '/auth/callbackx', '#', '&', '=', '?', 'state=', STATE, `state=${STATE}`, 'code=', 'id_token=', '%23', '%26', 'https://elsewhere.example.test'),
  fc.string({ maxLength: 12 }),
  fc.string({ unit: 'grapheme', maxLength: 6 }),
);
const address = fc.array(piece, { maxLength: 8 }).map((parts) => parts.join(''));

// A redirect as the server sends it: the code first, then other parameters, with our state among them.
const redirect = fc
  .record({
    code: fc.stringMatching(/^[A-Za-z0-9_~.-]{0,40}$/),
    others: fc.array(fc.tuple(fc.stringMatching(/^[a-z_]{1,8}$/), fc.stringMatching(/^[A-Za-z0-9._~-]{0,20}$/)), { maxLength: 3 }),
    at: fc.nat(),
  })
  .map(({ code, others, at }) => {
    const params = others.map(([name, value]) => `${name}=${value}`);
    // The remainder keeps the position inside the list: with three other parameters, at = 7 gives
    // 7 % 4 = 3, so the state goes last. With none, it is 0.
    params.splice(at % (params.length + 1), 0, `state=${STATE}`);
    return { url: `${REDIRECT}#code=${code}&${params.join('&')}`, code };
  });

describe('the sign-in redirect parser under generated addresses', () => {
  it(
    'never throws; a taken address starts with the redirect, carries our state, and yields a code without separators',
    () => {
      fc.assert(
        fc.property(address, (url) => {
          const taken = isAuthorizationRedirect(url, REDIRECT, STATE);
          // For a refused address the property asks no more than that the check returned without
          // throwing.
          if (!taken) return;
          expect(url.startsWith(REDIRECT)).toBe(true);
          expect(url.includes('#')).toBe(true);
          const fragment = url.slice(url.indexOf('#') + 1);
          expect(fragment.split('&')).toContain(`state=${STATE}`);
          const code = _getAuthorizationCode(url);
          expect(typeof code).toBe('string');
          // Reading cuts at "#", "&" and "=", so "#code=a=b&state=…" yields "a".
          expect(code).not.toMatch(/[#&=]/);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(2),
  );

  it(
    "the server's redirects are all taken, with exactly their code",
    () => {
      fc.assert(
        fc.property(redirect, ({ url, code }) => {
          expect(isAuthorizationRedirect(url, REDIRECT, STATE)).toBe(true);
          expect(_getAuthorizationCode(url)).toBe(code);
          // One extra character must fail, because the state is compared whole and not as a
          // prefix.
          expect(isAuthorizationRedirect(url, REDIRECT, `${STATE}0`)).toBe(false);
          expect(isAuthorizationRedirect(url.replace(REDIRECT, `${REDIRECT}x`), REDIRECT, STATE)).toBe(false);
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(2),
  );
});
