// The keys of the entry list and of what is kept beside it (see README.md).
export const ENTRIES_KEY = 'orrely_entries';
/** Followed by the text's fingerprint, so that copying one text twice writes one copy. */
export const UNREADABLE_PREFIX = 'orrely_entries_unreadable_';
/**
 * The journal: every change not yet in the stored list, written in the tap's
 * own task, so that a change shown is kept even when the app ends before the
 * list (written later, off the tap's path) is stored. Also what holds the
 * changes while the list cannot be read.
 */
export const PENDING_KEY = 'orrely_entries_pending';
/** The fingerprint of the last unreadable text copied, so that it is copied once. */
export const COPIED_KEY = 'orrely_entries_copied';
/** Changes with every write of the list, so a tab can tell whether another one wrote since. */
export const STAMP_KEY = 'orrely_entries_stamp';
/**
 * Ends the stamp a write leaves once the list and its marks are stored; the
 * stamp it writes first, before them, has no such ending. So a stamp read
 * without the tabs' lock tells whether a write was under way.
 */
export const WHOLE_MARK = '.whole';
/** Entries deleted or put back by any tab, with the time, so that another tab's older edit or deletion does not undo that. */
export const MARKS_KEY = 'orrely_entries_marks';
/**
 * Followed by the run's id and the entry's: the keeping record of that
 * entry's last change, in the synchronous store, until the journal or the
 * list holds it (see keptNow.ts).
 */
export const KEPT_PREFIX = 'orrely_entries_kept:';
