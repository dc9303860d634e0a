/*
 * Checks that writes passed through the queue take effect in the order issued, and that a failed
 * write does not stop the next. The fake store's setItem stores nothing yet: it parks a finishing
 * step, which flushReversed runs later, last arrival first. Handed all three writes at once, that
 * store would end up holding 'one'.
 */
import { serialWrites } from '@/lib/serialWrites';
import type { KeyValueStore } from '@/platform/storage/types';

/** A store whose writes finish in reverse order of arrival, as a thread pool may finish them. */
class OutOfOrderStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private pending: (() => void)[] = [];
  inFlight = 0;
  maxInFlight = 0;

  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string) {
    this.inFlight++;
    this.maxInFlight = Math.max(this.maxInFlight, this.inFlight);
    return new Promise<void>((resolve) => {
      this.pending.push(() => {
        this.values.set(key, value);
        this.inFlight--;
        resolve();
      });
    });
  }

  /** Completes whatever writes are waiting, the latest first. */
  flushReversed() {
    // The field gets a new array before any write finishes, so a write that arrives later waits
    // for the next flush.
    const waiting = this.pending.reverse();
    this.pending = [];
    waiting.forEach((finish) => finish());
  }
}

const drainReversed = async (store: OutOfOrderStore, rounds = 10) => {
  for (let i = 0; i < rounds; i++) {
    store.flushReversed();
    // Lets promise callbacks run, so the queue can hand over its next write before the next flush.
    // The first round finds nothing waiting; the three after it finish one write each.
    await new Promise((r) => setImmediate(r));
  }
};

describe('serialWrites', () => {
  it('leaves the last value issued in place even when the store would finish writes out of order', async () => {
    const raw = new OutOfOrderStore();
    const store = serialWrites(raw);
    const done = ['one', 'two', 'three'].map((v) => store.setItem('k', v));
    await drainReversed(raw);
    await Promise.all(done);
    expect(raw.values.get('k')).toBe('three');
    expect(raw.maxInFlight).toBe(1);
  });

  it('goes on with later writes after one fails', async () => {
    let calls = 0;
    const values = new Map<string, string>();
    const store = serialWrites({
      getItem: async (k) => values.get(k) ?? null,
      setItem: async (k, v) => {
        if (calls++ === 0) throw new Error('disk full');
        values.set(k, v);
      },
    });
    // The caller still receives the failure itself; the queue swallows it just for the writes
    // behind.
    await expect(store.setItem('k', 'lost')).rejects.toThrow('disk full');
    await store.setItem('k', 'kept');
    expect(values.get('k')).toBe('kept');
  });
});
