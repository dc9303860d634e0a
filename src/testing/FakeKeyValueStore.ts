import { NotTextError, OlderCopyOpenError, type KeepsLeftBehind, type KeyValueStore, type WritesInParts } from '@/platform/storage/types';

type HeldWrite = { key: string; value: string; settle: (error?: Error) => void };

/**
 * A key-value store in memory that records every write, and can be told to
 * fail reads or writes, to hold values that are not text, and to fill up.
 * While `hold()` is on, writes wait until `release()`, so a test can look at
 * a screen between a change and its write; `release(error)` makes the held
 * writes fail instead.
 */
export class FakeKeyValueStore implements KeyValueStore, WritesInParts, KeepsLeftBehind {
  readonly values = new Map<string, string>();
  /** Values of other kinds (arrays, numbers, binary data), as IndexedDB can hold them. */
  readonly others = new Map<string, unknown>();
  readonly writes: { key: string; value: string }[] = [];
  /** While true, every read and write fails as while a tab of an older version holds the store. */
  olderCopyOpen = false;
  /** Fails this many reads from now on (Infinity: every one). */
  failReads = 0;
  /** Which keys' reads `failReads` fails and counts: every key's unless set. */
  failReadsOf: ((key: string) => boolean) | null = null;
  /** Fails every write, or the writes of the keys it accepts. */
  failWrites: boolean | ((key: string) => boolean) = false;
  /** Characters of keys and values the store holds at most; a write past it fails as a full disk does. */
  quota = Infinity;
  /**
   * When above 0, a read of a longer text first hands this many characters
   * of it to `onStart`, as a browser's store hands over the start of a long
   * one, and waits for `startRead` before it gives the whole.
   */
  startChars = 0;
  startRead: () => Promise<void> = () => Promise.resolve();
  /**
   * When set, each read looks at the values only after this many turns of
   * the promise queue, in the order the reads were made, while writes land
   * at once: as a browser's store orders the reads of one tab but lets
   * another tab's write fall between two of them.
   */
  readLag: (() => number) | null = null;
  private readTurn: Promise<void> = Promise.resolve();
  private heldWrites: HeldWrite[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string, onStart?: (start: string) => void) {
    if (this.readLag) {
      const turns = this.readLag();
      const turn = this.readTurn.then(async () => {
        for (let i = 0; i < turns; i++) await Promise.resolve();
      });
      this.readTurn = turn;
      await turn;
    }
    if (this.olderCopyOpen) throw new OlderCopyOpenError();
    if (this.failReads > 0 && (this.failReadsOf?.(key) ?? true)) {
      this.failReads--;
      throw new Error('read failed');
    }
    if (this.others.has(key)) throw new NotTextError(this.others.get(key));
    const value = this.values.get(key) ?? null;
    if (onStart && value !== null && this.startChars > 0 && value.length > this.startChars) {
      onStart(value.slice(0, this.startChars));
      await this.startRead();
    }
    return value;
  }

  setItem(key: string, value: string): Promise<void> {
    const held = this.heldWrites;
    if (!held) return this.write(key, value);
    return new Promise((resolve, reject) => {
      held.push({ key, value, settle: (error) => (error ? reject(error) : resolve()) });
    });
  }

  /** The runs joined with commas, written as `setItem` writes them (held, failed, counted alike), as both platforms' stores take a list in runs. */
  setItemInParts(key: string, parts: readonly string[]): Promise<void> {
    return this.setItem(key, parts.join(','));
  }

  /** The copies pages gone before their writes landed left behind, as a browser's store gives them; none unless a test sets some. */
  leftBehindCopies: string[] = [];
  leftBehind(): string[] {
    return this.leftBehindCopies;
  }

  /** Keeps every write from now on waiting until `release()`. */
  hold(): void {
    this.heldWrites ??= [];
  }

  /** Lets the held writes through in order, or fails them all with the error. */
  release(error?: Error): void {
    const held = this.heldWrites ?? [];
    this.heldWrites = null;
    for (const { key, value, settle } of held) {
      if (error) settle(error);
      else this.write(key, value).then(() => settle(), settle);
    }
  }

  /** An empty store that fails nothing, as a fresh one is; held writes fail. */
  reset(): void {
    this.release(new Error('reset'));
    this.values.clear();
    this.others.clear();
    this.writes.length = 0;
    this.failReads = 0;
    this.failReadsOf = null;
    this.readLag = null;
    this.failWrites = false;
    this.olderCopyOpen = false;
    this.quota = Infinity;
    this.leftBehindCopies = [];
  }

  /** Keys under the prefix, in the order first written. */
  keysStartingWith(prefix: string): string[] {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
  }

  private async write(key: string, value: string): Promise<void> {
    if (this.olderCopyOpen) throw new OlderCopyOpenError();
    if (this.failWrites === true || (typeof this.failWrites === 'function' && this.failWrites(key))) throw new Error('write failed');
    if (this.used() - this.sizeOf(key) + key.length + value.length > this.quota) {
      const full = new Error('The quota has been exceeded.');
      full.name = 'QuotaExceededError';
      throw full;
    }
    this.writes.push({ key, value });
    this.others.delete(key);
    this.values.set(key, value);
  }

  private sizeOf(key: string): number {
    const value = this.values.get(key);
    return value === undefined ? 0 : key.length + value.length;
  }

  private used(): number {
    let total = 0;
    for (const [k, v] of this.values) total += k.length + v.length;
    return total;
  }
}
