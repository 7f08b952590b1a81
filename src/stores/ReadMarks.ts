import { useEffect, useSyncExternalStore } from 'react';
import { StorageUtil } from '@net/StorageUtil';

/** What can be marked read, each kind kept apart. */
export type ReadKind = 'blog' | 'news' | 'question' | 'status';

/** How many marks each kind keeps; the oldest go first. */
export const READ_MARKS_PER_KIND = 5000;

const KINDS: readonly ReadKind[] = ['blog', 'news', 'question', 'status'];
const keyOf = (kind: ReadKind) => `readmarks.${kind}`;

/** The marks of one kind at one moment: a new object whenever a mark is added, so lists see the change. */
export interface ReadSet {
  has(id: number): boolean;
}

const EMPTY: ReadSet = { has: () => false };

/**
 * What the user has opened, kept on the device (not on the service) and across sign-outs: per kind, the newest
 * ids in the order first opened. Read from storage once per run; lists read the set in memory.
 */
export class ReadMarks {
  private readonly order = new Map<ReadKind, number[]>();
  private readonly snapshots = new Map<ReadKind, ReadSet>();
  private readonly listeners = new Set<() => void>();
  private loading: Promise<void> | undefined;
  private writing: Promise<unknown> = Promise.resolve();

  constructor(private readonly limit = READ_MARKS_PER_KIND) {}

  /** Reads the stored marks once; a stored value that is not a list of ids counts as none. */
  load(): Promise<void> {
    this.loading ??= Promise.all(
      KINDS.map(async (kind) => {
        const stored = await StorageUtil.getJsonObject<unknown>(keyOf(kind)).catch(() => null);
        const ids = Array.isArray(stored) ? stored.filter((id): id is number => Number.isInteger(id)) : [];
        // Marks added while the store was being read stay, after the stored ones.
        const added = this.order.get(kind) ?? [];
        this.replace(kind, [...ids.filter((id) => !added.includes(id)), ...added]);
      }),
    ).then(() => undefined);
    return this.loading;
  }

  snapshot(kind: ReadKind): ReadSet {
    return this.snapshots.get(kind) ?? EMPTY;
  }

  /** Marks `id` read; marking it again changes nothing. */
  mark(kind: ReadKind, id: number): void {
    if (!Number.isInteger(id) || id <= 0 || this.snapshot(kind).has(id)) return;
    this.replace(kind, [...(this.order.get(kind) ?? []), id]);
    // One write at a time, each of the whole list as it stands once the stored marks are in; a failed write loses
    // only this mark on the next start.
    this.writing = this.writing
      .then(() => this.load())
      .then(() => StorageUtil.saveJsonObject(keyOf(kind), this.order.get(kind) ?? []))
      .catch(() => undefined);
  }

  /** Completes once every mark so far is stored. */
  settled(): Promise<void> {
    return this.writing.then(() => undefined);
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private replace(kind: ReadKind, ids: number[]): void {
    const kept = ids.length > this.limit ? ids.slice(ids.length - this.limit) : ids;
    const set = new Set(kept);
    this.order.set(kind, kept);
    this.snapshots.set(kind, { has: (id) => set.has(id) });
    this.listeners.forEach((listener) => listener());
  }
}

/** The app's one set of read marks. */
export const readMarks = new ReadMarks();

/** The read marks of a kind; the caller redraws when one is added, and reads the stored ones on first use. */
export function useReadMarks(kind: ReadKind): ReadSet {
  useEffect(() => void readMarks.load(), []);
  return useSyncExternalStore(readMarks.subscribe, () => readMarks.snapshot(kind));
}
