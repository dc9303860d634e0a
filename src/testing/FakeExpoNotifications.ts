/**
 * expo-notifications on Android, held in memory: the part of the library the
 * adapter uses, and the phone beneath it, so the adapter itself is tested
 * against what it hands the system. Use as the module: `jest.mock('expo-notifications',
 * () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule)`,
 * or `.fakeExpoNotifications.processModule()` for one process's hold on it.
 * The enum values are the library's own. The one instance outlives a module
 * registry, as the phone outlives the app's process (`endProcess`).
 *
 * Two states, as on the phone (paths under node_modules/expo-notifications/android/src/main/java/expo/modules/notifications/):
 * - `scheduled`, the library's list of requests (SharedPreferencesNotificationsStore.kt), which is
 *   all getAllScheduledNotificationsAsync reports (service/delegates/ExpoSchedulingDelegate.kt:33-34);
 * - `alarms`, the AlarmManager's alarms, one per listed request at most, each an instant, exact or not.
 * What rings is the alarms; the list only says what the library would set up again.
 *
 * The rules, each from the library's Kotlin or Android's documented behaviour:
 * - scheduling saves the request, then sets its alarm at the trigger's next date
 *   (ExpoSchedulingDelegate.kt:61-68); a date already past is removed instead (:62-64);
 *   an alarm over Android's 500 per app throws after the save, so the list keeps a
 *   request that has no alarm, and the promise rejects (:66-67;
 *   notifications/scheduling/NotificationScheduler.kt:73-83);
 * - the alarm is exact only while "Alarms & reminders" is allowed, inexact otherwise
 *   (ExpoSchedulingDelegate.kt:105-120); an inexact one rings up to `inexactDelay` late;
 * - a ring presents the notification and schedules the request again: the next date is
 *   computed then, in the zone and clock of that moment (ExpoSchedulingDelegate.kt:72-76),
 *   by the triggers of notifications/triggers/NotificationTriggers.kt: daily :38-49, date
 *   :64-73 (gone once rung), time interval :125-141 (kept in phase with its first date,
 *   itself one interval after the scheduling, :117), weekly :156-168;
 * - cancelling removes both (ExpoSchedulingDelegate.kt:92-97);
 * - `setupScheduled` is setupScheduledNotifications (ExpoSchedulingDelegate.kt:22-31): every
 *   listed request is scheduled again. The library runs it only on BOOT_COMPLETED, REBOOT,
 *   QUICKBOOT_POWERON and MY_PACKAGE_REPLACED (service/NotificationsService.kt:33-39, 644-645);
 * - a force-stop clears the app's alarms and keeps its files, so the list stays;
 * - a revoke of exact alarms deletes the exact ones and kills the app's process;
 * - a restart clears every alarm; BOOT_COMPLETED, and with it the set-up, comes only after
 *   the first unlock (the library's receiver is not direct-boot aware);
 * - a move to another zone or a new wall clock moves no alarm: each is an instant (RTC_WAKEUP),
 *   and only the next ring recomputes;
 * - a request with no trigger, or one naming only a channel, is shown at once and never
 *   listed (ExpoSchedulingDelegate.kt:48-57);
 * - what rings shows in the tray (`presented`) until dismissed; a press on it or on one of
 *   its category's buttons is `respond`, or `press` with the app in a given state, as
 *   service/delegates/ExpoHandlingDelegate.kt hands a response on, and a response no listener
 *   hears is kept for the next one (notifications/NotificationManager.kt:33-42, 81-88).
 *
 * The app's process is `running`; it ends at a force-stop, a revoke, a restart and an
 * update, or when a test ends it (`endProcess`), and what it still had queued through
 * `processModule` never reaches the phone. A new trigger kind is one more entry in `nextDates`.
 */
import { fakeTaskManager } from './FakeTaskManager';
import { currentTimeZone, moveTimeZone } from './timeZone';

type Request = { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> & { type: string } };
type Ring = { id: string; at: number; body: unknown; exact: boolean };
type Alarm = { at: number; exact: boolean };
/** A notification in the tray: what was scheduled, and when it was shown. */
type Shown = { request: Request; date: number };
type Action = { identifier: string; buttonTitle: string; options?: { opensAppToForeground?: boolean } };
/** What a press on a shown notification, or on one of its buttons, hands the app (NotificationResponse). */
type Response = {
  actionIdentifier: string;
  notification: { request: { identifier: string; content: Record<string, unknown>; trigger: unknown }; date: number };
};
/** Where the app is when a button is pressed. */
export type AppState = 'foreground' | 'background' | 'ended';
/** The library's action identifier of a tap on the notification itself. */
export const DEFAULT_ACTION = 'expo.modules.notifications.actions.DEFAULT';
type Handler = { handleNotification: () => Promise<Record<string, unknown>> };

/** Android's limit of alarms set at once by one app (AlarmManagerService's max_alarms_per_uid). */
export const ANDROID_ALARM_LIMIT = 500;

const dateOf = (value: unknown) => (value instanceof Date ? value.getTime() : Number(value));

/**
 * The first local hour:minute after `after`, on a weekday when given (1 is Sunday), as
 * java.util.Calendar finds it in the zone current now: a time the clocks skip comes out
 * as the same time after the skip, as a lenient Calendar and Date.setHours both do.
 */
export function nextWallClock(after: number, hour: number, minute: number, weekday?: number): number {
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

/**
 * When a listed request rings next, computed at `now` as its trigger's
 * nextTriggerDate does, or null when never again. An interval moves its first
 * date on in place, as TimeIntervalTrigger does (the stored request keeps it).
 */
const nextDates: Record<string, (trigger: Request['trigger'], now: number) => number | null> = {
  date: (trigger, now) => (dateOf(trigger.date) < now ? null : dateOf(trigger.date)),
  daily: (trigger, now) => nextWallClock(now - 1, Number(trigger.hour), Number(trigger.minute)),
  weekly: (trigger, now) => nextWallClock(now - 1, Number(trigger.hour), Number(trigger.minute), Number(trigger.weekday)),
  timeInterval: (trigger, now) => {
    const period = Number(trigger.seconds) * 1000;
    let at = Number(trigger.triggerDate);
    if (trigger.repeats && at < now) at = now + (period - ((now - at) % period));
    trigger.triggerDate = at;
    return at < now ? null : at;
  },
};

export class FakeExpoNotifications {
  /** The library's list of requests, by identifier. */
  readonly scheduled = new Map<string, Request>();
  /** The alarm manager's alarms, by the identifier of the request each rings. */
  readonly alarms = new Map<string, Alarm>();
  /** Every request ever made, in order. */
  readonly requests: Request[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  handler: Handler | null = null;
  readonly receivedListeners = new Set<() => void>();
  readonly responseListeners = new Set<(response: Response) => void>();
  /** The tray: notifications shown and not yet dismissed, by identifier (a repeating one's next ring replaces it). */
  readonly presented = new Map<string, Shown>();
  /** The categories set up, by identifier: the buttons a notification naming one shows. */
  readonly categories = new Map<string, Action[]>();
  /** Responses no listener heard (NotificationManager.kt's pendingNotificationResponses). */
  readonly pendingResponses: Response[] = [];
  /** Makes the next scheduling calls reject before anything is saved, one per entry. */
  readonly failNext: Error[] = [];
  /** "Alarms & reminders" is allowed. */
  exactAllowed = true;
  /** How late an inexact alarm rings; Android batches them within about an hour. */
  inexactDelay = 30 * 60_000;
  /** The app's process is running; a force-stop, a revoke, a restart and an update end it. */
  running = true;
  /** Counts the app's processes; see `processModule`. */
  processNumber = 0;
  /** When the phone last started (what SystemClock.elapsedRealtime counts from). */
  bootedAt: number | null = null;
  /** When the last set-up after a start ran (BOOT_COMPLETED, after the first unlock). */
  setUpAt: number | null = null;
  /** When the app's own BOOT_COMPLETED receiver last noted its run (RearmReceiver.kt's `rearmedAt`). */
  rearmedAt: number | null = null;
  /**
   * Receivers an app adds in its manifest, by broadcast action, beside the
   * library's own (boot and package replaced, which `restart` and
   * `packageReplaced` run). Each runs with the app's process not started.
   */
  readonly receivers = new Map<string, ((now: number) => void)[]>();
  private nextId = 1;

  reset() {
    this.scheduled.clear();
    this.alarms.clear();
    this.failNext.length = 0;
    this.requests.length = 0;
    this.presented.clear();
    this.categories.clear();
    this.pendingResponses.length = 0;
    this.channels.clear();
    this.handler = null;
    this.receivedListeners.clear();
    this.responseListeners.clear();
    fakeTaskManager.reset();
    this.exactAllowed = true;
    this.running = true;
    this.bootedAt = null;
    this.setUpAt = null;
    this.rearmedAt = null;
    this.receivers.clear();
  }

  /** Adds a receiver for a broadcast, as a manifest entry does. */
  receive(action: string, receiver: (now: number) => void) {
    this.receivers.set(action, [...(this.receivers.get(action) ?? []), receiver]);
  }

  /** Android sends a broadcast: only receivers listed for it run. */
  broadcast(action: string, now = Date.now()) {
    for (const receiver of this.receivers.get(action) ?? []) receiver(now);
  }

  /**
   * The app's process ends: what its JS had set up goes with it (handler,
   * listeners, the tasks it defined); the phone's list, alarms, tray and
   * categories stay.
   */
  endProcess() {
    this.running = false;
    this.processNumber += 1;
    this.handler = null;
    this.receivedListeners.clear();
    this.responseListeners.clear();
    fakeTaskManager.endProcess();
  }

  /** The app's process starts (a cold start): the one before, if still running, ends first. */
  launch() {
    if (this.running) this.endProcess();
    this.running = true;
  }

  /**
   * The module as one process of the app holds it: once that process has
   * ended, a call it still had queued never reaches the phone, as a killed
   * process's would not. `forThisProcess` does the same for any other object.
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

  /** The response a listener hears for a press of `action` on the shown notification `id`. */
  responseOf(id: string, action: string = DEFAULT_ACTION): Response {
    const shown = this.presented.get(id);
    if (!shown) throw new Error(`no notification ${id} in the tray`);
    return {
      actionIdentifier: action,
      notification: {
        request: { identifier: id, content: { ...shown.request.content }, trigger: shown.request.trigger },
        date: shown.date,
      },
    };
  }

  /**
   * The user presses a shown notification (or one of its buttons): the running
   * app's response listeners hear of it, or, with none, the library keeps it
   * for the next one (NotificationManager.kt, onNotificationResponseReceived
   * and addListener). Returns whether any listener heard it now.
   */
  respond(id: string, action: string = DEFAULT_ACTION): boolean {
    const response = this.responseOf(id, action);
    if (this.responseListeners.size === 0) {
      this.pendingResponses.push(response);
      return false;
    }
    this.responseListeners.forEach((listener) => listener(response));
    return true;
  }

  /**
   * The user presses a button of a shown notification with the app in
   * `state`: while it is not in the foreground, every task registered with
   * `registerTaskAsync` runs (in the form NotificationSerializer.java gives it:
   * a local notification's data only as `dataString`), loading the app's code
   * first where no process runs; and the response goes on as `respond` hands
   * it. Resolves once the task has settled. The notification stays in the
   * tray: Android removes it only when told.
   */
  async press(id: string, button: string, state: AppState): Promise<void> {
    const shown = this.presented.get(id);
    if (!shown) throw new Error(`no notification ${id} in the tray`);
    const category = shown.request.content.categoryIdentifier;
    const actions = typeof category === 'string' ? (this.categories.get(category) ?? []) : [];
    if (!actions.some((a) => a.identifier === button)) throw new Error(`notification ${id} shows no button ${button}`);
    if (state === 'ended' && (this.running || this.responseListeners.size > 0 || fakeTaskManager.executors.size > 0))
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
      state !== 'foreground' && button !== DEFAULT_ACTION
        ? Promise.all([...fakeTaskManager.registered].map((name) => fakeTaskManager.execute(name, raw)))
        : Promise.resolve();
    this.respond(id, button);
    await task;
  }

  /** The shown notifications' bodies, in the order they were shown. */
  trayBodies(): unknown[] {
    return [...this.presented.values()].sort((a, b) => a.date - b.date).map((n) => n.request.content.body);
  }

  /** scheduleNotification of ExpoSchedulingDelegate.kt:46-70, at `now`: saves, then sets the alarm. */
  private arm(id: string, request: Request, now: number) {
    const next = nextDates[request.trigger.type]?.(request.trigger, now);
    if (next === undefined) throw new Error(`Notification request "${id}" does not have a schedulable trigger`);
    if (next === null) {
      this.scheduled.delete(id);
      this.alarms.delete(id);
      return;
    }
    this.scheduled.set(id, request);
    if (!this.alarms.has(id) && this.alarms.size >= ANDROID_ALARM_LIMIT)
      throw new Error(`Maximum limit of concurrent alarms ${ANDROID_ALARM_LIMIT} reached`);
    this.alarms.set(id, { at: next, exact: this.exactAllowed });
  }

  /** setupScheduledNotifications: every listed request is scheduled again; one that fails is logged and skipped. */
  setupScheduled(now = Date.now()) {
    for (const [id, request] of [...this.scheduled]) {
      try {
        this.arm(id, request, now);
      } catch {
        // ExpoSchedulingDelegate.kt:26-28 logs it and goes on.
      }
    }
  }

  /** When an alarm rings: an inexact one late. */
  private ringsAt(alarm: Alarm) {
    return alarm.exact ? alarm.at : alarm.at + this.inexactDelay;
  }

  /**
   * Every alarm due by `to` rings, each then setting its next as the library
   * does (scheduled again from just after the ring, so a one-time one leaves
   * the list); returns the rings in order. Alarms ring independently: a ring
   * replaces its own alarm, so the count never grows.
   */
  private ringUntil(to: number, jumpedFrom: number | null = null): Ring[] {
    const rings: Ring[] = [];
    for (const [id, first] of [...this.alarms]) {
      const request = this.scheduled.get(id)!;
      let alarm: Alarm | undefined = first;
      while (alarm && this.ringsAt(alarm) <= to) {
        // Alarms the new wall clock skipped over ring at once, once.
        const at = jumpedFrom !== null && this.ringsAt(alarm) > jumpedFrom ? to : this.ringsAt(alarm);
        rings.push({ id, at, body: request.content.body, exact: alarm.exact });
        this.presented.set(id, { request, date: at });
        this.alarms.delete(id);
        try {
          this.arm(id, request, at + 1);
        } catch {
          // The alarm could not be set again: the request stays listed, silent.
        }
        alarm = this.alarms.get(id);
      }
    }
    return rings.sort((a, b) => a.at - b.at);
  }

  /** Alarms due by `now` ring, as they do with the app in the foreground, and the app hears of them. */
  deliverDue(now = Date.now()) {
    this.ringUntil(now);
    this.receivedListeners.forEach((listener) => listener());
  }

  /**
   * The alarm of the listed notification `id` rings at `now`, and only it: it
   * shows in the tray and is set again as a ring of `passTime` would be.
   * Throws when it has no alarm due by then.
   */
  ring(id: string, now = Date.now()): Ring {
    const request = this.scheduled.get(id);
    const alarm = this.alarms.get(id);
    if (!request || !alarm || this.ringsAt(alarm) > now) throw new Error(`no alarm of ${id} due by ${new Date(now).toISOString()}`);
    this.presented.set(id, { request, date: now });
    this.alarms.delete(id);
    try {
      this.arm(id, request, now + 1);
    } catch {
      // As in ringUntil: the request stays listed, silent.
    }
    return { id, at: now, body: request.content.body, exact: alarm.exact };
  }

  /**
   * When a listed notification rings next after `after`: its alarm, then as
   * each ring would set the next in the zone current now; null when it has no
   * alarm or rings no more.
   */
  nextRing(id: string, after: number): number | null {
    const alarm = this.alarms.get(id);
    const request = this.scheduled.get(id);
    if (!alarm || !request) return null;
    let at = this.ringsAt(alarm);
    const trigger = { ...request.trigger };
    while (at <= after) {
      const next = nextDates[trigger.type](trigger, at + 1);
      if (next === null) return null;
      at = next;
    }
    return at;
  }

  /** Time passes to `to` with the app not running: every ring in between, in order. */
  passTime(_from: number, to: number): Ring[] {
    return this.ringUntil(to);
  }

  /**
   * The wall clock is set from `from` to `to` (TIME_SET): alarms stay the
   * instants they were, those now past ring at once, and the app's receivers hear of it.
   */
  setClock(from: number, to: number): Ring[] {
    const rings = to > from ? this.ringUntil(to, from) : [];
    this.broadcast('android.intent.action.TIME_SET', to);
    return rings;
  }

  /** The phone's zone moves (TIMEZONE_CHANGED): no alarm moves; the app's receivers hear of it. */
  moveZone(zone: string, now = Date.now()) {
    moveTimeZone(zone);
    this.broadcast('android.intent.action.TIMEZONE_CHANGED', now);
  }

  /** Settings → Force stop (or a phone maker's task killer): the alarms and the shown notifications go, the list stays. */
  forceStop() {
    this.alarms.clear();
    // Android cancels a stopped package's notifications too (NotificationManagerService, on ACTION_PACKAGE_RESTARTED).
    this.presented.clear();
    this.endProcess();
  }

  /** "Alarms & reminders" turned off: Android deletes the exact alarms and kills the app. */
  revokeExact() {
    this.exactAllowed = false;
    for (const [id, alarm] of [...this.alarms]) if (alarm.exact) this.alarms.delete(id);
    this.endProcess();
  }

  /**
   * "Alarms & reminders" turned on. Android tells the app with
   * SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED; the library listens for
   * nothing of the kind, so the alarms stay as they were set.
   */
  grantExact(now = Date.now()) {
    if (this.exactAllowed) return;
    this.exactAllowed = true;
    this.broadcast('android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED', now);
  }

  /**
   * The phone shuts down, starts again at `boot` and is first unlocked at
   * `unlock`: every alarm is gone meanwhile, and at the unlock BOOT_COMPLETED
   * sets up the list again, dropping one-time requests already past. The app
   * is not running.
   */
  restart(boot: number, unlock: number) {
    this.alarms.clear();
    this.presented.clear();
    this.endProcess();
    this.bootedAt = boot;
    this.setUpAt = unlock;
    this.setupScheduled(unlock);
    this.broadcast('android.intent.action.BOOT_COMPLETED', unlock);
  }

  /** A reboot, as the older tests call it: off and on, unlocked at `now`. */
  reboot(now: number) {
    this.restart(now, now);
    this.running = true;
  }

  /** The app updated: MY_PACKAGE_REPLACED sets up the list again. */
  packageReplaced(now = Date.now()) {
    this.endProcess();
    this.setupScheduled(now);
  }

  /** The listed requests that have no alarm. */
  silent(): string[] {
    return [...this.scheduled.keys()].filter((id) => !this.alarms.has(id));
  }

  /** The times of the one-time notifications now listed, in order. */
  dates(): number[] {
    return [...this.scheduled.values()]
      .filter((r) => r.trigger.type === 'date')
      .map((r) => dateOf(r.trigger.date))
      .sort((a, b) => a - b);
  }

  /**
   * The app's own module (modules/exact-alarms) on this phone, as
   * requireOptionalNativeModule('ExactAlarms') hands it over.
   */
  readonly exactAlarmsModule = {
    canScheduleExactAlarms: () => this.exactAllowed,
    bootTime: () => this.bootedAt ?? 0,
    /** The module's own BOOT_COMPLETED receiver notes this; before it has run since the start, the start. */
    rearmedSince: () => (this.rearmedAt !== null && this.rearmedAt >= (this.bootedAt ?? 0) ? this.rearmedAt : (this.bootedAt ?? 0)),
    rearm: async () => this.setupScheduled(),
    timeZone: () => currentTimeZone(),
    utcOffsetMinutes: () => -new Date().getTimezoneOffset(),
  };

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
    DEFAULT_ACTION_IDENTIFIER: DEFAULT_ACTION,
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
    // Kept in expo-task-manager's registry, which the phone keeps across processes.
    registerTaskAsync: async (taskName: string) => {
      fakeTaskManager.registered.add(taskName);
      return null;
    },
    scheduleNotificationAsync: async (request: Request) => {
      const failure = this.failNext.shift();
      if (failure) throw failure;
      const id = request.identifier ?? `sys${this.nextId++}`;
      this.requests.push(request);
      // No trigger, or one naming only a channel: shown at once, never listed.
      if (!request.trigger || request.trigger.type === undefined) {
        this.presented.set(id, { request, date: Date.now() });
        return id;
      }
      // The Kotlin runs a moment after the call: a daily time of this very minute is already behind it.
      const now = Date.now() + 1;
      // A time interval's first date is one interval after the scheduling (NotificationTriggers.kt:117).
      const trigger =
        request.trigger.type === 'timeInterval'
          ? { ...request.trigger, triggerDate: now + Number(request.trigger.seconds) * 1000 }
          : { ...request.trigger };
      this.arm(id, { ...request, trigger }, now);
      return id;
    },
    getAllScheduledNotificationsAsync: async () =>
      [...this.scheduled].map(([identifier, request]) => ({ identifier, content: request.content, trigger: request.trigger })),
    cancelScheduledNotificationAsync: async (id: string) => {
      this.scheduled.delete(id);
      this.alarms.delete(id);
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
      // The responses kept while no listener ran reach the first one (NotificationManager.addListener).
      const kept = this.pendingResponses.splice(0);
      if (kept.length > 0) queueMicrotask(() => kept.forEach((response) => listener(response)));
      return { remove: () => this.responseListeners.delete(listener) };
    },
  };
}

const shared = globalThis as { __orrelyFakeExpoNotifications?: FakeExpoNotifications };
export const fakeExpoNotifications: FakeExpoNotifications = (shared.__orrelyFakeExpoNotifications ??= new FakeExpoNotifications());
export const expoNotificationsModule = fakeExpoNotifications.module;
