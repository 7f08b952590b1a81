/*
 * Pins how StorageUtil stores, reads and refuses values, through a table of cases followed by two
 * separate tests. The store beneath it is an in-memory one whose map `items` the tests fill and
 * inspect directly, so a case can plant invalid texts and check what is left afterwards. Each case
 * gives its starting contents, one call and the way the call's promise must settle. The map is
 * shared by the whole file and emptied before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageUtil } from './StorageUtil';
import type { MemoryAsyncStorage } from './testing/memoryAsyncStorage';

// The rules are the same on every platform; run them on the plain web store.
jest.mock('./secureStore', () => jest.requireActual('./secureStore.web'));
// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the memory store through requireActual.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./testing/memoryAsyncStorage').memoryAsyncStorage(),
);
/**
 * This reference stays good for the whole file because the map is emptied between tests and not
 * replaced.
 */
const { items } = jest.requireMock<MemoryAsyncStorage>('@react-native-async-storage/async-storage');

/**
 * StorageUtil's own failures are plain objects and not Error instances, so they are compared by
 * content.
 */
const NULL_KEY_OR_VALUE = { msg: 'Key and value can not be null' };
const NO_VALUE = { msg: 'No value found !' };

/**
 * The runner picks its assertion by asking which key is present, not by its value, so `resolves:
 * undefined` still demands a success.
 */
type Outcome = { resolves: unknown } | { rejects: unknown } | { rejectsWith: ErrorConstructor };

interface Case {
  name: string;
  stored?: Record<string, string>;
  /**
   * A function and not a promise, because the table is built while the file loads; the call has to
   * wait until the store has been filled for its case.
   */
  call: () => Promise<unknown>;
  outcome: Outcome;
  /** The whole store afterwards, when the case is about what gets written. */
  storeAfter?: Record<string, string>;
}

/**
 * undefined and null are tried separately because saveString and getString check with a loose `==
 * null`, which has to catch both.
 */
const absent = undefined as unknown as string;
const nil = null as unknown as string;

/**
 * Two rules for defaults meet in this table. getJsonObject uses a default only after a failure,
 * and only a truthy one; getString with a key accepts any default except null and undefined. So 0
 * comes back from getString('k', 0), while getJsonObject('k', 0) on invalid JSON still fails with
 * the parse error. Without a key, getString falls back to the truthy rule.
 */
const cases: Case[] = [
  // getJsonObject
  { name: 'getJsonObject of a never-written key is null', call: () => StorageUtil.getJsonObject('k'), outcome: { resolves: null } },
  { name: 'getJsonObject of a never-written key ignores a default', call: () => StorageUtil.getJsonObject('k', { a: 1 }), outcome: { resolves: null } },
  { name: 'getJsonObject parses the stored text', stored: { k: '{"a":[1,"b"]}' }, call: () => StorageUtil.getJsonObject('k'), outcome: { resolves: { a: [1, 'b'] } } },
  { name: 'getJsonObject of invalid JSON fails with the parse error', stored: { k: '{oops' }, call: () => StorageUtil.getJsonObject('k'), outcome: { rejectsWith: SyntaxError } },
  { name: 'getJsonObject of invalid JSON gives a truthy default', stored: { k: '{oops' }, call: () => StorageUtil.getJsonObject('k', 'fallback'), outcome: { resolves: 'fallback' } },
  { name: 'getJsonObject of invalid JSON with a falsy default still fails', stored: { k: '{oops' }, call: () => StorageUtil.getJsonObject('k', 0), outcome: { rejectsWith: SyntaxError } },
  { name: 'getJsonObject of the stored empty text fails to parse', stored: { k: '' }, call: () => StorageUtil.getJsonObject('k'), outcome: { rejectsWith: SyntaxError } },
  { name: 'getJsonObject of the text "null" is null', stored: { k: 'null' }, call: () => StorageUtil.getJsonObject('k', 'fallback'), outcome: { resolves: null } },
  // saveJsonObject
  { name: 'saveJsonObject stores the JSON text', call: () => StorageUtil.saveJsonObject('k', { a: 'x', n: 2 }), outcome: { resolves: true }, storeAfter: { k: '{"a":"x","n":2}' } },
  { name: 'saveJsonObject of null stores "null"', call: () => StorageUtil.saveJsonObject('k', null), outcome: { resolves: true }, storeAfter: { k: 'null' } },
  { name: 'saveJsonObject of an absent value stores nothing', stored: { k: 'old' }, call: () => StorageUtil.saveJsonObject('k', undefined), outcome: { rejects: NULL_KEY_OR_VALUE }, storeAfter: { k: 'old' } },
  // saveString
  { name: 'saveString stores the text', call: () => StorageUtil.saveString('k', 'v'), outcome: { resolves: true }, storeAfter: { k: 'v' } },
  { name: 'saveString of the empty text stores it', call: () => StorageUtil.saveString('k', ''), outcome: { resolves: true }, storeAfter: { k: '' } },
  { name: 'saveString without a key', call: () => StorageUtil.saveString(absent, 'v'), outcome: { rejects: NULL_KEY_OR_VALUE }, storeAfter: {} },
  { name: 'saveString with a null key', call: () => StorageUtil.saveString(nil, 'v'), outcome: { rejects: NULL_KEY_OR_VALUE }, storeAfter: {} },
  { name: 'saveString without a value', call: () => StorageUtil.saveString('k', absent), outcome: { rejects: NULL_KEY_OR_VALUE }, storeAfter: {} },
  { name: 'saveString with a null value', call: () => StorageUtil.saveString('k', nil), outcome: { rejects: NULL_KEY_OR_VALUE }, storeAfter: {} },
  // getString with a key
  { name: 'getString gives the stored text', stored: { k: 'v' }, call: () => StorageUtil.getString('k', 'd'), outcome: { resolves: 'v' } },
  { name: 'getString of a missing key without default', call: () => StorageUtil.getString('k'), outcome: { rejects: NO_VALUE } },
  { name: 'getString of the stored empty text without default', stored: { k: '' }, call: () => StorageUtil.getString('k'), outcome: { rejects: NO_VALUE } },
  { name: 'getString of the stored empty text gives the default', stored: { k: '' }, call: () => StorageUtil.getString('k', 'x'), outcome: { resolves: 'x' } },
  { name: 'getString of a key counts the empty default', call: () => StorageUtil.getString('k', ''), outcome: { resolves: '' } },
  { name: 'getString of a key counts the default 0', call: () => StorageUtil.getString('k', 0), outcome: { resolves: 0 } },
  // getString without a key
  { name: 'getString without a key gives a truthy default', call: () => StorageUtil.getString(absent, 'x'), outcome: { resolves: 'x' } },
  { name: 'getString without a key and no default', call: () => StorageUtil.getString(absent), outcome: { rejects: NO_VALUE } },
  { name: 'getString without a key refuses the empty default', call: () => StorageUtil.getString(nil, ''), outcome: { rejects: NO_VALUE } },
  // remove and getAllKeys
  { name: 'remove deletes the key', stored: { k: 'v', other: 'w' }, call: () => StorageUtil.remove('k'), outcome: { resolves: undefined }, storeAfter: { other: 'w' } },
  { name: 'remove of an absent key completes', call: () => StorageUtil.remove('k'), outcome: { resolves: undefined }, storeAfter: {} },
  { name: 'getAllKeys of an empty store', call: () => StorageUtil.getAllKeys(), outcome: { resolves: [] } },
];

describe('StorageUtil', () => {
  beforeEach(() => items.clear());

  it.each(cases)('$name', async ({ stored, call, outcome, storeAfter }) => {
    for (const [key, value] of Object.entries(stored ?? {})) items.set(key, value);
    const result = call();
    if ('resolves' in outcome) await expect(result).resolves.toEqual(outcome.resolves);
    else if ('rejects' in outcome) await expect(result).rejects.toEqual(outcome.rejects);
    else await expect(result).rejects.toBeInstanceOf(outcome.rejectsWith);
    // Checked after the promise has settled. An empty object is truthy, so `storeAfter: {}` still
    // demands an empty store, while a case that leaves the field out makes no claim about it.
    if (storeAfter) expect(Object.fromEntries(items)).toEqual(storeAfter);
  });

  it('round-trips a record and lists its keys', async () => {
    await StorageUtil.saveJsonObject('authorization', { access_token: 'a', expires_in: 5 });
    await StorageUtil.saveString('note', 'text');
    expect(await StorageUtil.getJsonObject('authorization')).toEqual({ access_token: 'a', expires_in: 5 });
    // Sorted before comparing, so the test does not depend on the order in which the store lists
    // its keys.
    expect([...(await StorageUtil.getAllKeys())].sort()).toEqual(['authorization', 'note']);
  });

  it('passes the store failure on unchanged', async () => {
    const failure = new Error('disk full');
    // Only the next setItem fails. toBe asks for the very same error object, so wrapping it or
    // turning it into a StorageFailure would break the test.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(failure);
    await expect(StorageUtil.saveString('k', 'v')).rejects.toBe(failure);
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(failure);
    // The default covers a missing value, not a failing store: getString awaits the read without
    // catching, so 'd' is not used. getJsonObject differs here, since its try block encloses the
    // read as well.
    await expect(StorageUtil.getString('k', 'd')).rejects.toBe(failure);
  });
});
