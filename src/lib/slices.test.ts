/*
 * Runs the slicer on a hand-driven clock, so the outcome does not depend on the machine. Each call
 * to turn follows a finished step and decides whether the next one still fits.
 */
import { slicer } from './slices';

describe('turns to the UI thread', () => {
  it.each([0.3, 1, 2.5, 7])('end every slice within its time when each step takes %s ms, with a step in each', async (stepMs) => {
    let now = 0;
    const slices: number[][] = [[]];
    const turn = slicer(
      8,
      async () => void slices.push([]),
      () => Math.floor(now),
    );
    let begun = 0;
    for (let step = 0; step < 200; step++) {
      // A slice's time counts from its first step, so each entry is the time run once that step
      // ended.
      if (slices[slices.length - 1].length === 0) begun = now;
      now += stepMs;
      slices[slices.length - 1].push(now - begun);
      await turn();
    }
    const spans = slices.filter((s) => s.length > 0).map((s) => s[s.length - 1]);
    expect(Math.max(...spans)).toBeLessThanOrEqual(8);
    // A yield after the last step opens a slice that nothing fills.
    expect(slices.filter((s) => s.length === 0).length).toBeLessThanOrEqual(1);
  });

  it('gives a step known to be long a slice of its own, however little the slice has run', async () => {
    let turns = 0;
    const turn = slicer(
      4,
      async () => void turns++,
      () => 0,
    );
    await expect(turn()).resolves.toBe(true);
    expect(turns).toBe(0);
    await expect(turn(true)).resolves.toBe(true);
    expect(turns).toBe(1);
  });

  it('tells the work to stop when the UI says it is no longer wanted', async () => {
    let now = 0;
    const turn = slicer(
      8,
      async () => false,
      () => now,
    );
    now = 20;
    await expect(turn()).resolves.toBe(false);
  });
});
