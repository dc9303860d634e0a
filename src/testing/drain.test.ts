// The test kit's drain of the promise queue: it ends when the work it waits
// on has ended, and leaves the clock and held work alone.
import { drainPromises, until } from '@/testing/drain';

/**
 * Takes one turn of the promise queue for each await, then calls done.
 */
async function chain(length: number, done: () => void) {
  for (let i = 0; i < length; i++) await Promise.resolve();
  done();
}

describe.each([
  ['real timers', () => jest.useRealTimers()],
  ['fake timers', () => jest.useFakeTimers()],
  ['fake timers but the promise queue', () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] })],
])('drainPromises, with %s', (_name, useTimers) => {
  beforeEach(useTimers);
  afterAll(() => jest.useRealTimers());

  it('runs a chain of a thousand awaits, and what that chain starts, in one call', async () => {
    let ends = 0;
    // The second chain starts only when the first ends, so the drain must go on for work that did
    // not exist when it was called. That chain and the short one add one each, hence 2.
    void chain(1000, () => void chain(1000, () => ends++));
    void chain(10, () => ends++);
    await drainPromises();
    expect(ends).toBe(2);
  });
});

describe('drainPromises under fake timers', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 10, 8, 0) }));
  afterEach(() => jest.useRealTimers());

  it('neither moves the clock nor runs a timer, nor lets a held promise go', async () => {
    const before = Date.now();
    let fired = false;
    let released = false;
    setTimeout(() => (fired = true), 0);
    // This promise never settles, so the drain has to end without it.
    void new Promise<void>(() => undefined).then(() => (released = true));
    await drainPromises();
    expect([Date.now(), fired, released]).toEqual([before, false, false]);
    // Advancing by 0 ms runs what is already due, which proves the timer was still pending after
    // the drain.
    jest.advanceTimersByTime(0);
    expect(fired).toBe(true);
  });
});

describe('until', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits through timers the step runs, for work that takes turns on them', async () => {
    let slices = 0;
    const slice = async (): Promise<void> => {
      slices++;
      await Promise.resolve();
      // Slices 1 to 49 each set a timer for the next and the 50th sets none, so the count stops at
      // exactly 50.
      if (slices < 50) setTimeout(() => void slice(), 0);
    };
    void slice();
    // Fake timers fire only when advanced; without this step the second slice would never start.
    await until(() => slices === 50, 'the last slice', { step: () => jest.advanceTimersByTime(0) });
    expect(slices).toBe(50);
  });

  it('names what it waited for when it never came', async () => {
    await expect(until(() => false, 'a thing that never happens', { rounds: 5 })).rejects.toThrow(
      'still waiting for a thing that never happens after 5 rounds',
    );
  });
});
