// Android and iOS: the key-value table of expo-sqlite. Only its async
// getItem/setItem are used; values of many megabytes read back intact, which
// the community async-storage does not manage on Android past about 2 MB.
// The app runs in one process here, so there are no other tabs to agree with.
import Storage from 'expo-sqlite/kv-store';
import { serialWrites } from '@/lib/serialWrites';
import type { KeyValueStore, TabSync } from './types';

const raw = {
  getItem: (key: string) => Storage.getItem(key),
  setItem: (key: string, value: string) => Storage.setItem(key, value),
} satisfies KeyValueStore;

export const storage = serialWrites(raw) satisfies KeyValueStore;

export const tabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies TabSync;
