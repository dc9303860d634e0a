/**
 * Milliseconds of work between two turns to the UI thread, for work that runs
 * while the user may scroll or type: a mid-range phone is three to five times
 * slower than this machine, so 4 ms here is about one frame there.
 */
export const SLICE_MS = 4;

/**
 * A turn to the UI thread, taken whenever the next step would end past the
 * slice: each step is timed by the one before it, so a slice stays within
 * `sliceMs` even where a step takes a millisecond or more, and the clock
 * (whole milliseconds on the phone's engine) counts a step as at least one.
 * Resolves true, or what `yieldToUi` resolves to (false: stop).
 */
export function slicer(
  sliceMs: number,
  yieldToUi: () => Promise<boolean | void>,
  clock: () => number,
): (alone?: boolean) => Promise<boolean> {
  let start = clock();
  let last = start;
  // `alone`: the next step is known to be long (see growsAt), so it starts a
  // slice of its own. No default value: on the phone's engine an async arrow
  // with a default parameter returns before its awaits.
  return async (alone?: boolean) => {
    const now = clock();
    const step = Math.max(now - last, 1);
    last = now;
    if (alone !== true && now + step < start + sliceMs) return true;
    const go = await yieldToUi();
    start = last = clock();
    return go !== false;
  };
}
