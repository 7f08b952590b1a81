import { keptStore, type KeptCopy } from '@net/KeptStore';
import { readBlogDetailData, type BlogDetailData } from '@records/blog';
import { readNewsItem, type NewsItem } from '@records/news';

/** The records a detail screen opens with, by kind: a post's detail record, a news item. */
export interface SeenRecordKinds {
  post: BlogDetailData;
  news: NewsItem;
}
export type SeenKind = keyof SeenRecordKinds;

/** How many records each kind keeps; the longest unseen go first. */
export const SEEN_RECORDS_PER_KIND = 300;

/** Where the records are kept between runs (the kept copies, as public ones: they stay through sign-out). */
export interface SeenBacking {
  read(key: string): Promise<KeptCopy | null>;
  keep(key: string, text: string, options: { user: boolean }): Promise<void>;
}

interface KindRule<R> {
  key: string;
  idOf: (record: R) => number;
  read: (value: unknown) => R | null;
}

const RULES: { [K in SeenKind]: KindRule<SeenRecordKinds[K]> } = {
  post: { key: 'seen/post', idOf: (record) => record.PostId, read: readBlogDetailData },
  news: { key: 'seen/news', idOf: (record) => record.Id, read: (value) => readNewsItem(value) },
};

const isId = (id: unknown): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0;

/**
 * The posts and news items the device has shown (in a list or opened), so that an address carrying only a number,
 * after a reload or from a link, can open the item's screen: no request of the service gives these records by id.
 * Bounded per kind; a record seen again moves to the front.
 */
export class SeenRecords {
  private readonly held = new Map<SeenKind, Map<number, unknown>>();
  private readonly loading = new Map<SeenKind, Promise<void>>();
  private readonly pending = new Set<SeenKind>();
  private writing: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backing: SeenBacking = keptStore,
    private readonly limit = SEEN_RECORDS_PER_KIND,
  ) {}

  /** Keeps these records (the last of a page counts as the newest); one without a valid number is left out. */
  remember<K extends SeenKind>(kind: K, records: readonly SeenRecordKinds[K][]): void {
    const rule = RULES[kind] as KindRule<SeenRecordKinds[K]>;
    const held = this.heldOf(kind);
    let changed = false;
    for (const record of records) {
      const id = rule.idOf(record);
      if (!isId(id)) continue;
      held.delete(id);
      held.set(id, record);
      changed = true;
    }
    if (!changed) return;
    this.trim(held);
    this.write(kind);
  }

  /** The record of that number the device has seen, or null. */
  async find<K extends SeenKind>(kind: K, id: number): Promise<SeenRecordKinds[K] | null> {
    if (!isId(id)) return null;
    await this.load(kind);
    return (this.heldOf(kind).get(id) as SeenRecordKinds[K] | undefined) ?? null;
  }

  /** Completes once every record so far is written. */
  settled(): Promise<void> {
    return this.writing.then(() => undefined);
  }

  private heldOf(kind: SeenKind): Map<number, unknown> {
    let held = this.held.get(kind);
    if (!held) this.held.set(kind, (held = new Map()));
    return held;
  }

  private trim(held: Map<number, unknown>): void {
    for (const id of held.keys()) {
      if (held.size <= this.limit) break;
      held.delete(id);
    }
  }

  // Read once per run; what is stored is older than what was remembered meanwhile. A copy that is not a list of
  // records counts as none.
  private load(kind: SeenKind): Promise<void> {
    let loading = this.loading.get(kind);
    if (!loading) {
      const rule = RULES[kind] as KindRule<unknown>;
      loading = this.backing
        .read(rule.key)
        .catch(() => null)
        .then((copy) => {
          let stored: unknown = null;
          try {
            stored = copy ? JSON.parse(copy.text) : null;
          } catch {
            stored = null;
          }
          const merged = new Map<number, unknown>();
          if (Array.isArray(stored))
            for (const value of stored) {
              const record = rule.read(value);
              const id = record === null ? undefined : rule.idOf(record);
              if (record !== null && isId(id)) merged.set(id, record);
            }
          for (const [id, record] of this.heldOf(kind)) {
            merged.delete(id);
            merged.set(id, record);
          }
          this.trim(merged);
          this.held.set(kind, merged);
        });
      this.loading.set(kind, loading);
    }
    return loading;
  }

  // One write at a time; remembering during a write asks for one more, of the whole list as it then stands.
  private write(kind: SeenKind): void {
    if (this.pending.has(kind)) return;
    this.pending.add(kind);
    this.writing = this.writing
      .then(() => this.load(kind))
      .then(() => {
        this.pending.delete(kind);
        return this.backing.keep(RULES[kind].key, JSON.stringify([...this.heldOf(kind).values()]), { user: false });
      })
      .catch(() => {
        this.pending.delete(kind);
      });
  }
}

/** The app's one memory of seen posts and news items. */
export const seenRecords = new SeenRecords();
