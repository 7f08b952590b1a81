/*
 * Plays app state changes to the hook and counts the update checks and downloads that follow.
 * AppState's listeners are collected in a list that goTo calls by hand, and expo-updates is
 * replaced by mocks whose default answer is that no update is available. Each test overrides what
 * it needs before rendering, and beforeEach sets the defaults again.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { renderHook, waitFor } from '@testing-library/react-native';
import * as Updates from 'expo-updates';
import { useUpdateCheckOnResume } from './useUpdateCheckOnResume';
import { itemAt } from '@records/testing/itemAt';

/**
 * Jest lifts the mock factory above the imports and lets it refer to outer variables only when
 * their names begin with "mock".
 */
const mockUpdates = { isEnabled: true };
jest.mock('expo-updates', () => ({
  // A getter, so the flag is read at each access and a test can switch it after the module has
  // been loaded.
  get isEnabled() {
    return mockUpdates.isEnabled;
  },
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
}));

const check = jest.mocked(Updates.checkForUpdateAsync);
const fetchUpdate = jest.mocked(Updates.fetchUpdateAsync);
type CheckResult = Awaited<ReturnType<typeof Updates.checkForUpdateAsync>>;
const available = { isAvailable: true } as CheckResult;
const none = { isAvailable: false } as CheckResult;

let listeners: ((state: AppStateStatus) => void)[] = [];
const runtime = globalThis as unknown as { __DEV__: boolean };
const devFlag = runtime.__DEV__;

async function goTo(...states: AppStateStatus[]) {
  // The states go out back to back, with no wait between them; only after the last one does the
  // timer let pending promise callbacks run.
  for (const state of states) listeners.forEach((listener) => listener(state));
  // Let the check and the download settle.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  listeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
  });
  // A reset also drops unused one-time answers, which clearing the calls alone would leave for the
  // next test.
  check.mockReset().mockResolvedValue(none);
  fetchUpdate.mockReset().mockResolvedValue({ isNew: true } as Awaited<ReturnType<typeof Updates.fetchUpdateAsync>>);
  mockUpdates.isEnabled = true;
  runtime.__DEV__ = false;
});

afterEach(() => {
  runtime.__DEV__ = devFlag;
  jest.restoreAllMocks();
});

describe('useUpdateCheckOnResume', () => {
  it('checks on each return from the background and downloads an available update', async () => {
    check.mockResolvedValueOnce(available).mockResolvedValueOnce(none);
    await renderHook(() => useUpdateCheckOnResume());
    await goTo('background', 'active');
    await waitFor(() => expect(fetchUpdate).toHaveBeenCalledTimes(1));
    expect(check).toHaveBeenCalledTimes(1);
    expect(itemAt(check.mock.invocationCallOrder, 0)).toBeLessThan(itemAt(fetchUpdate.mock.invocationCallOrder, 0));

    // Passing through "inactive" on the way back still counts as a return from the background.
    // This second check finds nothing, so the downloads stay at one.
    await goTo('background', 'inactive', 'active');
    expect(check).toHaveBeenCalledTimes(2);
    expect(fetchUpdate).toHaveBeenCalledTimes(1);
  });

  it('does not check when the app only went inactive, not to the background', async () => {
    await renderHook(() => useUpdateCheckOnResume());
    // The repeated "active" shows that becoming active is not enough without a "background" before
    // it.
    await goTo('inactive', 'active', 'active');
    expect(check).not.toHaveBeenCalled();
  });

  it.each([
    ['the update client is disabled', () => (mockUpdates.isEnabled = false)],
    ['it is a development build', () => (runtime.__DEV__ = true)],
  ])('does nothing when %s', async (_case, arrange) => {
    // Runs before the hook is rendered, so the condition already holds when the hook first runs.
    arrange();
    await renderHook(() => useUpdateCheckOnResume());
    await goTo('background', 'active');
    expect(check).not.toHaveBeenCalled();
    expect(fetchUpdate).not.toHaveBeenCalled();
  });

  it.each([
    ['the check', () => check.mockRejectedValueOnce(new Error('offline'))],
    ['the download', () => {
        check.mockResolvedValueOnce(available);
        fetchUpdate.mockRejectedValueOnce(new Error('bad signature'));
      },],
  ])('swallows a failure of %s and checks again at the next resume', async (_case, fail) => {
    // Only the first round fails: the one-time answers are used up there, and the second check
    // gets the default of no update. Two checks in all show that the failure did not stop the
    // listening.
    fail();
    await renderHook(() => useUpdateCheckOnResume());
    await goTo('background', 'active');
    await goTo('background', 'active');
    expect(check).toHaveBeenCalledTimes(2);
  });

  it('stops listening when the main screen goes away', async () => {
    const { unmount } = await renderHook(() => useUpdateCheckOnResume());
    await unmount();
    // The list shrinks only through the remove function of the subscription, so an empty list
    // means the hook called it on unmount.
    expect(listeners).toHaveLength(0);
  });
});
