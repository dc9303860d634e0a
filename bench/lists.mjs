// Pieces the benchmarks share: the median they compare, a run timed by it, a tap timed to its render, and a plain list of
// stored entries in the app's stored form, newest first, a minute apart.

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

/** The median of `times` runs of `run`, in ms of `Date.now()` (Hermes has no `performance.now()`). */
export function timedMedian(run, times) {
  const seen = [];
  for (let i = 0; i < times; i++) {
    const t0 = Date.now();
    run();
    seen.push(Date.now() - t0);
  }
  return median(seen);
}

/**
 * A tap's JS up to its render: from the call of `act` to the end of its task's microtasks, when a
 * timer set just before it runs. Also the change's own promise, which the caller awaits.
 */
export async function tapToRender(act) {
  let end = 0;
  const t0 = Date.now();
  setTimeout(() => (end = Date.now()), 0);
  const done = act();
  while (end === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  return { ms: end - t0, done };
}

export function plainEntries(count, now = Date.now()) {
  const list = [];
  for (let i = 0; i < count; i++) {
    const t = now - (i + 1) * 60_000;
    list.push({
      id: `${t}${i.toString(36)}`,
      created_at: t,
      updated_at: t,
      content: `Stored thought ${i}: remember to water the plants and call the bank about the card`,
      type: i % 5 === 0 ? 'goal' : 'chat',
      tags: [],
      completed: false,
    });
  }
  return list;
}
