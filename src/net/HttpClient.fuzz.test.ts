/** @jest-environment node */
import * as fc from 'fast-check';
import { FUZZ_RUNS, fuzzTimeout } from '@records/testing/fuzz';
import { HttpClient, HttpError } from './HttpClient';

interface Answer {
  status: number;
  contentType: string | null;
  text: string;
}

/**
 * Null stands for an absent header, which differs from an empty one: with no header '{"a":1}' is
 * parsed, with '' it stays text. 'application/jsonp' also stays text, since the pattern wants a
 * word boundary after "json".
 */
const contentType = fc.oneof(
  fc.constant(null),
  fc.constantFrom('application/json', 'application/json; charset=utf-8', 'APPLICATION/JSON', 'application/problem+json', 'text/html; charset=utf-8', 'text/plain', 'application/jsonp', 'application/octet-stream', ''),
  fc.string({ maxLength: 30 }),
);

/**
 * Random strings are rarely valid JSON, so generated JSON and fixed edge cases are mixed in. For
 * example, '1e400' parses to Infinity, while a leading byte order mark makes JSON.parse throw and
 * leaves the text as it came.
 */
const bodyText = fc.oneof(
  fc.string(),
  fc.jsonValue().map((value) => JSON.stringify(value) ?? ''),
  fc.constantFrom('', '{', '[1,', 'null', '"x"', '1e400', '-0', '{"__proto__":{"x":1}}', '\uFEFF{"a":1}', '<html></html>', '\u0000'),
);

const answer: fc.Arbitrary<Answer> = fc.record({ status: fc.integer({ min: 100, max: 599 }), contentType, text: bodyText });

// A fetch that answers with exactly the given status, type and text, as a broken or hostile server might.
function answering({ status, contentType: type, text }: Answer): typeof fetch {
  const headers = new Map<string, string>(type === null ? [] : [['content-type', type]]);
  // Only the members the client reads are provided. A real Response would refuse some of these
  // inputs, such as status 100 or a body on 204.
  const response = {
    status,
    headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null, forEach: (visit: (value: string, name: string) => void) => headers.forEach(visit) },
    text: async () => text,
  };
  return (async () => response) as unknown as typeof fetch;
}

/**
 * Restates the body rule independently of the client, in the same order: empty text first, then a
 * declared non-JSON type, then parsing with the raw text as fallback.
 */
function expectedData(type: string | null, text: string): unknown {
  if (text === '') return '';
  if (type !== null && !/^application\/(?:[\w.+-]+\+)?json\b/i.test(type)) return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

describe('HttpClient under generated answers', () => {
  const realFetch = globalThis.fetch;
  afterAll(() => {
    globalThis.fetch = realFetch;
  });

  it(
    'completes exactly on 2xx with the body parsed by its type, and otherwise fails with the answer attached',
    async () => {
      await fc.assert(
        fc.asyncProperty(answer, fc.constantFrom('GET', 'POST', 'DELETE', 'HEAD') as fc.Arbitrary<'GET' | 'POST' | 'DELETE' | 'HEAD'>, async (given, method) => {
          globalThis.fetch = answering(given);
          // Both endings are turned into one value, so a wrong completion and a wrong failure are
          // each caught by the assertions below.
          const outcome = await HttpClient.SendAsync(method, 'http://127.0.0.1:9/x', { timeoutMs: 1_000 }).then(
            (response) => ({ response, error: undefined }),
            (error: unknown) => ({ response: undefined, error }),
          );
          const data = expectedData(given.contentType, given.text);
          if (given.status >= 200 && given.status <= 299) {
            expect(outcome.error).toBeUndefined();
            expect(outcome.response).toEqual({ status: given.status, headers: given.contentType === null ? {} : { 'content-type': given.contentType }, data });
          } else {
            expect(outcome.error).toBeInstanceOf(HttpError);
            expect((outcome.error as HttpError).response).toMatchObject({ status: given.status });
            // Compared separately with toEqual, because toMatchObject would accept extra
            // properties inside the data.
            expect((outcome.error as HttpError).response?.data).toEqual(data);
          }
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(5),
  );

  it(
    'a fetch or body read that throws anything fails as no answer, never with a foreign error',
    async () => {
      await fc.assert(
        fc.asyncProperty(fc.anything(), fc.boolean(), async (thrown, duringBody) => {
          // Being async, this turns a throw into a rejected promise. The flag picks which of the
          // client's two waits fails: the one for the answer or the one for its body.
          globalThis.fetch = (async () => {
            if (!duringBody) throw thrown;
            return { status: 200, headers: { get: () => null, forEach: () => undefined }, text: async () => Promise.reject(thrown) };
          }) as unknown as typeof fetch;
          const error = await HttpClient.GetAsync('http://127.0.0.1:9/x', 't', { timeoutMs: 1_000 }).catch((e: unknown) => e);
          // Had the call completed, its plain answer object would land here and fail this check
          // too.
          expect(error).toBeInstanceOf(HttpError);
          expect((error as HttpError).response).toBeUndefined();
        }),
        { numRuns: FUZZ_RUNS },
      );
    },
    fuzzTimeout(5),
  );
});
