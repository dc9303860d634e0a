import { act, screen } from '@testing-library/react-native';
import { drainPromises } from '@/testing/drain';

/** Node's tasks queued with its own setImmediate and not yet run: work that needs no clock to go on. */
const tasksWaiting = () => process.getActiveResourcesInfo().some((kind) => kind === 'Immediate');

/** Rounds after which a screen that still changes counts as stuck rather than busy. */
const MAX_ROUNDS = 20;

/**
 * Lets what a press or a store change started (writes, the handlers awaiting
 * them, a service loading, scheduling) run to its end inside act, so the
 * screen shows its outcome. Each round drains the promise queue and lets
 * React commit what that changed; it ends after a round that changed nothing
 * drawn and left no task of Node's waiting, since an effect run by a commit
 * may start work of its own. The clock does not move: timers stay for the
 * test to run. Work held on purpose (a held write, a gate) stays held.
 */
export async function settle(): Promise<void> {
  let before = drawn();
  for (let round = 1; round <= MAX_ROUNDS; round++) {
    await act(async () => {
      await drainPromises();
    });
    const after = drawn();
    if (after === before && !tasksWaiting()) return;
    before = after;
  }
  throw new Error(`settle: still busy after ${MAX_ROUNDS} rounds; something keeps starting new work`);
}

/** What the rendered screen draws, as text to compare; null with nothing rendered. */
function drawn(): string | null {
  try {
    return JSON.stringify(screen.toJSON());
  } catch {
    return null;
  }
}
