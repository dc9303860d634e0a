// Browser: the Notifications API shows notifications and asks for permission;
// expo-notifications cannot schedule here, so scheduling is our own. Each
// scheduled notification is a record in IndexedDB (idb-keyval, its own
// database) with its trigger and the time it is next due; while a page of the
// app is open, one timer wakes for the earliest record. The records are read
// afresh at every wake, so a reload loses nothing, a reminder due while the
// page was closed fires on the next load, and a cancel made in another tab is
// honoured. The page has no service worker, so nothing fires while no page is open.
import { createStore, del, entries, get, set } from 'idb-keyval';
import { generateId } from '@/lib/ids';
import { serialQueue } from '@/lib/serialQueue';
import { firstFireTime, nextFireTime, toStored, type StoredTrigger } from './nextFire';
import type { LocalNotifications, NotificationContent } from './types';

type ScheduledRecord = {
  id: string;
  content: NotificationContent;
  trigger: StoredTrigger;
  channelId: string;
  /** Epoch ms of the next delivery. */
  nextAt: number;
};

const db = createStore('orrely-notifications', 'scheduled');

// setTimeout holds at most 2^31-1 ms (about 24.8 days) and a sleeping machine
// may stall a timer: wake at least this often and look at the clock again.
const MAX_SLEEP_MS = 5 * 60 * 1000;

const shown = new Set<Notification>();
const tapListeners = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

/**
 * Every read and write of the records goes through this one queue, deliveries
 * included: a delivery reads a record and writes it back with its next time,
 * so a cancel landing in between would otherwise be undone, and a repeating
 * notification nobody holds would fire for ever.
 */
const serial = serialQueue();

const hasNotifications = () => typeof window !== 'undefined' && 'Notification' in window;

function show(record: ScheduledRecord) {
  if (!hasNotifications() || Notification.permission !== 'granted') return;
  try {
    // The tag names this one delivery, so two open tabs that both deliver it
    // leave one notification, not two.
    const notification = new Notification(record.content.title, {
      body: record.content.body,
      data: record.content.data,
      tag: `${record.id}@${record.nextAt}`,
      silent: !record.content.sound,
    });
    shown.add(notification);
    notification.onclose = () => shown.delete(notification);
    notification.onclick = () => {
      window.focus();
      notification.close();
      tapListeners.forEach((onTap) => onTap());
    };
  } catch {
    // Mobile browsers allow notifications only through a service worker;
    // without one the reminder cannot show here.
  }
}

/** Delivers every record that is due, then sleeps until the next one. */
async function deliverDue() {
  if (timer !== null) clearTimeout(timer);
  timer = null;
  let earliest = Infinity;
  try {
    const now = Date.now();
    for (const [, record] of await entries<string, ScheduledRecord>(db)) {
      if (record.nextAt > now) {
        earliest = Math.min(earliest, record.nextAt);
        continue;
      }
      const next = nextFireTime(record.trigger, record.nextAt, now);
      // Another tab may have cancelled it since the list was read.
      if ((await get(record.id, db)) === undefined) continue;
      // Written before showing, so a reload right now doesn't deliver it twice.
      if (next === null) await del(record.id, db);
      else await set(record.id, { ...record, nextAt: next }, db);
      show(record);
      if (next !== null) earliest = Math.min(earliest, next);
    }
  } catch {
    // IndexedDB unavailable or failing: try again at the next wake.
  }
  const delay = Math.min(Math.max(earliest - Date.now(), 0), MAX_SLEEP_MS);
  timer = setTimeout(wake, delay);
}

/** One wake at a time: overlapping reads would deliver a record twice. */
function wake(): Promise<void> {
  return serial(deliverDue);
}

if (typeof window !== 'undefined' && typeof indexedDB !== 'undefined') {
  void wake();
  // Timers of hidden tabs are throttled; look again as soon as the page is seen.
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') void wake();
  });
}

export const notifications = {
  isPermissionGranted: async () => hasNotifications() && Notification.permission === 'granted',
  requestPermission: async () => {
    if (!hasNotifications()) return false;
    if (Notification.permission === 'granted') return true;
    return (await Notification.requestPermission()) === 'granted';
  },
  // No channels in a browser: a notification carries its own sound setting.
  setChannel: async () => undefined,
  setBadgeCount: async (count) => {
    const nav = navigator as Navigator & {
      setAppBadge?: (n?: number) => Promise<void>;
      clearAppBadge?: () => Promise<void>;
    };
    try {
      if (count === 0) await nav.clearAppBadge?.();
      else await nav.setAppBadge?.(count);
    } catch {
      // A page that isn't installed as an app may have no badge to set.
    }
  },
  dismissAll: async () => {
    for (const notification of shown) notification.close();
    shown.clear();
  },
  schedule: async (content, trigger, channelId) => {
    const stored = toStored(trigger);
    const id = generateId();
    const record: ScheduledRecord = { id, content, trigger: stored, channelId, nextAt: firstFireTime(stored, Date.now()) };
    await serial(() => set(id, record, db));
    await wake();
    return id;
  },
  cancel: async (identifier) => {
    await serial(async () => {
      if ((await get(identifier, db)) === undefined) throw new Error(`No scheduled notification ${identifier}`);
      await del(identifier, db);
    });
    await wake();
  },
  // One record per reminder and no limit on how many.
  room: async () => ({ needed: 1, free: Infinity }),
  scheduledIds: (plannedIn?: string) =>
    serial(
      async () =>
        new Set(
          (await entries<string, ScheduledRecord>(db))
            .filter(([, record]) => plannedIn === undefined || record.content.data.zone === plannedIn)
            .map(([id]) => id),
        ),
    ),
  // Every trigger goes on for as long as the page is opened now and then.
  lasting: () => ({ kind: 'always' }),
  // A page's notification always shows in full, whether or not it has focus.
  presentInForeground: () => undefined,
  // Every trigger is a record of its own here, armed by the wakes above.
  keepArmed: () => undefined,
  rearmListed: async () => undefined,
  topUp: () => wake(),
  addResponseListener: (onTap) => {
    tapListeners.add(onTap);
    return () => {
      tapListeners.delete(onTap);
    };
  },
} satisfies LocalNotifications;
