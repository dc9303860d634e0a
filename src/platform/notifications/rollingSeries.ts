// A repeating notification that the platform cannot express in one trigger
// (every 2 days at a wall-clock time, a weekly one that starts more than a
// week ahead, every N minutes from a picked moment) is kept as a rolling set
// of one-time notifications: the next rings are scheduled ahead, and the set
// is topped up at start-up and after each delivery. The caller only ever sees
// the first notification's identifier, which names the whole series; the
// others are listed under a key of our own, so cancelling that one
// identifier cancels them all, also after the first has rung.
//
// A series goes quiet only if the app is not started for its whole window
// (ROLLING_COUNT rings or ROLLING_HORIZON_MS, whichever is shorter, but never
// less than one ring).
import { nextByDays, nextByInterval } from '@/lib/occurrences';
import { serialQueue } from '@/lib/serialQueue';
import type { KeyValueStore } from '@/platform/storage/types';
import type { NotificationContent } from './types';

export const SERIES_KEY = 'orrely_notification_series';
export const ROLLING_COUNT = 24;
export const ROLLING_HORIZON_MS = 30 * 24 * 60 * 60 * 1000;

/** How a series repeats: by calendar days at the first ring's wall-clock time, or by seconds. */
export type SeriesRhythm = { first: number; days: number } | { first: number; seconds: number };

type Pending = { id: string; at: number };
type SeriesRecord = { content: NotificationContent; channelId: string; rhythm: SeriesRhythm; pending: Pending[]; lastAt: number };
type SeriesTable = Record<string, SeriesRecord>;

/** What the series needs from the platform: one-time notifications. */
export type DateScheduler = {
  scheduleAt(content: NotificationContent, at: number, channelId: string): Promise<string>;
  cancel(identifier: string): Promise<void>;
};

function nextRing(rhythm: SeriesRhythm, after: number): number {
  return 'days' in rhythm ? nextByDays(rhythm.first, rhythm.days, after) : nextByInterval(rhythm.first, rhythm.seconds, after);
}

export function createRollingSeries(platform: DateScheduler, store: KeyValueStore, now: () => number = () => Date.now()) {
  // One operation at a time: a top-up reads the table and writes it back, so
  // a cancel in between would otherwise be undone.
  const serial = serialQueue();

  const read = async (): Promise<SeriesTable> => {
    try {
      const text = await store.getItem(SERIES_KEY);
      const table: unknown = text ? JSON.parse(text) : {};
      return table && typeof table === 'object' ? (table as SeriesTable) : {};
    } catch {
      return {};
    }
  };
  const write = (table: SeriesTable) => store.setItem(SERIES_KEY, JSON.stringify(table));

  /** Schedules rings after `record.lastAt` until the window is full. */
  const fill = async (record: SeriesRecord, at: number) => {
    record.pending = record.pending.filter((p) => p.at > at);
    let next = nextRing(record.rhythm, Math.max(record.lastAt, at));
    while (record.pending.length === 0 || (record.pending.length < ROLLING_COUNT && next <= at + ROLLING_HORIZON_MS)) {
      const id = await platform.scheduleAt(record.content, next, record.channelId);
      record.pending.push({ id, at: next });
      record.lastAt = next;
      next = nextRing(record.rhythm, next);
    }
  };

  const cancelAll = async (record: SeriesRecord) => {
    for (const { id } of record.pending) await platform.cancel(id).catch(() => undefined);
  };

  /** Starts a series; resolves to the identifier that names it. */
  const start = (content: NotificationContent, rhythm: SeriesRhythm, channelId: string) =>
    serial(async () => {
      const record: SeriesRecord = { content, channelId, rhythm, pending: [], lastAt: rhythm.first - 1 };
      try {
        await fill(record, Math.min(now(), rhythm.first - 1));
      } catch (error) {
        // Half a series is no series: nothing of it is left behind.
        await cancelAll(record);
        throw error;
      }
      const handle = record.pending[0].id;
      const table = await read();
      table[handle] = record;
      await write(table);
      return handle;
    });

  /** Cancels the series the identifier names; false when it names none. */
  const cancel = (handle: string) =>
    serial(async () => {
      const table = await read();
      const record = table[handle];
      if (!record) return false;
      delete table[handle];
      await write(table);
      await cancelAll(record);
      return true;
    });

  /** Schedules the next rings of every series, past the ones already delivered. */
  const topUp = () =>
    serial(async () => {
      const table = await read();
      const at = now();
      for (const record of Object.values(table)) {
        try {
          await fill(record, at);
        } catch {
          // The platform refused (a full alarm table, say): the rings already
          // scheduled stay, and the next top-up tries again.
        }
      }
      await write(table);
    });

  return { start, cancel, topUp };
}
