/*
 * Runs the phone store against in-memory maps for the sealed entries and the key, which the tests
 * read and alter directly to see what lies at rest. The cipher and the random bytes are real, so
 * altered values meet the real checks. `freshSeam` plays an app restart by loading the module
 * anew, and `beforeEach` empties both maps so no key or entry reaches the next test.
 */
import type { MemoryAsyncStorage } from './testing/memoryAsyncStorage';
import { itemAt } from '@records/testing/itemAt';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./testing/memoryAsyncStorage').memoryAsyncStorage(),
);
jest.mock('expo-secure-store', () => {
  const keychain = new Map<string, string>();
  return {
    keychain,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 1,
    getItemAsync: jest.fn(async (key: string) => keychain.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      keychain.set(key, value);
    }),
  };
});
jest.mock('expo-crypto', () => {
  // The nonce test needs bytes that differ per call; a fixed stub would seal equal text to equal
  // output.
  const { webcrypto } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    getRandomValues: <T extends Uint8Array>(bytes: T) => webcrypto.getRandomValues(bytes),
    getRandomBytesAsync: async (count: number) => webcrypto.getRandomValues(new Uint8Array(count)),
  };
});

const { items } = jest.requireMock<MemoryAsyncStorage>('@react-native-async-storage/async-storage');
const { keychain, setItemAsync } = jest.requireMock<{ keychain: Map<string, string>; setItemAsync: jest.Mock }>(
  'expo-secure-store',
);

// A fresh module per test, as after an app restart: only the two stores carry over.
function freshSeam(): typeof import('./secureStore').secureStore {
  let seam!: typeof import('./secureStore').secureStore;
  // An isolated registry gives the module its own `keyPromise`, so the key must come from the
  // keychain again, not from memory. The callback runs synchronously, so `seam` is set before the
  // return.
  jest.isolateModules(() => {
    seam = jest.requireActual<typeof import('./secureStore')>('./secureStore').secureStore;
  });
  return seam;
}

const RECORD = JSON.stringify({ access_token: 'at-secret', refresh_token: 'rt-secret', id_token: 'x'.repeat(3000) });

/**
 * XOR with 1 changes the byte for certain and keeps the length, so the value still decodes and
 * authentication has to refuse it.
 */
function flipOneByte(sealed: string, at: number): string {
  const bytes = Buffer.from(sealed, 'base64');
  bytes.writeUInt8(itemAt(bytes, at) ^ 1, at);
  return bytes.toString('base64');
}

describe('secureStore on phones', () => {
  beforeEach(() => {
    items.clear();
    keychain.clear();
    setItemAsync.mockClear();
  });

  it('seals values at rest, keeps only the key in the secure store, and opens them after a restart', async () => {
    const seam = freshSeam();
    await Promise.all([seam.setItem('authorization', RECORD), seam.setItem('clientcredentials', 'cc')]);

    expect(setItemAsync).toHaveBeenCalledTimes(1); // concurrent first writes share one key
    expect([...keychain.values()].every((v) => v.length < 100)).toBe(true);
    const atRest = [...items.values()].join('\n');
    expect(atRest).not.toMatch(/secret|x{20}/);
    expect([...items.keys()].sort()).toEqual(['sealed/authorization', 'sealed/clientcredentials']);

    const restarted = freshSeam();
    expect(await restarted.getItem('authorization')).toBe(RECORD);
    expect(await restarted.getItem('clientcredentials')).toBe('cc');
    expect(await restarted.getItem('missing')).toBeNull();
    expect([...(await restarted.getAllKeys())].sort()).toEqual(['authorization', 'clientcredentials']);
    await restarted.removeItem('clientcredentials');
    expect(await restarted.getAllKeys()).toEqual(['authorization']);
  });

  it('uses a fresh nonce for every write', async () => {
    const seam = freshSeam();
    await seam.setItem('k', 'same');
    const first = items.get('sealed/k');
    await seam.setItem('k', 'same');
    expect(items.get('sealed/k')).not.toBe(first);
  });

  // A sealed value is a 24-byte nonce, the ciphertext and a 16-byte tag, so byte 30 is offset 6 of
  // the ciphertext. Twenty base64 characters decode to 15 bytes, under the minimum of 40, and
  // `%%%` already fails in `atob`.
  it.each([
    ['a flipped ciphertext byte', (sealed: string) => flipOneByte(sealed, 30)],
    ['a flipped nonce byte', (sealed: string) => flipOneByte(sealed, 0)],
    ['a truncated value', (sealed: string) => sealed.slice(0, 20)],
    ['text that is not base64', () => '%%%'],
  ])('fails to read a value with %s', async (_, tamper) => {
    const seam = freshSeam();
    await seam.setItem('authorization', RECORD);
    items.set('sealed/authorization', tamper(items.get('sealed/authorization') as string));
    await expect(seam.getItem('authorization')).rejects.toThrow('could not be opened');
  });

  it('does not open a value moved under another name', async () => {
    const seam = freshSeam();
    await seam.setItem('clientcredentials', 'cc');
    // Key and bytes are intact here; only the name bound as associated data differs.
    items.set('sealed/authorization', items.get('sealed/clientcredentials') as string);
    await expect(seam.getItem('authorization')).rejects.toThrow('could not be opened');
  });

  it('drops values sealed under a key that is gone instead of failing on them forever', async () => {
    await freshSeam().setItem('authorization', RECORD);
    items.set('other.library', 'kept');
    keychain.clear();

    // The earlier instance still holds its key in memory, so a new one is needed to notice the
    // loss. Its first read removes the `sealed/` entries before looking up the value, hence null.
    const seam = freshSeam();
    expect(await seam.getItem('authorization')).toBeNull();
    expect([...items.keys()]).toEqual(['other.library']);
  });
});
