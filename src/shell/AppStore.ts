import { makeAutoObservable, runInAction } from 'mobx';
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

  /** Removes the stored user token first, so no observer sees "signed out" while the token is still stored. */
  async signOut(): Promise<void> {
    await TokenService.getInstance().removeUserRecord();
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
