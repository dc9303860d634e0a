import { NotTextError, type KeyValueStore } from '@/platform/storage/types';

/**
 * A key-value store in memory that records every write, and can be told to
 * fail reads or writes, to hold values that are not text, and to fill up.
 */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  /** Values of other kinds (arrays, numbers, binary data), as IndexedDB can hold them. */
  readonly others = new Map<string, unknown>();
  readonly writes: { key: string; value: string }[] = [];
  /** Fails this many reads from now on (Infinity: every one). */
  failReads = 0;
  /** Fails every write, or the writes of the keys it accepts. */
  failWrites: boolean | ((key: string) => boolean) = false;
  /** Characters of keys and values the store holds at most; a write past it fails as a full disk does. */
  quota = Infinity;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
    if (this.others.has(key)) throw new NotTextError(this.others.get(key));
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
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

  /** Keys under the prefix, in the order first written. */
  keysStartingWith(prefix: string): string[] {
    return [...this.values.keys()].filter((k) => k.startsWith(prefix));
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
