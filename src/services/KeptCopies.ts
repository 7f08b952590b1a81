import { keptStore, type KeptCopy } from '@net/KeptStore';

export type { KeptCopy } from '@net/KeptStore';

/** The kept copies of what the user has read, for reading without the service (bounded, least recently opened first). */
export class KeptCopies {
  private static instance: KeptCopies | undefined;

  static getInstance(): KeptCopies {
    KeptCopies.instance ??= new KeptCopies();
    return KeptCopies.instance;
  }

  /** `user`: read with the user's token, so it goes on sign-out. */
  keep(key: string, text: string, user: boolean): Promise<void> {
    return keptStore.keep(key, text, { user });
  }

  read(key: string): Promise<KeptCopy | null> {
    return keptStore.read(key);
  }
}
