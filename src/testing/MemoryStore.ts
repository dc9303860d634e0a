import type { KeyValueStore } from '@/platform/storage/types';

/** A key-value store in memory that records every write, and can be told to fail. */
export class MemoryStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  readonly writes: { key: string; value: string }[] = [];
  /** Fails this many reads from now on (Infinity: every one). */
  failReads = 0;
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async getItem(key: string) {
    if (this.failReads > 0) {
      this.failReads--;
      throw new Error('read failed');
    }
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string) {
    if (this.failWrites) throw new Error('write failed');
    this.writes.push({ key, value });
    this.values.set(key, value);
  }
}
