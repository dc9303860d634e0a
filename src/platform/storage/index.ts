// Android and iOS: the key-value table of expo-sqlite, through its async
// getItem/setItem, and through the same database for a long value's start
// and for a value written in runs; values of many megabytes read back intact, which
// the community async-storage does not manage on Android past about 2 MB.
// The app runs in one process here, so there are no other tabs to agree with.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';
import { serialWrites } from './serialWrites';
import { writeInParts } from './sqliteParts';
import { KV_DATABASE, readStart } from './sqliteStart';
import type { KeyValueStore, SyncStore, TabSync } from './types';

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

export const storage = serialWrites(raw) satisfies KeyValueStore;

export const tabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies TabSync;

// The kv-store's synchronous calls: the write is in SQLite before the call
// returns, so a record set in a tap's task outlives the app being killed.
export const syncStorage = {
  getItemSync: (key) => Storage.getItemSync(key),
  setItemSync: (key, value) => Storage.setItemSync(key, value),
  removeItemSync: (key) => {
    Storage.removeItemSync(key);
  },
  keysSync: (prefix) => Storage.getAllKeysSync().filter((key) => key.startsWith(prefix)),
} satisfies SyncStore;
