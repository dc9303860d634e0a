/*
 * Drives `RetryWithPause` with a sleep that ends only when the test wakes it, so the pauses asked
 * for can be read without waiting them out.
 */
import { ManualSleep } from '@/testing/ManualSleep';
import { RetryWithPause } from './retry';

/**
 * A timer's task runs after the promise callbacks already due, so `again` has run by the time this
 * resolves.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a retry with pauses', () => {
  it('waits 0.5 s, 1 s, 2 s ... up to 30 s between failures in a row, and starts over after a success', async () => {
    const pauses = new ManualSleep();
    const seen: number[] = [];
    // With the call of `failed` below that makes ten failures, hence ten pauses; the seventh would
    // be 32 s and is held to 30 s. The tenth wake succeeds.
    let fails = 9;
    const retry: RetryWithPause = new RetryWithPause(pauses.sleep, () => (fails-- > 0 ? retry.failed() : retry.succeeded()));
    retry.failed();
    for (let i = 0; i < 10; i++) {
      seen.push(...pauses.pauses);
      pauses.wakeAll();
      await turn();
    }
    expect(seen).toEqual([500, 1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000, 30000]);
    retry.failed();
    expect(pauses.pauses).toEqual([500]);
  });

  it('runs one pause at a time however many failures come meanwhile, and waits 0.5 s each time while told to', async () => {
    const pauses = new ManualSleep();
    let short = true;
    let again = 0;
    const retry = new RetryWithPause(
      pauses.sleep,
      () => again++,
      () => short,
    );
    retry.failed();
    retry.failed();
    retry.failed();
    expect(pauses.pauses).toEqual([500]);
    pauses.wakeAll();
    await turn();
    expect(again).toBe(1);
    retry.failed();
    expect(pauses.pauses).toEqual([500]);
    short = false;
    pauses.wakeAll();
    await turn();
    // Failures during a pause count too: three, then one, then this, so 500 * 2 ** 4 = 8000.
    retry.failed();
    // The fifth failure in a row.
    expect(pauses.pauses).toEqual([8000]);
  });
});
