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
 * The first `chars` characters of the value under `key`, read straight from
 * the kv-store's table, when the value is longer than that: the kv-store
 * hands a value over only whole, and years of entries take a long while to
 * read and decode. Null when the value is short or absent, or the read fails
 * (the whole read that follows decides then).
 */
export async function readStart(db: StartReader, key: string, chars = START_CHARS): Promise<string | null> {
  try {
    const row = await db.getFirstAsync<{ start: string | null; long: number }>(
      'SELECT substr(value, 1, ?) AS start, length(value) > ? AS long FROM storage WHERE key = ?',
      chars,
      chars,
      key,
    );
    return row && row.long && typeof row.start === 'string' ? row.start : null;
  } catch {
    return null;
  }
}
