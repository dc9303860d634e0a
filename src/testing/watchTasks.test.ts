// The test kit's watch on the scheduling seam's tasks: a wait for them ends
// once the last slice of the work has run, however many there were.
import { scheduling } from '@/platform/scheduling';
import { watchTasks } from '@/testing/watchTasks';

const tasks = watchTasks();

/** Long work in `slices` slices, each after a task, with a chain of promises between. */
async function sliced(slices: number, done: () => void) {
  for (let i = 0; i < slices; i++) {
    await scheduling.nextTask();
    await Promise.resolve();
  }
  done();
}

describe('with real timers', () => {
  it('waits until every slice, and the work a slice starts, has run', async () => {
    const ends: string[] = [];
    void sliced(30, () => void sliced(5, () => ends.push('second')));
    void sliced(3, () => ends.push('first'));
    await tasks.allRun();
    expect(ends).toEqual(['first', 'second']);
  });
});

describe('with fake timers', () => {
  beforeEach(() => jest.useFakeTimers({ now: new Date(2025, 2, 10, 8, 0) }));
  afterEach(() => jest.useRealTimers());

  it('runs the zero timers that are due, and leaves the clock and later timers alone', async () => {
    let ended = false;
    let later = false;
    setTimeout(() => (later = true), 1000);
    const before = Date.now();
    void sliced(40, () => (ended = true));
    await tasks.allRun({ runDue: () => jest.advanceTimersByTime(0) });
    expect([ended, later, Date.now()]).toEqual([true, false, before]);
  });

  it('fails when a task is never run, naming how many wait', async () => {
    void sliced(1, () => undefined);
    await expect(tasks.allRun({ runDue: () => undefined, most: 5 })).rejects.toThrow('1 task(s) still waiting after 5 turns');
    jest.advanceTimersByTime(0);
  });
});
