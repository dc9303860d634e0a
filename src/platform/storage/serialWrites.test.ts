import { serialWrites } from '@/platform/storage/serialWrites';
import type { KeyValueStore } from '@/platform/storage/types';
import { drainPromises } from '@/testing/drain';
import { seededRandom, testSeeds } from '@/testing/seededRandom';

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

  get waiting() {
    return this.pending.length;
  }

  /** Completes whatever writes are waiting, the latest first. */
  flushReversed() {
    const waiting = this.pending.reverse();
    this.pending = [];
    waiting.forEach((finish) => finish());
  }
}

/** Completes the waiting writes, latest first, and those they let out, until no write waits. */
const drainReversed = async (store: OutOfOrderStore) => {
  await drainPromises();
  while (store.waiting > 0) {
    store.flushReversed();
    await drainPromises();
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
    await expect(store.setItem('k', 'lost')).rejects.toThrow('disk full');
    await store.setItem('k', 'kept');
    expect(values.get('k')).toBe('kept');
  });

  // Random runs of reads and writes on one key against a store that finishes
  // whatever is in flight in a random order. Each read must find the last
  // value written before it was issued (never an older one, and never one
  // written after it), and the writes must land in the order issued.
  it.each(testSeeds('reads and writes in flight', { count: 20 }))(
    'keeps each read to the writes issued before it (seed %i)',
    async (seed) => {
      const rnd = seededRandom(seed);
      const values = new Map<string, string>();
      const inFlight: (() => void)[] = [];
      const raw: KeyValueStore = {
        getItem: (key) => new Promise((resolve) => inFlight.push(() => resolve(values.get(key) ?? null))),
        setItem: (key, value) => new Promise((resolve) => inFlight.push(() => resolve(void values.set(key, value)))),
      };
      const store = serialWrites(raw);
      let lastIssued: string | null = null;
      const reads: Promise<{ expected: string | null; got: string | null }>[] = [];
      const writes: Promise<void>[] = [];
      for (let step = 0; step < 60; step++) {
        if (rnd() < 0.5) {
          const expected = lastIssued;
          reads.push(store.getItem('k').then((got) => ({ expected, got })));
        } else {
          lastIssued = `v${step}`;
          writes.push(store.setItem('k', lastIssued));
        }
        // The store finishes some of what it holds, in any order, between calls.
        await Promise.resolve();
        while (inFlight.length > 0 && rnd() < 0.4) inFlight.splice(Math.floor(rnd() * inFlight.length), 1)[0]();
      }
      for (let round = 0; round < 200 && (inFlight.length > 0 || round < 3); round++) {
        while (inFlight.length > 0) inFlight.splice(Math.floor(rnd() * inFlight.length), 1)[0]();
        await new Promise((r) => setImmediate(r));
      }
      const results = await Promise.all(reads);
      await Promise.all(writes);
      expect({ seed, wrong: results.filter((r) => r.expected !== r.got) }).toEqual({ seed, wrong: [] });
      expect({ seed, last: values.get('k') ?? null }).toEqual({ seed, last: lastIssued });
    },
  );

  it('lets reads issued together be in flight together, a write wait for its own key only, and a read for that write', async () => {
    const waiting: string[] = [];
    const finish: (() => void)[] = [];
    const store = serialWrites({
      getItem: (key) => new Promise((resolve) => (waiting.push(`get ${key}`), finish.push(() => resolve(null)))),
      setItem: (key) => new Promise((resolve) => (waiting.push(`set ${key}`), finish.push(() => resolve()))),
    });
    // A long write of the list is under way when a short one of another key is issued.
    const calls = [
      store.setItem('list', 'years'),
      store.getItem('theme'),
      store.setItem('journal', 'x'),
      store.getItem('journal'),
      store.getItem('list'),
    ];
    await new Promise((r) => setImmediate(r));
    expect(waiting).toEqual(['set list', 'get theme', 'set journal']);
    finish.splice(0).forEach((f) => f());
    await new Promise((r) => setImmediate(r));
    expect(waiting.slice(3).sort()).toEqual(['get journal', 'get list']);
    finish.splice(0).forEach((f) => f());
    await Promise.all(calls);
  });

  it('issues at once the writes a store keeps in order itself, and makes any other write of the key wait for them', async () => {
    const issued: string[] = [];
    const finish: (() => void)[] = [];
    const store = serialWrites(
      {
        getItem: async () => null,
        setItem: (_, value) => new Promise((resolve) => (issued.push(value), finish.push(() => resolve()))),
      },
      { inOrder: (value) => value.length < 5 },
    );
    const calls = ['a', 'b', 'c'].map((v) => store.setItem('journal', v));
    calls.push(store.setItem('journal', 'a long one'), store.setItem('journal', 'd'));
    await new Promise((r) => setImmediate(r));
    expect(issued).toEqual(['a', 'b', 'c']);
    finish.splice(0).forEach((f) => f());
    await new Promise((r) => setImmediate(r));
    expect(issued).toEqual(['a', 'b', 'c', 'a long one']);
    finish.splice(0).forEach((f) => f());
    await new Promise((r) => setImmediate(r));
    expect(issued.at(-1)).toBe('d');
    finish.splice(0).forEach((f) => f());
    await Promise.all(calls);
  });
});
