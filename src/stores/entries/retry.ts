// The one way the store tries again: after pauses that grow.
import { ignore } from '@/lib/promises';

const FIRST_PAUSE_MS = 500;
const LONGEST_PAUSE_MS = 30_000;

/**
 * The pause after this many failures in a row beyond the first: 0.5 s, 1 s,
 * 2 s ... up to 30 s; or 0.5 s each time while `short` (an older copy holds
 * the store, which works again the moment that copy goes).
 */
export const pauseAfter = (failures: number, short = false): number =>
  short ? FIRST_PAUSE_MS : Math.min(FIRST_PAUSE_MS * 2 ** failures, LONGEST_PAUSE_MS);

/**
 * One loop of attempts with a pause between: each failure is counted, and
 * unless a pause is already running, `again` runs once the pause for the
 * failures so far has gone by. A success starts the count over.
 */
export class RetryWithPause {
  private failures = 0;
  private waiting = false;

  constructor(
    private readonly sleep: (ms: number) => Promise<void>,
    private readonly again: () => void,
    private readonly short: () => boolean = () => false,
  ) {}

  failed(): void {
    this.failures++;
    if (this.waiting) return;
    this.waiting = true;
    this.sleep(pauseAfter(this.failures - 1, this.short())).then(() => {
      this.waiting = false;
      this.again();
    }, ignore);
  }

  succeeded(): void {
    this.failures = 0;
  }
}
