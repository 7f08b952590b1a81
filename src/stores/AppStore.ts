import { makeAutoObservable, runInAction } from 'mobx';
import { keptStore } from '@net/KeptStore';
import { TokenService } from '@net/TokenService';

/** The sign-in store: whether a user is signed in, changed only through its actions. */
export class AppStore {
  isLogin = false;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  signIn(): void {
    this.isLogin = true;
  }

  /**
   * Revokes the user's refresh token at the service, then removes the stored record, so no observer sees "signed out"
   * while the token is still stored. A revocation that fails (no connection, a refused answer) does not keep the user
   * signed in: the record goes all the same.
   */
  async signOut(): Promise<void> {
    const tokens = TokenService.getInstance();
    await tokens.revokeUserRecord().catch(() => undefined);
    await tokens.removeUserRecord();
    // What was read with the user's token is theirs: its kept copies go with the record. A failure leaves them to the bounds.
    await keptStore.removeUserCopies().catch(() => undefined);
    runInAction(() => {
      this.isLogin = false;
    });
  }

  init(flag: boolean): void {
    this.isLogin = flag;
  }
}

/** The one sign-in store of the running application. */
export const appStore = new AppStore();
