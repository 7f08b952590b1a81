import { keptFiles } from './keptFiles';

/** Where the copies are written: named texts (files on phones, IndexedDB in the browser). */
export interface KeptBackend {
  get(name: string): Promise<string | null>;
  set(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** A kept copy and when it was saved (ms since the epoch). */
export interface KeptCopy {
  text: string;
  savedAt: number;
}

interface Entry {
  key: string;
  name: string;
  bytes: number;
  savedAt: number;
  openedAt: number;
  /** Read with the user's token: removed on sign-out. */
  user: boolean;
}

export interface KeptLimits {
  items: number;
  bytes: number;
  /** The largest one copy may be (default: `bytes`): a longer one is not kept, and what was kept under its key stays. */
  itemBytes?: number;
}

// One long thread read to its end must not push out everything else.
export const KEPT_LIMITS: KeptLimits = { items: 200, bytes: 30 * 1024 * 1024, itemBytes: 3 * 1024 * 1024 };

const INDEX = 'index';

// UTF-8 length, without an encoder (missing on some phone runtimes).
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code < 0xdc00) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function readIndex(text: string | null): Entry[] {
  if (text === null) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (e): e is Entry =>
        typeof e === 'object' && e !== null && typeof (e as Entry).key === 'string' && typeof (e as Entry).name === 'string' &&
        Number.isFinite((e as Entry).bytes) && Number.isFinite((e as Entry).savedAt) && Number.isFinite((e as Entry).openedAt),
    );
  } catch {
    return [];
  }
}

/**
 * Copies of what the user has read, for reading without the service: bounded by count and size, the least recently
 * opened going first. One operation at a time, so the index and the copies agree.
 */
export class KeptStore {
  private entries: Entry[] | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private counter = 0;

  constructor(
    private readonly backend: KeptBackend = keptFiles,
    private readonly limits: KeptLimits = KEPT_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Keeps `text` under `key` (replacing an older copy), then drops the least recently opened beyond the limits. A text
   * beyond the one copy's limit changes nothing.
   */
  keep(key: string, text: string, options: { user: boolean }): Promise<void> {
    return this.serial(async (entries) => {
      const bytes = utf8Bytes(text);
      if (bytes > Math.min(this.limits.itemBytes ?? this.limits.bytes, this.limits.bytes)) return entries;
      const at = this.now();
      const old = entries.find((e) => e.key === key);
      const name = old?.name ?? `c${at.toString(36)}${(this.counter++).toString(36)}`;
      await this.backend.set(name, text);
      const entry: Entry = { key, name, bytes, savedAt: at, openedAt: at, user: options.user };
      const kept = [...entries.filter((e) => e.key !== key), entry];
      kept.sort((a, b) => a.openedAt - b.openedAt);
      let total = kept.reduce((sum, e) => sum + e.bytes, 0);
      while (kept.length > 0 && (kept.length > this.limits.items || total > this.limits.bytes)) {
        const dropped = kept.shift() as Entry;
        total -= dropped.bytes;
        await this.backend.remove(dropped.name);
      }
      return kept;
    });
  }

  /** The copy under `key`, or null; reading it counts as opening it. */
  read(key: string): Promise<KeptCopy | null> {
    let found: KeptCopy | null = null;
    return this.serial(async (entries) => {
      const entry = entries.find((e) => e.key === key);
      if (!entry) return entries;
      const text = await this.backend.get(entry.name);
      if (text === null) return entries.filter((e) => e !== entry);
      found = { text, savedAt: entry.savedAt };
      const opened = { ...entry, openedAt: this.now() };
      return [...entries.filter((e) => e !== entry), opened];
    }).then(() => found);
  }

  /** Removes every copy that was read with the user's token (their lists, "我的"); public ones stay. */
  removeUserCopies(): Promise<void> {
    return this.serial(async (entries) => {
      for (const entry of entries.filter((e) => e.user)) await this.backend.remove(entry.name);
      return entries.filter((e) => !e.user);
    });
  }

  /** The keys kept, least recently opened first. */
  keys(): Promise<string[]> {
    let keys: string[] = [];
    return this.serial(async (entries) => {
      keys = entries.map((e) => e.key);
      return entries;
    }).then(() => keys);
  }

  private serial(work: (entries: Entry[]) => Promise<Entry[]>): Promise<void> {
    const run = this.queue.then(async () => {
      this.entries ??= readIndex(await this.backend.get(INDEX));
      const before = this.entries;
      const after = await work(before);
      this.entries = after;
      if (after !== before) await this.backend.set(INDEX, JSON.stringify(after));
    });
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The app's one store of kept copies. */
export const keptStore = new KeptStore();
