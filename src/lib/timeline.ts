import type { Entry } from '@/lib/entries';
import { newestFirst, newestFirstInSlices } from '@/lib/newestFirst';
import { sameEnds } from '@/lib/sameEnds';

/** The timeline's groups, in the order their sections appear. */
export const TIMELINE_GROUPS = ['Today', 'Yesterday', 'Last 7 Days', 'Last 30 Days', 'Older'] as const;
export type TimelineGroup = (typeof TIMELINE_GROUPS)[number];

export type TimelineSection = { title: TimelineGroup; data: Entry[] };

const DAY_MS = 86_400_000;

/**
 * The group of an entry by its age in whole 24-hour periods back from `now`,
 * not by calendar date: 23:50 yesterday is still "Today" at 08:00. An entry
 * from the future (the clock was set back) has a negative age and is put
 * with the recent week rather than on top as "Today".
 */
export function getGroup(createdAt: number, now: number = Date.now()): TimelineGroup {
  const days = Math.floor((now - createdAt) / DAY_MS);
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days <= 7) return 'Last 7 Days';
  if (days <= 30) return 'Last 30 Days';
  return 'Older';
}

/**
 * Newest first by creation time (a stable sort, so equal times keep the
 * store's order), one section per group that holds anything. The store's own
 * list is left as it is. The whole list in one call: the screen keeps it in
 * order with `TimelineOrder` instead.
 */
export function buildTimelineSections(entries: readonly Entry[], now: number = Date.now()): TimelineSection[] {
  return sectionsOfSorted(isNewestFirst(entries) ? entries : newestFirst(entries), now);
}

// Where a group's entries end in a list newest first: an entry newer than
// `now` is Last 7 Days, yet stands above Today's.
const AGE_BOUNDS: readonly { title: TimelineGroup | 'ahead'; olderThan: number }[] = [
  { title: 'ahead', olderThan: 0 },
  { title: 'Today', olderThan: DAY_MS },
  { title: 'Yesterday', olderThan: 2 * DAY_MS },
  { title: 'Last 7 Days', olderThan: 8 * DAY_MS },
  { title: 'Last 30 Days', olderThan: 31 * DAY_MS },
];

/** The first place from `from` whose entry was created at or before `at`, in a list newest first. */
function firstAtOrBefore(sorted: readonly Entry[], at: number, from: number): number {
  let lo = from;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (sorted[mid].created_at > at) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The sections of a list already newest first: each group is one run of it,
 * found by a search, and taken as one native copy, so that no step walks
 * years of entries.
 */
export function sectionsOfSorted(sorted: readonly Entry[], now: number = Date.now()): TimelineSection[] {
  const runs = new Map<TimelineGroup | 'ahead', Entry[]>();
  let from = 0;
  for (const { title, olderThan } of AGE_BOUNDS) {
    // Ages are counted in whole periods: an entry exactly a day old is Yesterday's.
    const to = firstAtOrBefore(sorted, now - olderThan, from);
    runs.set(title, sorted.slice(from, to));
    from = to;
  }
  runs.set('Older', sorted.slice(from));
  const ahead = runs.get('ahead')!;
  const week = runs.get('Last 7 Days')!;
  if (ahead.length > 0) runs.set('Last 7 Days', week.length > 0 ? ahead.concat(week) : ahead);
  return TIMELINE_GROUPS.flatMap((title) => {
    const data = runs.get(title)!;
    return data.length > 0 ? [{ title, data }] : [];
  });
}

/** Grouped in the list's own order, whatever it is: all a screen can show at once of a list out of order. */
export function groupedAsStored(entries: readonly Entry[], now: number = Date.now()): TimelineSection[] {
  const byGroup = new Map<TimelineGroup, Entry[]>();
  for (const entry of entries) {
    const group = getGroup(entry.created_at, now);
    const list = byGroup.get(group);
    if (list) list.push(entry);
    else byGroup.set(group, [entry]);
  }
  return TIMELINE_GROUPS.flatMap((title) => {
    const data = byGroup.get(title);
    return data ? [{ title, data }] : [];
  });
}

export function isNewestFirst(entries: readonly Entry[]): boolean {
  for (let i = 1; i < entries.length; i++) if (entries[i].created_at > entries[i - 1].created_at) return false;
  return true;
}

// A change of more entries than this is sorted again, in slices.
const FOLLOWED_AT_MOST = 64;

/**
 * The store's list kept newest first across its changes, without sorting the
 * whole in one task. The store's order is nearly always newest first (a send
 * puts its entry in front), and then it is the order. When it is not (one
 * line sent while the clock was set back is enough), a change of a few
 * entries is laid into the order last made, each at its place found by a
 * search; anything else is sorted again in slices (`sortInSlices`), and
 * `follow` says so by giving null.
 */
export class TimelineOrder {
  private of: readonly Entry[] | null = null;
  private sorted: readonly Entry[] | null = null;
  private grouped: TimelineSection[] | null = null;

  /**
   * The sections of the list, grouped now, when its order can be had without a sort; else null.
   * Grouped again at each call, also of the same list: the order outlives the screen, and a visit
   * after a day finds the ages changed.
   */
  sections(entries: readonly Entry[], now: number = Date.now()): TimelineSection[] | null {
    const sorted = this.follow(entries);
    return sorted ? this.group(sorted, now) : null;
  }

  /** The sections of the list, sorted in slices (see `sortInSlices`) and grouped now. */
  async sectionsInSlices(entries: readonly Entry[], pause: () => Promise<void>, now: () => number = Date.now): Promise<TimelineSection[]> {
    return this.group(await this.sortInSlices(entries, pause), now());
  }

  /** The sections last made, of whichever list; null before the first. */
  lastSections(): TimelineSection[] | null {
    return this.grouped;
  }

  private group(sorted: readonly Entry[], now: number): TimelineSection[] {
    this.grouped = sectionsOfSorted(sorted, now);
    return this.grouped;
  }

  /** The list newest first, when it can be had without a sort; else null. */
  follow(entries: readonly Entry[]): readonly Entry[] | null {
    if (entries === this.of) return this.sorted;
    const sorted = isNewestFirst(entries) ? entries : this.patched(entries);
    if (sorted) this.keep(entries, sorted);
    return sorted;
  }

  /**
   * The list newest first, sorted a slice at a time (`pause` between steps;
   * it rejects to stop), the same order `buildTimelineSections` gives.
   */
  async sortInSlices(entries: readonly Entry[], pause: () => Promise<void>): Promise<readonly Entry[]> {
    const sorted = await newestFirstInSlices(entries, pause);
    this.keep(entries, sorted);
    return sorted;
  }

  private keep(entries: readonly Entry[], sorted: readonly Entry[]) {
    this.of = entries;
    this.sorted = sorted;
  }

  /** The last order with the entries the change took out or put in, when they are few; each at its place, or null. */
  private patched(entries: readonly Entry[]): Entry[] | null {
    const before = this.of;
    const order = this.sorted;
    if (!before || !order) return null;
    // The change is what lies between the runs both lists share at their ends.
    const { head, tail } = sameEnds(before, entries);
    const out = before.slice(head, before.length - tail);
    const put = entries.slice(head, entries.length - tail);
    if (out.length + put.length > FOLLOWED_AT_MOST) return null;
    const next = order.slice();
    for (const entry of out) {
      let at = firstAtOrBefore(next, entry.created_at, 0);
      while (at < next.length && next[at] !== entry && next[at].created_at === entry.created_at) at++;
      if (next[at] !== entry) return null;
      next.splice(at, 1);
    }
    for (const entry of put) {
      const at = firstAtOrBefore(next, entry.created_at, 0);
      // Among equal times the store's order decides, which a search cannot tell.
      if (next[at]?.created_at === entry.created_at || next[at - 1]?.created_at === entry.created_at) return null;
      next.splice(at, 0, entry);
    }
    return next;
  }
}
