// The keys of the stored entry list, here rather than in the store so that the
// browser's start-up read (src/platform/storage) can name them before the
// rest of the app has loaded.

/** The whole list, one JSON array, newest first. */
export const ENTRIES_KEY = 'orrely_entries';
/** Changes with every write of the list, so a tab can tell whether another one wrote since. */
export const STAMP_KEY = 'orrely_entries_stamp';
