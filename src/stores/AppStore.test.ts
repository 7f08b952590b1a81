/*
 * Drives the sign-in flag through its actions, with storage mocked and the token revocation
 * replaced by a spy. The sign-out tests pin down an order, revocation, then removal of the token
 * record, then the flag, and which of those steps may fail without stopping it. The mocks are
 * shared by the whole file and reset before each test, while the tests build their own stores.
 */
import { autorun } from 'mobx';
import { StorageUtil } from '@net/StorageUtil';
import { keptStore } from '@net/KeptStore';
import { TokenService } from '@net/TokenService';
import { AppStore } from './AppStore';

type StorageKit = typeof import('@services/testing/storageMocks');
// jest.mock is hoisted above the imports, so the factory loads its helper itself through
// requireActual instead of using an imported name.
jest.mock('@net/StorageUtil', () => jest.requireActual<StorageKit>('@services/testing/storageMocks').storageUtilModule());
const remove = jest.mocked(StorageUtil.remove);
/**
 * The spy has to sit on the same instance that signOut gets from getInstance.
 */
const revoke = jest.spyOn(TokenService.getInstance(), 'revokeUserRecord');

describe('AppStore', () => {
  beforeEach(() => {
    remove.mockReset();
    // The default is a revocation that succeeds. signOut calls .catch on the result, so a mock
    // returning plain undefined would make it throw.
    revoke.mockReset().mockResolvedValue(undefined);
  });

  it('starts signed out; signIn and init set the flag as asked', () => {
    const store = new AppStore();
    expect(store.isLogin).toBe(false);
    store.init(false);
    expect(store.isLogin).toBe(false);
    store.signIn();
    store.signIn();
    expect(store.isLogin).toBe(true);
    store.init(false);
    expect(store.isLogin).toBe(false);
    store.init(true);
    expect(store.isLogin).toBe(true);
  });

  it('redraws observers when the flag changes', () => {
    const store = new AppStore();
    const seen: boolean[] = [];
    // autorun runs once at the start, which gives the leading false in the expected list.
    const stop = autorun(() => seen.push(store.isLogin));
    store.signIn();
    store.init(false);
    stop();
    expect(seen).toEqual([false, true, false]);
  });

  it('signOut removes the kept copies read with the user\'s token, and a failure there still signs out', async () => {
    const removeCopies = jest.spyOn(keptStore, 'removeUserCopies').mockRejectedValueOnce(new Error('disk')).mockResolvedValue(undefined);
    const store = new AppStore();
    store.signIn();
    await store.signOut();
    expect(removeCopies).toHaveBeenCalledTimes(1);
    expect(store.isLogin).toBe(false);
    removeCopies.mockRestore();
  });

  it('signOut removes the user token record before it clears the flag', async () => {
    const store = new AppStore();
    store.signIn();
    let flagWhileRemoving: boolean | undefined;
    remove.mockImplementation(async () => {
      flagWhileRemoving = store.isLogin;
    });
    await store.signOut();
    expect(remove).toHaveBeenCalledWith('authorization');
    expect(flagWhileRemoving).toBe(true);
    expect(store.isLogin).toBe(false);
  });

  it('signOut revokes the refresh token before it removes the record, and a failed revocation does not keep the user signed in', async () => {
    // Functions rather than promises: the rejected one comes into being when signOut calls it, so
    // it is not reported as unhandled beforehand.
    for (const revocation of [() => Promise.resolve(), () => Promise.reject(new Error('offline'))]) {
      const store = new AppStore();
      store.signIn();
      const order: string[] = [];
      revoke.mockImplementationOnce(() => {
        order.push('revoke');
        return revocation();
      });
      remove.mockImplementationOnce(async () => {
        order.push('remove');
      });
      await store.signOut();
      expect(order).toEqual(['revoke', 'remove']);
      expect(store.isLogin).toBe(false);
    }
  });

  it('signOut fails with the store error and stays signed in when the removal fails', async () => {
    const store = new AppStore();
    store.signIn();
    const failure = new Error('disk full');
    remove.mockRejectedValue(failure);
    // No catch stands around the record's removal in signOut, so the same error object comes out
    // and the step that clears the flag is not reached.
    await expect(store.signOut()).rejects.toBe(failure);
    expect(store.isLogin).toBe(true);
  });

  it('signOut of a store with no record still ends signed out', async () => {
    const store = new AppStore();
    remove.mockResolvedValue(undefined);
    await store.signOut();
    expect(store.isLogin).toBe(false);
  });
});
