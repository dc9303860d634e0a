// The entry store's import path: the store lives in ./entries (see its README).
import { storage, tabSync } from '@/platform/storage';
import { alone, createEntriesStore } from './entries/store';

export * from './entries/store';

// The mocked storage of some tests has no tab seam: one process then.
export const useEntriesStore = createEntriesStore(storage, Date.now, { sync: tabSync ?? alone });
