import type { Entry } from '@/lib/entries';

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
 * list is left as it is.
 */
export function buildTimelineSections(entries: readonly Entry[], now: number = Date.now()): TimelineSection[] {
  // The store's order is nearly always already newest-created first (a send
  // puts its entry in front), and a stable sort leaves such a list as it is:
  // the copy and the sort, the bulk of the work on a long list, are skipped.
  const sorted = isNewestFirst(entries) ? entries : entries.slice().sort((a, b) => b.created_at - a.created_at);
  const byGroup = new Map<TimelineGroup, Entry[]>();
  for (const entry of sorted) {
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

function isNewestFirst(entries: readonly Entry[]): boolean {
  for (let i = 1; i < entries.length; i++) if (entries[i].created_at > entries[i - 1].created_at) return false;
  return true;
}
