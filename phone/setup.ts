/* global jest */
// The phone's platform modules for the journeys: the web view and the cookie store over HTTP, the secure store and
// AsyncStorage in memory (secureStore and StorageUtil run unchanged over them), the file system over a real folder,
// randomness from Node, Node's fetch.
import { recordingFetch } from './appTraffic';

jest.mock('react-native-webview', () => jest.requireActual('./webViewDouble'));
jest.mock('@react-native-cookies/cookies', () => jest.requireActual('./webViewDouble').cookieModule);
jest.mock('@react-native-async-storage/async-storage', () => jest.requireActual('../src/net/testing/memoryAsyncStorage').memoryAsyncStorage());
jest.mock('expo-file-system', () => jest.requireActual('./fileSystemDouble'));
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __esModule: true,
    items,
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
    getItemAsync: jest.fn(async (name: string) => items.get(name) ?? null),
    setItemAsync: jest.fn(async (name: string, value: string) => {
      items.set(name, value);
    }),
    deleteItemAsync: jest.fn(async (name: string) => {
      items.delete(name);
    }),
  };
});
jest.mock('expo-crypto', () => {
  const { getRandomValues, randomBytes } = jest.requireActual<typeof import('node:crypto')>('node:crypto');
  return {
    __esModule: true,
    getRandomValues: <T extends ArrayBufferView>(array: T) => getRandomValues(array as never) as T,
    getRandomBytes: (count: number) => new Uint8Array(randomBytes(count)),
    getRandomBytesAsync: async (count: number) => new Uint8Array(randomBytes(count)),
  };
});

globalThis.fetch = recordingFetch;

// The app here answers real requests as they arrive, outside any act(); React's reminders of that say nothing about
// the app and would bury what does. Every other error is printed as it comes.
const ACT_REMINDERS = [/not wrapped in act\(/, /not configured to support act\(/];
const printError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && ACT_REMINDERS.some((reminder) => reminder.test(args[0] as string))) return;
  printError(...args);
};
