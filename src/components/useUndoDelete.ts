import { useCallback, useEffect, useRef, useState } from 'react';
import { ignore } from '@/lib/promises';
import { announce } from '@/platform/announce';
import { takeForUndo, undoDelete, type DeletedEntry } from '@/services/undoDelete';
import type { Entry } from '@/lib/entries';

/** How long the bar offers Undo after a delete. */
export const UNDO_MS = 6000;

export const UNDO_TEXT = 'Entry deleted';

/**
 * The undo offer of one screen: the latest delete, for six seconds. A new
 * delete replaces it; the screen drops it when the user leaves (unmounting,
 * or `dismiss` on blur for a screen that stays alive beneath another).
 */
export function useUndoDelete(onUndone?: (deleted: DeletedEntry) => void) {
  const [offer, setOfferState] = useState<DeletedEntry | null>(null);
  // Read by the handlers, which keep their identity so memoised sheets stay put.
  const offerRef = useRef<DeletedEntry | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onUndoneRef = useRef(onUndone);
  useEffect(() => {
    onUndoneRef.current = onUndone;
  }, [onUndone]);

  const setOffer = useCallback((next: DeletedEntry | null) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    offerRef.current = next;
    setOfferState(next);
    if (next) {
      timer.current = setTimeout(() => {
        timer.current = null;
        offerRef.current = null;
        setOfferState(null);
      }, UNDO_MS);
    }
  }, []);

  const dismiss = useCallback(() => setOffer(null), [setOffer]);

  /**
   * Deletes through the screen's own `remove` and offers Undo at once. The
   * record is taken before the delete, from the store, so Undo brings back
   * what was stored and not an older copy the sheet held.
   */
  const deleteWithUndo = useCallback(
    <T>(entry: Entry, remove: (entry: Entry) => T): T => {
      const deleted = takeForUndo(entry.id);
      const result = remove(entry);
      if (deleted) {
        setOffer(deleted);
        announce(UNDO_TEXT);
      }
      return result;
    },
    [setOffer],
  );

  const undo = useCallback(() => {
    const current = offerRef.current;
    setOffer(null);
    // Once only: the bar goes with the first tap, and a second finds nothing.
    if (current) undoDelete(current).then(() => onUndoneRef.current?.(current), ignore);
  }, [setOffer]);

  // A screen that goes takes its pending timer with it.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  return { offer, deleteWithUndo, undo, dismiss };
}
