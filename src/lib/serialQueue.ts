import { ignore } from '@/lib/promises';

/**
 * A queue of async tasks run one at a time in the order given, each after
 * the previous one has settled, failed or not. For work that reads a stored
 * value and writes it back, where another task in between would be undone.
 */
export function serialQueue(): <T>(run: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(run: () => Promise<T>): Promise<T> => {
    const result = tail.then(run, run);
    // The tail must not hold the value a task gave, which may be large and
    // would be kept alive until the next task.
    tail = result.then(ignore, ignore);
    return result;
  };
}
