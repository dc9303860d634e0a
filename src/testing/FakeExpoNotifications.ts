/**
 * expo-notifications on Android, held in memory: the part of the library the
 * adapter uses, and the phone beneath it, so the adapter itself is tested
 * against what it hands the system. Use as the module: `jest.mock('expo-notifications',
 * () => jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule)`.
 * The enum values are the library's own.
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
 *   and only the next ring recomputes.
 *
 * A new trigger kind is one more entry in `nextDates`; what rang in the
 * foreground is in `presented`, and a tap on a notification or one of its
 * actions is `respond`.
 */
import { currentTimeZone, moveTimeZone } from './timeZone';

type Request = { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> & { type: string } };
type Ring = { id: string; at: number; body: unknown; exact: boolean };
type Alarm = { at: number; exact: boolean };
/** What a tap on a shown notification, or on one of its actions, hands the app (NotificationResponse). */
type Response = { actionIdentifier: string; notification: { request: Request & { identifier: string } } };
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
  /** What rang while the app was in the foreground (deliverDue), in order. */
  readonly presented: Ring[] = [];
  /** Makes the next scheduling calls reject before anything is saved, one per entry. */
  readonly failNext: Error[] = [];
  /** "Alarms & reminders" is allowed. */
  exactAllowed = true;
  /** How late an inexact alarm rings; Android batches them within about an hour. */
  inexactDelay = 30 * 60_000;
  /** The app's process is running; a force-stop and a revoke kill it. */
  running = true;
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
    this.presented.length = 0;
    this.channels.clear();
    this.handler = null;
    this.receivedListeners.clear();
    this.responseListeners.clear();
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

  /** The app's process starts (a cold start): the listeners of the one before died with it. */
  launch() {
    this.running = true;
    this.receivedListeners.clear();
    this.responseListeners.clear();
  }

  /**
   * The user taps a notification that rang (or one of its actions): the app is
   * brought up and its response listeners hear of it. Returns whether any did.
   */
  respond(ring: Pick<Ring, 'id'>, request: Request, actionIdentifier = DEFAULT_ACTION): boolean {
    this.running = true;
    const response = { actionIdentifier, notification: { request: { ...request, identifier: ring.id } } };
    this.responseListeners.forEach((listener) => listener(response));
    return this.responseListeners.size > 0;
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
    this.presented.push(...this.ringUntil(now));
    this.receivedListeners.forEach((listener) => listener());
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

  /** Settings → Force stop (or a phone maker's task killer): the alarms go, the list stays. */
  forceStop() {
    this.alarms.clear();
    this.running = false;
  }

  /** "Alarms & reminders" turned off: Android deletes the exact alarms and kills the app. */
  revokeExact() {
    this.exactAllowed = false;
    for (const [id, alarm] of [...this.alarms]) if (alarm.exact) this.alarms.delete(id);
    this.running = false;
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
    this.running = false;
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
    this.running = false;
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
    setBadgeCountAsync: async () => true,
    dismissAllNotificationsAsync: async () => undefined,
    scheduleNotificationAsync: async (request: Request) => {
      const failure = this.failNext.shift();
      if (failure) throw failure;
      const id = request.identifier ?? `sys${this.nextId++}`;
      this.requests.push(request);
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
      return { remove: () => this.responseListeners.delete(listener) };
    },
  };
}

export const fakeExpoNotifications = new FakeExpoNotifications();
export const expoNotificationsModule = fakeExpoNotifications.module;
