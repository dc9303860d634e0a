// Node's own setImmediate: fake timers replace the global one, not the
// module's, so this one fires while the test's clock stands still (React's
// act waits on the same).
const { setImmediate: nodeSetImmediate } = jest.requireActual<{ setImmediate: (run: () => void) => unknown }>('timers');

/**
 * Resolves once every promise continuation queued so far has run, and every
 * one those queue in turn: Node starts a task only on an empty microtask
 * queue. The clock does not move and no fake timer runs, so work that waits
 * on one, or on a promise held on purpose, stays where it is.
 */
export function drainPromises(): Promise<void> {
  return new Promise((resolve) => nodeSetImmediate(resolve));
}

/**
 * Drains the promise queue until `condition` holds, running `step` (a fake
 * timer's turn, say) between looks when the work waits on more than promises.
 * Fails, naming `what`, when the condition still does not hold after `rounds`
 * looks: a wait that cannot end is a fault to report, not to time out on.
 */
export async function until(
  condition: () => boolean,
  what: string,
  { step, rounds = 1000 }: { step?: () => unknown; rounds?: number } = {},
) {
  for (let round = 0; !condition(); round++) {
    if (round === rounds) throw new Error(`still waiting for ${what} after ${rounds} rounds`);
    await step?.();
    await drainPromises();
  }
}
