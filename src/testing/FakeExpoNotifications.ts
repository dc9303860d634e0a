/**
 * The part of expo-notifications the Android adapter uses, held in memory, so
 * the adapter itself is tested: what it hands the system, not what a stand-in
 * of it would. Use as the module: `jest.mock('expo-notifications', () =>
 * jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule)`.
 * The enum values are the library's own.
 */
type Request = { identifier?: string; content: Record<string, unknown>; trigger: Record<string, unknown> & { type: string } };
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
  private nextId = 1;

  reset() {
    this.scheduled.clear();
    this.scheduledAt.clear();
    this.failNext.length = 0;
    this.requests.length = 0;
    this.channels.clear();
    this.handler = null;
    this.receivedListeners.clear();
  }

  /** Date triggers due by now ring and leave the schedule, as the system's alarms do. */
  deliverDue(now = Date.now()) {
    for (const [id, request] of this.scheduled) {
      const at = request.trigger.date;
      if (request.trigger.type === 'date' && (at instanceof Date ? at.getTime() : Number(at)) <= now) this.scheduled.delete(id);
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
    setBadgeCountAsync: async () => true,
    dismissAllNotificationsAsync: async () => undefined,
    scheduleNotificationAsync: async (request: Request) => {
      const failure = this.failNext.shift();
      if (failure) throw failure;
      const id = request.identifier ?? `sys${this.nextId++}`;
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
    addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  };
}

export const fakeExpoNotifications = new FakeExpoNotifications();
export const expoNotificationsModule = fakeExpoNotifications.module;
