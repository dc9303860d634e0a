// Browser: IndexedDB through idb-keyval. localStorage is not used, since it
// caps a site at about 5 Mi characters and the entry list grows for years.
import { createStore, get, set } from 'idb-keyval';
import { serialWrites } from '@/lib/serialWrites';
import { OFF_THREAD_FROM, writeOffThread } from './offThreadWrites.web';
import type { KeyValueStore } from './types';

const db = createStore('orrely', 'kv');

const raw = {
  getItem: async (key: string) => {
    const value = await get<unknown>(key, db);
    return typeof value === 'string' ? value : null;
  },
  // A long list is handed to a worker to write (see offThreadWrites.web.ts).
  setItem: (key: string, value: string) => (value.length >= OFF_THREAD_FROM && writeOffThread(key, value)) || set(key, value, db),
} satisfies KeyValueStore;

export const storage = serialWrites(raw) satisfies KeyValueStore;
