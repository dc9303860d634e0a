/** What the write in parts needs of an expo-sqlite database. */
export type PartsWriter = {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, ...params: (string | number)[]): Promise<{ changes: number }>;
};

// The kv-store's own table, with its own statement: creating it here does
// nothing when the kv-store made it, and is what the kv-store would do.
const KV_TABLE = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);';
// The runs of a value being written, beside the kv-store's table. Rows left
// by a write that never ended are cleared by the next write of the key.
const PARTS_TABLE =
  'CREATE TABLE IF NOT EXISTS storage_parts (key TEXT NOT NULL, seq INTEGER NOT NULL, part TEXT NOT NULL, PRIMARY KEY (key, seq));';

const CLEAR = 'DELETE FROM storage_parts WHERE key = ?;';
const ADD = 'INSERT INTO storage_parts (key, seq, part) VALUES ';
// Characters of runs handed to SQLite in one call: each call is a round trip
// to its thread, and the runs' text is copied over on the JS thread.
const CALL_CHARS = 512 * 1024;
// One statement, so the value is replaced whole or not at all. The runs are
// joined in the order of an ordered subquery: SQLite never flattens a
// subquery with ORDER BY into an aggregate, and `group_concat(... ORDER BY)`
// is only known from SQLite 3.44 on. The count guards against storing a text
// with a run missing.
const JOIN = `INSERT INTO storage (key, value)
  SELECT ?, coalesce((SELECT group_concat(part, ',') FROM (SELECT part FROM storage_parts WHERE key = ? ORDER BY seq)), '')
  WHERE (SELECT count(*) FROM storage_parts WHERE key = ?) = ?
  ON CONFLICT(key) DO UPDATE SET value = excluded.value;`;

const tablesReady = new WeakMap<PartsWriter, Promise<void>>();
const ensureTables = (db: PartsWriter) => {
  let ready = tablesReady.get(db);
  if (!ready) {
    ready = db.execAsync(KV_TABLE + PARTS_TABLE);
    tablesReady.set(db, ready);
    // A failed creation is made again at the next write.
    ready.catch(() => tablesReady.delete(db));
  }
  return ready;
};

/**
 * Stores the parts joined with commas under `key` in the kv-store's table,
 * as its `setItem` would store the joined text, without that text ever being
 * one string in JavaScript: joining years of entries holds the JS thread for
 * tens of milliseconds on the phone. The runs go to SQLite a few at a time
 * (`callChars` characters at most, or one run), so the thread is free
 * between calls, and one statement joins them inside SQLite and replaces the
 * value. A kill at any moment leaves the old value or the new one, whole;
 * the kv-store's `getItem` reads the new one.
 */
export async function writeInParts(db: PartsWriter, key: string, parts: readonly string[], callChars: number = CALL_CHARS): Promise<void> {
  await ensureTables(db);
  await db.runAsync(CLEAR, key);
  for (let seq = 0; seq < parts.length;) {
    const params: (string | number)[] = [];
    let chars = 0;
    do {
      params.push(key, seq, parts[seq]);
      chars += parts[seq++].length;
    } while (seq < parts.length && chars + parts[seq].length <= callChars);
    await db.runAsync(ADD + Array.from({ length: params.length / 3 }, () => '(?, ?, ?)').join(', ') + ';', ...params);
  }
  const { changes } = await db.runAsync(JOIN, key, key, key, parts.length);
  if (changes !== 1) throw new Error(`the runs of ${key} were not all staged; the value was left as it was`);
  // Only the space: rows left here are harmless and cleared by the next write.
  await db.runAsync(CLEAR, key);
}
