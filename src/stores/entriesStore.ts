// The entry store's import path: the store lives in ./entries (see its README).
import { storage, syncStorage, tabSync } from '@/platform/storage';
import { createEntriesStore } from './entries/store';

export * from './entries/store';

export const useEntriesStore = createEntriesStore(storage, Date.now, { sync: tabSync, keptNow: syncStorage });
