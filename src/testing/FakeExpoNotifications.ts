/**
 * The part of expo-notifications the Android adapter uses, held in memory, so
 * the adapter itself is tested: what it hands the system, not what a stand-in
 * of it would. Use as the module: `jest.mock('expo-notifications', () =>
 * jest.requireActual('@/testing/FakeExpoNotifications').expoNotificationsModule)`.
 * The enum values are the library's own.
 */
type Request = { content: Record<string, unknown>; trigger: Record<string, unknown> & { type: string } };
type Handler = { handleNotification: () => Promise<Record<string, unknown>> };

export class FakeExpoNotifications {
  /** What is scheduled now, by identifier. */
  readonly scheduled = new Map<string, Request>();
  /** Every request ever made, in order. */
  readonly requests: Request[] = [];
  readonly channels = new Map<string, Record<string, unknown>>();
  handler: Handler | null = null;
  readonly receivedListeners = new Set<() => void>();
  private nextId = 1;

  reset() {
    this.scheduled.clear();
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
      const id = `sys${this.nextId++}`;
      this.requests.push(request);
      this.scheduled.set(id, request);
      return id;
    },
    cancelScheduledNotificationAsync: async (id: string) => {
      this.scheduled.delete(id);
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
