import { fakeTaskManager } from '@/testing/FakeTaskManager';

/**
 * The part of expo-notifications the Android adapter uses, held in memory, so
 * the adapter itself is tested: what it hands the system, not what a stand-in
 * of it would. Use as the module: `jest.mock('expo-notifications', () =>
 * jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule)`.
 * The enum values are the library's own. The one instance outlives a module
 * registry, as the system outlives the app's process (`endProcess`).
 */
type Request = { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> & { type: string } };
/** A notification in the tray: what was scheduled, and when it was shown. */
type Shown = { request: Request; date: number };
type Action = { identifier: string; buttonTitle: string; options?: { opensAppToForeground?: boolean } };
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: Record<string, unknown>; trigger: unknown }; date: number };
};
/** Where the app is when a button is pressed. */
export type AppState = 'foreground' | 'background' | 'ended';

const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';
type Ring = { id: string; at: number; body: unknown };

/** The first local hour:minute after `after`, on the day `after` falls on or later, as Android's Calendar finds it. */
function nextWallClock(after: number, hour: number, minute: number, weekday?: number): number {
  for (let day = 0; day <= 8; day++) {
    const at = new Date(after);
    at.setHours(12, 0, 0, 0);
    at.setDate(at.getDate() + day);
    if (weekday !== undefined && at.getDay() + 1 !== weekday) continue;
    at.setHours(hour, minute, 0, 0);
    if (at.getTime() > after) return at.getTime();
  }
  throw new Error('no wall-clock time ahead');
}
type Handler = { handleNotification: () => Promise<Record<string, unknown>> };

export class FakeExpoNotifications {
  /** What is scheduled now, by identifier. */
  readonly scheduled = new Map<string, Request>();
  /** Every request ever made, in order. */
  readonly requests: Request[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  handler: Handler | null = null;
  readonly receivedListeners = new Set<() => void>();
  /** When each scheduled notification was handed in: an interval counts from it. */
  readonly scheduledAt = new Map<string, number>();
  /** Makes the next scheduling calls reject, one per entry. */
  readonly failNext: Error[] = [];
  /** The tray: notifications shown and not yet dismissed, by identifier. */
  readonly presented = new Map<string, Shown>();
  /** The categories set up, by identifier: the buttons a notification naming one shows. */
  readonly categories = new Map<string, Action[]>();
  readonly responseListeners = new Set<(response: Response) => void>();
  /** Responses no listener heard (ExpoHandlingDelegate's sPendingNotificationResponses). */
  readonly pendingResponses: Response[] = [];
  private nextId = 1;

  /** Counts the app's processes; see `processModule`. */
  processNumber = 0;

  /** The app's process ends: what its JS had set up goes; the system's schedule, tray and categories stay. */
  endProcess() {
    this.processNumber += 1;
    this.handler = null;
    this.receivedListeners.clear();
    this.responseListeners.clear();
    fakeTaskManager.endProcess();
  }

  /**
   * The user presses a button of a shown notification, as
   * ExpoHandlingDelegate.kt (handleNotificationResponse) hands it on: while
   * the app is not in the foreground, to every task registered with
   * `registerTaskAsync` (in the form NotificationSerializer.java gives it: a
   * local notification's data only as `dataString`), loading the app's code
   * first where no process runs; and to the running app's response
   * listeners, or, with none, kept for the next one. Resolves once the task
   * has settled. The notification stays in the tray: Android removes it only
   * when told.
   */
  async press(id: string, button: string, state: AppState): Promise<void> {
    const shown = this.presented.get(id);
    if (!shown) throw new Error(`no notification ${id} in the tray`);
    const category = shown.request.content.categoryIdentifier;
    const actions = typeof category === 'string' ? (this.categories.get(category) ?? []) : [];
    if (!actions.some((a) => a.identifier === button)) throw new Error(`notification ${id} shows no button ${button}`);
    if (state === 'ended' && (this.responseListeners.size > 0 || fakeTaskManager.executors.size > 0))
      throw new Error('the app still runs: end its process first');
    const response = this.responseOf(id, button);
    const { data, ...rest } = response.notification.request.content;
    const raw = {
      ...response,
      notification: {
        ...response.notification,
        request: { ...response.notification.request, content: { ...rest, dataString: JSON.stringify(data ?? {}) } },
      },
    };
    const task =
      state !== 'foreground' && button !== DEFAULT_ACTION_IDENTIFIER
        ? Promise.all([...fakeTaskManager.registered].map((name) => fakeTaskManager.execute(name, raw)))
        : Promise.resolve();
    if (this.responseListeners.size === 0) this.pendingResponses.push(response);
    else this.responseListeners.forEach((listener) => listener(response));
    await task;
  }

  /** The response a listener hears for a press of `button` on the shown notification `id`. */
  responseOf(id: string, button: string): Response {
    const shown = this.presented.get(id);
    if (!shown) throw new Error(`no notification ${id} in the tray`);
    return {
      actionIdentifier: button,
      notification: {
        request: { identifier: id, content: { ...shown.request.content }, trigger: shown.request.trigger },
        date: shown.date,
      },
    };
  }

  /**
   * The module as one process of the app holds it: once that process has
   * ended, a call it still had queued never reaches the system, as a killed
   * process's would not. `wrap` does the same for any other object.
   */
  processModule() {
    return this.forThisProcess(this.module);
  }

  forThisProcess<T extends object>(target: T): T {
    const born = this.processNumber;
    return new Proxy(target, {
      get: (object, key) => {
        const value = Reflect.get(object, key) as unknown;
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) =>
          this.processNumber === born ? (value as (...a: unknown[]) => unknown).apply(object, args) : new Promise(() => undefined);
      },
    });
  }

  /** The shown notifications' bodies, in the order they were shown. */
  trayBodies(): unknown[] {
    return [...this.presented.values()].sort((a, b) => a.date - b.date).map((n) => n.request.content.body);
  }

  reset() {
    this.scheduled.clear();
    this.scheduledAt.clear();
    this.failNext.length = 0;
    this.requests.length = 0;
    this.channels.clear();
    this.handler = null;
    this.receivedListeners.clear();
    this.presented.clear();
    this.categories.clear();
    this.responseListeners.clear();
    this.pendingResponses.length = 0;
    fakeTaskManager.reset();
  }

  /** Date triggers due by now ring, show in the tray and leave the schedule, as the system's alarms do. */
  deliverDue(now = Date.now()) {
    for (const [id, request] of this.scheduled) {
      const at = request.trigger.date;
      if (request.trigger.type === 'date' && (at instanceof Date ? at.getTime() : Number(at)) <= now) {
        this.scheduled.delete(id);
        this.presented.set(id, { request, date: now });
      }
    }
    this.receivedListeners.forEach((listener) => listener());
  }

  /** When a scheduled notification rings next after `after`, as Android computes it; null when never. */
  nextRing(id: string, after: number): number | null {
    const { trigger } = this.scheduled.get(id)!;
    switch (trigger.type) {
      case 'date': {
        const at = trigger.date instanceof Date ? trigger.date.getTime() : Number(trigger.date);
        return at > after ? at : null;
      }
      case 'daily':
        return nextWallClock(after, Number(trigger.hour), Number(trigger.minute));
      case 'weekly':
        return nextWallClock(after, Number(trigger.hour), Number(trigger.minute), Number(trigger.weekday));
      case 'timeInterval': {
        const period = Number(trigger.seconds) * 1000;
        const from = this.scheduledAt.get(id)!;
        return from + (Math.floor(Math.max(0, after - from) / period) + 1) * period;
      }
      default:
        return null;
    }
  }

  /**
   * Time passes from `from` to `to` with the app not running: every ring in
   * between, in order. One-time notifications that rang leave the schedule.
   */
  passTime(from: number, to: number): Ring[] {
    const rings: Ring[] = [];
    for (const [id, request] of this.scheduled) {
      let at = this.nextRing(id, from);
      while (at !== null && at <= to) {
        rings.push({ id, at, body: request.content.body });
        at = request.trigger.type === 'date' ? null : this.nextRing(id, at);
      }
      if (request.trigger.type === 'date' && this.nextRing(id, to) === null) this.scheduled.delete(id);
    }
    return rings.sort((a, b) => a.at - b.at);
  }

  /** A repeating notification rings at `now` and shows in the tray; it stays scheduled. */
  ring(id: string, now = Date.now()) {
    const request = this.scheduled.get(id);
    if (!request) throw new Error(`nothing scheduled as ${id}`);
    if (request.trigger.type === 'date') this.scheduled.delete(id);
    this.presented.set(id, { request, date: now });
  }

  /** A reboot at `now`: the system keeps what is still ahead and drops one-time rings whose time passed while off. */
  reboot(now: number) {
    for (const id of [...this.scheduled.keys()]) if (this.nextRing(id, now - 1) === null) this.scheduled.delete(id);
  }

  /** The times of the one-time notifications now scheduled, in order. */
  dates(): number[] {
    return [...this.scheduled.values()]
      .filter((r) => r.trigger.type === 'date')
      .map((r) => new Date(r.trigger.date as Date | number).getTime())
      .sort((a, b) => a - b);
  }

  readonly module = {
    __esModule: true,
    SchedulableTriggerInputTypes: {
      CALENDAR: 'calendar',
      DAILY: 'daily',
      WEEKLY: 'weekly',
      MONTHLY: 'monthly',
      YEARLY: 'yearly',
      DATE: 'date',
      TIME_INTERVAL: 'timeInterval',
    },
    AndroidImportance: { UNKNOWN: 0, UNSPECIFIED: 1, NONE: 2, MIN: 3, LOW: 4, DEFAULT: 5, HIGH: 6, MAX: 7 },
    AndroidNotificationVisibility: { UNKNOWN: 0, PUBLIC: 1, PRIVATE: 2, SECRET: 3 },
    AndroidNotificationPriority: { MIN: 'min', LOW: 'low', DEFAULT: 'default', HIGH: 'high', MAX: 'max' },
    getPermissionsAsync: async () => ({ granted: true }),
    requestPermissionsAsync: async () => ({ granted: true }),
    setNotificationChannelAsync: async (id: string, channel: Record<string, unknown>) => {
      this.channels.set(id, channel);
      return channel;
    },
    DEFAULT_ACTION_IDENTIFIER,
    setBadgeCountAsync: async () => true,
    dismissAllNotificationsAsync: async () => {
      this.presented.clear();
    },
    dismissNotificationAsync: async (id: string) => {
      this.presented.delete(id);
    },
    setNotificationCategoryAsync: async (id: string, actions: Action[]) => {
      this.categories.set(id, actions);
      return { identifier: id, actions };
    },
    // Kept in expo-task-manager's registry, which the system keeps across processes.
    registerTaskAsync: async (taskName: string) => {
      fakeTaskManager.registered.add(taskName);
      return null;
    },
    scheduleNotificationAsync: async (request: Request) => {
      const failure = this.failNext.shift();
      if (failure) throw failure;
      const id = request.identifier ?? `sys${this.nextId++}`;
      // No trigger, or one naming only a channel: shown at once, never scheduled.
      if (!request.trigger || request.trigger.type === undefined) {
        this.requests.push(request);
        this.presented.set(id, { request, date: Date.now() });
        return id;
      }
      this.requests.push(request);
      this.scheduled.set(id, request);
      this.scheduledAt.set(id, Date.now());
      return id;
    },
    getAllScheduledNotificationsAsync: async () =>
      [...this.scheduled].map(([identifier, request]) => ({ identifier, content: request.content, trigger: request.trigger })),
    cancelScheduledNotificationAsync: async (id: string) => {
      this.scheduled.delete(id);
      this.scheduledAt.delete(id);
    },
    setNotificationHandler: (handler: Handler) => {
      this.handler = handler;
    },
    addNotificationReceivedListener: (listener: () => void) => {
      this.receivedListeners.add(listener);
      return { remove: () => this.receivedListeners.delete(listener) };
    },
    addNotificationResponseReceivedListener: (listener: (response: Response) => void) => {
      this.responseListeners.add(listener);
      // The responses kept while no listener ran reach the first one (ExpoHandlingDelegate.addListener).
      const kept = this.pendingResponses.splice(0);
      if (kept.length > 0) queueMicrotask(() => kept.forEach((response) => listener(response)));
      return { remove: () => this.responseListeners.delete(listener) };
    },
  };
}

const shared = globalThis as { __orrelyFakeExpoNotifications?: FakeExpoNotifications };
export const fakeExpoNotifications: FakeExpoNotifications = (shared.__orrelyFakeExpoNotifications ??= new FakeExpoNotifications());
export const expoNotificationsModule = fakeExpoNotifications.module;
