// Android and iOS: the key-value table of expo-sqlite, through its async
// getItem/setItem, and through the same database for a long value's start
// and for a value written in runs; values of many megabytes read back intact, which
// the community async-storage does not manage on Android past about 2 MB.
// The app runs in one process here, so there are no other tabs to agree with.
import { openDatabaseAsync, openDatabaseSync, type SQLiteDatabase } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';
import { serialWrites } from './serialWrites';
import { writeInParts } from './sqliteParts';
import { KEPT_DATABASE, KV_DATABASE, readStart } from './sqliteStart';
import type { KeyValueStore, PhoneStorage, SyncStore, TabSync } from './types';

// The kv-store's database, opened with its options, so expo-sqlite hands back
// the same native connection: for reading the start of a long value (the
// newest entries) before the whole, and for writing one in runs.
let kvDb: Promise<SQLiteDatabase> | null = null;
const kvDatabase = () => {
  if (!kvDb) {
    const opening = openDatabaseAsync(KV_DATABASE);
    kvDb = opening;
    // A failed open is made again at the next call.
    opening.catch(() => {
      if (kvDb === opening) kvDb = null;
    });
  }
  return kvDb;
};

const raw = {
  getItem: async (key: string, onStart?: (start: string) => void) => {
    if (onStart) {
      const start = await kvDatabase().then(
        (db) => readStart(db, key),
        () => null,
      );
      if (start !== null) onStart(start);
    }
    return Storage.getItem(key);
  },
  setItem: (key: string, value: string) => Storage.setItem(key, value),
  // Years of entries in runs of records, joined inside SQLite (see
  // sqliteParts.ts). Where the database cannot be opened so, the kv-store
  // takes the joined text as before.
  setItemInParts: async (key: string, parts: readonly string[]) => {
    const db = await kvDatabase().catch(() => null);
    if (db) return writeInParts(db, key, parts);
    return Storage.setItem(key, parts.join(','));
  },
} satisfies KeyValueStore;

export const storage = serialWrites(raw) satisfies PhoneStorage;

export const tabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies TabSync;

// The keeping records of the changes just made, written in the tap's own
// call: the row is in SQLite before the call returns, so it outlives the app
// being killed. A database of their own, so that the record's write never
// waits behind the list's in the kv-store's, and in WAL mode with normal
// syncing: a commit is in the file (the system's cache) at once, without a
// flush of the disk in the tap's task; only a power cut could lose it.
let keptDb: SQLiteDatabase | null = null;
const keptDatabase = () => {
  if (!keptDb) {
    const db = openDatabaseSync(KEPT_DATABASE);
    db.execSync(
      'PRAGMA journal_mode = WAL; PRAGMA synchronous = NORMAL; CREATE TABLE IF NOT EXISTS kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
    );
    keptDb = db;
  }
  return keptDb;
};

export const syncStorage = {
  getItemSync: (key) => keptDatabase().getFirstSync<{ value: string }>('SELECT value FROM kept WHERE key = ?', key)?.value ?? null,
  setItemSync: (key, value) => {
    keptDatabase().runSync('INSERT INTO kept (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', key, value);
  },
  removeItemSync: (key) => {
    keptDatabase().runSync('DELETE FROM kept WHERE key = ?', key);
  },
  keysSync: (prefix) =>
    keptDatabase()
      .getAllSync<{ key: string }>('SELECT key FROM kept WHERE substr(key, 1, ?) = ?', prefix.length, prefix)
      .map((row) => row.key),
} satisfies SyncStore;
