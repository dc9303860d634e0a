import { scheduling } from '@/platform/scheduling';
import { drainPromises } from '@/testing/drain';

/**
 * The tasks long work hands the thread back with (the scheduling seam's
 * `nextTask`), watched as they go: they run as they would, and the test can
 * wait until every one started, and every one those started, has run.
 */
export class WatchedTasks {
  private readonly waiting = new Set<Promise<void>>();

  constructor(private readonly nextTaskOf: () => Promise<void>) {}

  readonly nextTask = (): Promise<void> => {
    const task = this.nextTaskOf();
    this.waiting.add(task);
    // Registered before the caller's own continuation, so the task is gone from the set when that runs.
    void task.then(() => this.waiting.delete(task));
    return task;
  };

  /**
   * Resolves once no task waits and the promise queue is drained: the work
   * the tasks were slices of has come to its end, or to a wait of another
   * kind. Under fake timers a task is a zero timer: `runDue` runs what is due
   * (without moving the clock), and a task still waiting after `most` of
   * those turns fails the wait.
   */
  async allRun({ runDue, most = 10_000 }: { runDue?: () => void; most?: number } = {}): Promise<void> {
    await drainPromises();
    for (let turn = 0; this.waiting.size > 0; turn++) {
      if (turn === most) throw new Error(`${this.waiting.size} task(s) still waiting after ${most} turns`);
      if (runDue) runDue();
      else await Promise.race(this.waiting);
      await drainPromises();
    }
  }
}

/** Watches the scheduling seam's tasks in every test of the file; the wait for a frame is one of them (the phone's is a next task). */
export function watchTasks(): WatchedTasks {
  const nextTask = scheduling.nextTask;
  const tasks = new WatchedTasks(() => nextTask());
  let spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    spies = [
      jest.spyOn(scheduling, 'nextTask').mockImplementation(tasks.nextTask),
      jest.spyOn(scheduling, 'afterPaint').mockImplementation(tasks.nextTask),
    ];
  });
  afterEach(() => spies.forEach((spy) => spy.mockRestore()));
  return tasks;
}
