import { useEffect, useMemo, useState } from 'react';
import type { Entry } from '@/lib/entries';
import { groupedAsStored, TimelineOrder, type TimelineSection } from '@/lib/timeline';
import { scheduling } from '@/platform/scheduling';
import { SLICE_MS, slicer } from '@/stores/entries/slices';

// One store, so one order for it, kept while the screen is away: coming back
// after a change finds the order it left and lays the change into it.
const order = new TimelineOrder();

const STOPPED = new Error('the list changed again');

/**
 * The Timeline's sections for the store's list, grouped against the time of
 * the list's last change. A list newest first, or one a few entries away
 * from the order last made, is grouped in the render; one that must be
 * sorted again is sorted in slices, and until then the sections last shown
 * stay (the first time, the list grouped in its own order).
 */
export function useTimelineSections(entries: readonly Entry[]): TimelineSection[] {
  const followed = useMemo(() => order.sections(entries), [entries]);
  const [sorted, setSorted] = useState<{ of: readonly Entry[]; sections: TimelineSection[] } | null>(null);

  useEffect(() => {
    if (followed) return;
    let stopped = false;
    const turn = slicer(
      SLICE_MS,
      async () => {
        await scheduling.nextTask();
        return !stopped;
      },
      Date.now,
    );
    const pause = async () => {
      if (!(await turn())) throw STOPPED;
    };
    order.sectionsInSlices(entries, pause).then(
      (sections) => {
        if (!stopped) setSorted({ of: entries, sections });
      },
      () => undefined,
    );
    return () => {
      stopped = true;
    };
  }, [entries, followed]);

  const waiting = useMemo(
    () => (followed || sorted?.of === entries ? null : (order.lastSections() ?? groupedAsStored(entries))),
    [followed, sorted, entries],
  );
  return followed ?? (sorted?.of === entries ? sorted.sections : waiting!);
}
