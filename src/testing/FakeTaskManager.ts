/**
 * expo-task-manager held in memory, as its Android side runs a task
 * (TaskService.java, executeTask; TaskManager.ts, the event listener):
 * - which tasks are registered is kept by the system, across the app's
 *   process ending (`registered`); the executors a process defined go with it
 *   (`endProcess`);
 * - a task run while no process has defined it loads the app's code first
 *   (HeadlessAppLoader): `loadApp`, which the test sets to load the entry in
 *   a fresh module registry, as a new process would;
 * - a task still undefined once the code has loaded is unregistered, as the
 *   library does ("Make sure that TaskManager.defineTask is called during
 *   initialization phase").
 * The one instance outlives a module registry, as the system outlives a process.
 * Use as the module: `jest.mock('expo-task-manager', () =>
 * jest.requireActual('@/testing/FakeTaskManager').taskManagerModule)`.
 */
type Executor = (body: { data: unknown; error: null; executionInfo: { eventId: string; taskName: string } }) => Promise<unknown>;

export class FakeTaskManager {
  readonly registered = new Set<string>();
  readonly executors = new Map<string, Executor>();
  /** What the system does to run the app's code when no process has. */
  loadApp: (() => void) | null = null;
  /** Times the app's code was loaded for a task. */
  loads = 0;
  private events = 0;

  endProcess() {
    this.executors.clear();
  }

  reset() {
    this.registered.clear();
    this.executors.clear();
    this.loadApp = null;
    this.loads = 0;
  }

  /** Runs a registered task with `data`; resolves when its executor has settled (TaskManager.ts awaits it, then reports it finished). */
  async execute(taskName: string, data: unknown): Promise<void> {
    if (!this.registered.has(taskName)) return;
    if (!this.executors.has(taskName)) {
      this.loads += 1;
      this.loadApp?.();
    }
    const executor = this.executors.get(taskName);
    if (!executor) {
      this.registered.delete(taskName);
      return;
    }
    this.events += 1;
    try {
      await executor({ data, error: null, executionInfo: { eventId: `event-${this.events}`, taskName } });
    } catch (error) {
      // TaskManager.ts logs a failed task and reports it finished all the same.
      console.error(`TaskManager: Task "${taskName}" failed:`, error);
    }
  }

  readonly module = {
    __esModule: true,
    defineTask: (taskName: string, executor: Executor) => {
      this.executors.set(taskName, executor);
    },
    isTaskDefined: (taskName: string) => this.executors.has(taskName),
    isTaskRegisteredAsync: async (taskName: string) => this.registered.has(taskName),
    unregisterTaskAsync: async (taskName: string) => {
      this.registered.delete(taskName);
    },
  };
}

const shared = globalThis as { __orrelyFakeTaskManager?: FakeTaskManager };
export const fakeTaskManager: FakeTaskManager = (shared.__orrelyFakeTaskManager ??= new FakeTaskManager());
export const taskManagerModule = fakeTaskManager.module;
