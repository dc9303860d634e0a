/**
 * @jest-environment jsdom
 */
// The browser side's scheduler, with IndexedDB and the Notifications API
// replaced by small in-memory stand-ins and jest's clock in place of time.
import { drainPromises } from '@/testing/drain';
import type { LocalNotifications, NotificationContent } from './types';

// One table per idb-keyval store, kept on the global object so that a fresh
// copy of the module (a reload, or a second tab) finds what the last one wrote.
jest.mock('idb-keyval', () => {
  const g = globalThis as unknown as { __idbTables?: Map<string, Map<string, unknown>> };
  const tables = (g.__idbTables ??= new Map());
  const table = (store: unknown) => store as Map<string, unknown>;
  return {
    createStore: (dbName: string, storeName: string) => {
      const key = `${dbName}/${storeName}`;
      if (!tables.has(key)) tables.set(key, new Map());
      return tables.get(key);
    },
    get: async (key: string, store: unknown) => table(store).get(key),
    set: async (key: string, value: unknown, store: unknown) => {
      table(store).set(key, structuredClone(value));
    },
    del: async (key: string, store: unknown) => {
      table(store).delete(key);
    },
    entries: async (store: unknown) => [...table(store).entries()],
  };
});

/** Records what the page shows; `permission` is what the user granted. */
class ShownNotification {
  static permission: NotificationPermission = 'granted';
  static all: ShownNotification[] = [];
  static requestPermission = async () => ShownNotification.permission;
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  readonly shownAt = Date.now();
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    ShownNotification.all.push(this);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const START = new Date(2025, 2, 7, 10, 0, 0);
const content: NotificationContent = {
  title: '\u23F0 Orrely Reminder',
  body: 'Water the plants',
  sound: true,
  data: { type: 'reminder', content: 'Water the plants' },
};

/** Loads the module as a page load does, in a tab of its own. */
async function openTab(): Promise<LocalNotifications> {
  let loaded!: LocalNotifications;
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof import('./index.web')>('./index.web').notifications;
  });
  return loaded;
}

/** A reload: the previous page's timers die with it. */
async function loadPage(): Promise<LocalNotifications> {
  // clearAllTimers also winds the clock back to where it started.
  const now = Date.now();
  jest.clearAllTimers();
  jest.setSystemTime(now);
  return openTab();
}

/** Moves the clock, letting the scheduler's storage calls finish on the way. */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const bodies = () => ShownNotification.all.map((n) => n.options.body);

let page: LocalNotifications;
beforeEach(async () => {
  jest.useFakeTimers({ now: START });
  (globalThis as unknown as { __idbTables?: Map<string, Map<string, unknown>> }).__idbTables?.clear();
  ShownNotification.all = [];
  ShownNotification.permission = 'granted';
  Object.assign(window, { Notification: ShownNotification, indexedDB: {} });
  page = await loadPage();
  // The wake a page load starts, which nobody awaits, runs to its end.
  await drainPromises();
});
afterEach(() => jest.useRealTimers());

it('shows a one-time notification at its time, once', async () => {
  await page.schedule(content, { type: 'date', date: new Date(START.getTime() + 30 * MINUTE) }, 'reminders');
  await advance(30 * MINUTE - 1);
  expect(bodies()).toEqual([]);
  await advance(1);
  expect(ShownNotification.all.map((n) => [n.title, n.options.body, n.shownAt - START.getTime()])).toEqual([
    ['\u23F0 Orrely Reminder', 'Water the plants', 30 * MINUTE],
  ]);
  await advance(3 * DAY);
  expect(bodies()).toHaveLength(1);
});

it('waits out delays longer than a timer can hold', async () => {
  // setTimeout holds at most 2^31-1 ms, about 24.86 days.
  await page.schedule(content, { type: 'date', date: new Date(START.getTime() + 26 * DAY) }, 'reminders');
  await advance(26 * DAY - MINUTE);
  expect(bodies()).toEqual([]);
  await advance(MINUTE);
  expect(ShownNotification.all.map((n) => n.shownAt - START.getTime())).toEqual([26 * DAY]);
}, 60_000);

it('repeats daily at the hour and minute, and an interval from the moment of scheduling', async () => {
  await page.schedule({ ...content, body: 'daily' }, { type: 'daily', hour: 9, minute: 15 }, 'reminders');
  await advance(5 * MINUTE);
  await page.schedule({ ...content, body: 'interval' }, { type: 'interval', seconds: 7 * 60 * 60 }, 'reminders');
  await advance(2 * DAY);
  const times = (body: string) => ShownNotification.all.filter((n) => n.options.body === body).map((n) => new Date(n.shownAt).toString());
  expect(times('daily')).toEqual([new Date(2025, 2, 8, 9, 15), new Date(2025, 2, 9, 9, 15)].map(String));
  const intervalTimes = ShownNotification.all.filter((n) => n.options.body === 'interval').map((n) => n.shownAt - START.getTime());
  expect(intervalTimes).toEqual([1, 2, 3, 4, 5, 6].map((k) => 5 * MINUTE + k * 7 * 60 * MINUTE));
});

it('never shows a cancelled notification, also when another tab cancels it', async () => {
  const id = await page.schedule(content, { type: 'date', date: new Date(START.getTime() + 30 * MINUTE) }, 'reminders');
  const other = await page.schedule(content, { type: 'interval', seconds: 600 }, 'reminders');
  await page.cancel(id);
  // A second tab, opened now, cancels the interval one behind this page's back.
  const secondTab = await openTab();
  await secondTab.cancel(other);
  await advance(DAY);
  expect(bodies()).toEqual([]);
  await expect(page.cancel(id)).rejects.toThrow();
});

it('keeps what was scheduled across a reload, and shows once what fell due while closed', async () => {
  await page.schedule({ ...content, body: 'once' }, { type: 'date', date: new Date(START.getTime() + 30 * MINUTE) }, 'reminders');
  await page.schedule({ ...content, body: 'every 10 min' }, { type: 'interval', seconds: 600 }, 'reminders');
  // The page is closed for an hour; no timer of it runs meanwhile.
  jest.clearAllTimers();
  jest.setSystemTime(START.getTime() + 65 * MINUTE);
  page = await loadPage();
  await drainPromises();
  expect(bodies().sort()).toEqual(['every 10 min', 'once']);
  // The interval keeps its rhythm from the scheduling: next at 70 minutes.
  await advance(5 * MINUTE - 1);
  expect(bodies()).toHaveLength(2);
  await advance(1);
  expect(bodies()).toHaveLength(3);
});

it('without permission shows nothing, and does not save the delivery for later', async () => {
  ShownNotification.permission = 'denied';
  await page.schedule(content, { type: 'date', date: new Date(START.getTime() + MINUTE) }, 'reminders');
  await advance(MINUTE);
  ShownNotification.permission = 'granted';
  page = await loadPage();
  await advance(DAY);
  expect(bodies()).toEqual([]);
});

it('tags each delivery, so two tabs delivering it leave one notification', async () => {
  const id = await page.schedule(content, { type: 'interval', seconds: 600 }, 'reminders');
  await advance(20 * MINUTE);
  expect(ShownNotification.all.map((n) => n.options.tag)).toEqual([
    `${id}@${START.getTime() + 10 * MINUTE}`,
    `${id}@${START.getTime() + 20 * MINUTE}`,
  ]);
});

it('a click focuses the page, closes the notification and tells the listeners; clearing closes the rest', async () => {
  const focus = jest.spyOn(window, 'focus').mockImplementation(() => undefined);
  const taps: string[] = [];
  const unsubscribe = page.addResponseListener(() => taps.push('tap'));
  await page.schedule(content, { type: 'interval', seconds: 600 }, 'reminders');
  await advance(30 * MINUTE);
  const [first, second, third] = ShownNotification.all;
  first.onclick?.();
  expect(focus).toHaveBeenCalled();
  expect(taps).toEqual(['tap']);
  expect(first.closed).toBe(true);

  await page.setBadgeCount(0);
  await page.dismissAll();
  expect([second.closed, third.closed]).toEqual([true, true]);
  unsubscribe();
  second.onclick?.();
  expect(taps).toEqual(['tap']);
  focus.mockRestore();
});

it.each([
  ['granted', true],
  ['denied', false],
  ['default', false],
] as const)('with permission %s reports %s', async (permission, granted) => {
  ShownNotification.permission = permission;
  expect(await page.isPermissionGranted()).toBe(granted);
});

it('a cancel that lands while a delivery is being written stays cancelled', async () => {
  const id = await page.schedule(content, { type: 'interval', seconds: 600 }, 'reminders');
  // The timer fires and the delivery starts writing the next time back...
  jest.advanceTimersByTime(10 * MINUTE);
  // ...while the reminder is deleted.
  await page.cancel(id);
  await advance(DAY);
  expect(bodies().length).toBeLessThanOrEqual(1);
  await expect(page.cancel(id)).rejects.toThrow();
});

it('rings a series first at its picked time, then by calendar days or by its interval', async () => {
  const first = new Date(2025, 2, 8, 7, 45);
  await page.schedule({ ...content, body: 'every 2 days' }, { type: 'everyDays', days: 2, first }, 'reminders');
  await page.schedule({ ...content, body: 'every 5 hours' }, { type: 'interval', seconds: 5 * 60 * 60, first }, 'reminders');
  await advance(5 * DAY);
  const times = (body: string) => ShownNotification.all.filter((n) => n.options.body === body).map((n) => n.shownAt);
  expect(times('every 2 days')).toEqual([8, 10, 12].map((day) => new Date(2025, 2, day, 7, 45).getTime()));
  expect(times('every 5 hours').slice(0, 3)).toEqual([0, 5, 10].map((h) => first.getTime() + h * 60 * MINUTE));
});
