/** What the start read needs of an expo-sqlite database. */
export type StartReader = {
  getFirstAsync<T>(source: string, ...params: (string | number)[]): Promise<T | null>;
};

/** The keeping records of the changes just made (see index.ts), apart from the kv-store's. */
export const KEPT_DATABASE = 'OrrelyKept.db';
/** expo-sqlite's kv-store keeps its values in this database, in the table `storage (key, value)`. */
export const KV_DATABASE = 'ExpoSQLiteStorage';

/** Characters of a long value's start read on their own: some dozens of the newest records. */
export const START_CHARS = 64 * 1024;

/**
 * One character more than the start: its presence says the value goes on.
 * SQLite reads only that much of a long value for a `substr` from its first
 * character; `length(value)` beside it would count every character of years
 * of entries (four times the read of the start on SQLite 3.40), and a second
 * `substr` reads the start again. Parameters: chars + 1, key. The bench
 * times this very text.
 */
export const START_QUERY = 'SELECT substr(value, 1, ?) AS start FROM storage WHERE key = ?';

/**
 * The first `chars` characters of the value under `key`, read straight from
 * the kv-store's table, when the value is longer than that: the kv-store
 * hands a value over only whole, and years of entries take a long while to
 * read and decode. Null when the value is short or absent, or the read fails
 * (the whole read that follows decides then).
 */
export async function readStart(db: StartReader, key: string, chars = START_CHARS): Promise<string | null> {
  try {
    const row = await db.getFirstAsync<{ start: string | null }>(START_QUERY, chars + 1, key);
    // Counted in UTF-16 units, which are never fewer than the characters
    // SQLite counts: a value just short of the start with letters beyond the
    // first plane may be taken for a long one, whose whole read follows anyway.
    const start = row?.start;
    return typeof start === 'string' && start.length > chars ? start.slice(0, chars) : null;
  } catch {
    return null;
  }
}
