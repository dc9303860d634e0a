import type { SyncStore } from '@/platform/storage/types';

/**
 * The synchronous store in memory, as localStorage behaves: a write past the
 * quota (characters of keys and values, as Chromium counts its 5 Mi) throws a
 * QuotaExceededError and leaves the old value, and `failWrites` refuses every
 * write as a browser with site storage turned off does.
 */
export class FakeSyncStore implements SyncStore {
  readonly values = new Map<string, string>();
  /** Every write and removal, in order: the key and the value, null for a removal. */
  readonly log: { key: string; value: string | null }[] = [];
  quota = 5 * 1024 * 1024;
  failWrites = false;

  getItemSync(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setItemSync(key: string, value: string): void {
    if (this.failWrites) throw new Error('The operation is insecure.');
    const old = this.values.get(key);
    const used = this.used() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) {
      const full = new Error("Failed to execute 'setItem' on 'Storage': the quota has been exceeded.");
      full.name = 'QuotaExceededError';
      throw full;
    }
    this.values.set(key, value);
    this.log.push({ key, value });
  }

  removeItemSync(key: string): void {
    if (this.values.delete(key)) this.log.push({ key, value: null });
  }

  keysSync(prefix: string): string[] {
    return [...this.values.keys()].filter((key) => key.startsWith(prefix));
  }

  /** An empty store that refuses nothing. */
  reset(): void {
    this.values.clear();
    this.log.length = 0;
    this.quota = 5 * 1024 * 1024;
    this.failWrites = false;
  }

  private used(): number {
    let total = 0;
    for (const [k, v] of this.values) total += k.length + v.length;
    return total;
  }
}
