// Android and iOS: the key-value table of expo-sqlite. Only its async
// getItem/setItem are used; values of many megabytes read back intact, which
// the community async-storage does not manage on Android past about 2 MB.
// The app runs in one process here, so there are no other tabs to agree with.
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';
import Storage from 'expo-sqlite/kv-store';
import { serialWrites } from '@/lib/serialWrites';
import { KV_DATABASE, readStart } from './sqliteStart';
import type { KeyValueStore, TabSync } from './types';

// A connection of its own to the kv-store's database, only for reading the
// start of a long value (the newest entries) before the whole.
let startDb: Promise<SQLiteDatabase> | null = null;
const startReader = () => (startDb ??= openDatabaseAsync(KV_DATABASE));

const raw = {
  getItem: async (key: string, onStart?: (start: string) => void) => {
    if (onStart) {
      const start = await startReader().then(
        (db) => readStart(db, key),
        () => null,
      );
      if (start !== null) onStart(start);
    }
    return Storage.getItem(key);
  },
  setItem: (key: string, value: string) => Storage.setItem(key, value),
} satisfies KeyValueStore;

export const storage = serialWrites(raw) satisfies KeyValueStore;

export const tabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies TabSync;
