import { useEffect, type RefObject } from 'react';
import { focusReturn } from '@/platform/focusReturn';
import type { Focusable } from '@/platform/focusReturn/types';

/**
 * Where the focus lands when what had it has gone: a control the screen on
 * top names, the highest rank first (the home screen's message field over
 * any header's menu button). Every mounted screen keeps its landings; only
 * those of the screen on top are shown, and only a shown one takes the focus.
 */
type Landing = { ref: RefObject<Focusable | null>; rank: number };

const landings: Landing[] = [];

export function useFocusLanding(ref: RefObject<Focusable | null>, rank = 0) {
  useEffect(() => {
    const landing = { ref, rank };
    landings.push(landing);
    return () => {
      const at = landings.indexOf(landing);
      if (at !== -1) landings.splice(at, 1);
    };
  }, [ref, rank]);
}

/** The landings, best first: the seam takes the first one shown. */
export function focusLandings(): (Focusable | null)[] {
  return landings
    .map((landing, order) => ({ landing, order }))
    .sort((a, b) => b.landing.rank - a.landing.rank || b.order - a.order)
    .map(({ landing }) => landing.ref.current);
}

/** After a sheet, dialog or bar has gone: the focus goes to the screen's landing when it was left on nothing. */
export function refocusIfLost() {
  focusReturn.refocusIfLost(focusLandings);
}
