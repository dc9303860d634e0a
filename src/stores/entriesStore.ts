import { create } from 'zustand';
import { storage } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';
import { generateId } from '@/lib/ids';
import { readStoredEntries } from '@/lib/readStoredEntries';
import {
  changes,
  makeEntry,
  searchList,
  serializeEntries,
  type Entry,
  type EntryPatch,
  type ListChange,
  type NewEntryFields,
} from '@/lib/entries';

export type { Entry, EntryPatch, EntryType, RepeatType, SubItem } from '@/lib/entries';

export const ENTRIES_KEY = 'orrely_entries';
export const UNREADABLE_PREFIX = 'orrely_entries_unreadable_';
const READ_ATTEMPTS = 3;

export type EntriesState = {
  entries: Entry[];
  isLoaded: boolean;
  pendingEditId: string | null;
  loadEntries(): Promise<void>;
  addEntry(fields: NewEntryFields): Promise<Entry>;
  updateEntry(id: string, patch: EntryPatch): Promise<void>;
  deleteEntry(id: string): Promise<void>;
  getEntriesByType(type: string): Entry[];
  searchEntries(query: string): Entry[];
  toggleSubItem(entryId: string, itemId: string): Promise<void>;
  addSubItem(entryId: string, content: string): Promise<void>;
  updateSubItem(entryId: string, itemId: string, content: string): Promise<void>;
  removeSubItem(entryId: string, itemId: string): Promise<void>;
  setPendingEdit(id: string | null): void;
  /** Applies a change computed from the current list (putting back a deleted entry, merging a backup) and writes. */
  applyChange(change: ListChange): Promise<void>;
};

/**
 * Builds the store around a key-value store; the app uses the one instance
 * below, tests build their own around a fake.
 */
export function createEntriesStore(kv: KeyValueStore, clock: () => number = Date.now) {
  // Changes made before the stored list has been read. They are replayed onto
  // the loaded list, and nothing is written until then: an early write would
  // replace years of stored entries with the few typed during start-up.
  let early: ListChange[] | null = [];
  let loadStarted: Promise<void> | null = null;

  return create<EntriesState>()((set, get) => {
    const write = () => kv.setItem(ENTRIES_KEY, serializeEntries(get().entries));

    const apply = (change: ListChange): Promise<void> => {
      set({ entries: change(get().entries) });
      if (early) {
        early.push(change);
        return Promise.resolve();
      }
      return write();
    };

    // A read that fails is tried again before giving up: once the load is
    // over, the next change writes the list in memory over whatever is stored.
    const readStored = async () => {
      for (let attempt = 1; ; attempt++) {
        try {
          return await kv.getItem(ENTRIES_KEY);
        } catch (error) {
          if (attempt >= READ_ATTEMPTS) throw error;
        }
      }
    };

    const load = async () => {
      let loaded: Entry[] | null = null;
      try {
        const text = await readStored();
        if (text) {
          // The newest records show while the rest is still being read;
          // changes made meanwhile apply to them and are replayed below.
          const parsed = await readStoredEntries(text, {
            onFirst: (newest) => {
              if (early) set({ entries: early.reduce<Entry[]>((list, change) => change(list), newest) });
            },
          });
          if (!parsed.intact) {
            // Keep the unreadable text as it was before anything overwrites it.
            await kv.setItem(UNREADABLE_PREFIX + clock(), text).catch(() => undefined);
          }
          loaded = parsed.entries;
        } else {
          loaded = [];
        }
      } catch {
        loaded = null;
      }
      const pending = early ?? [];
      early = null;
      if (loaded) {
        const merged = pending.reduce<Entry[]>((list, change) => change(list), loaded);
        set({ entries: merged, isLoaded: true });
      } else {
        set({ isLoaded: true });
      }
      if (pending.length > 0) await write().catch(() => undefined);
    };

    return {
      entries: [],
      isLoaded: false,
      pendingEditId: null,

      loadEntries() {
        loadStarted ??= load();
        return loadStarted;
      },

      async addEntry(fields) {
        const now = clock();
        const entry = makeEntry(generateId(now), now, fields);
        await apply(changes.add(entry));
        return entry;
      },

      updateEntry: (id, patch) => apply(changes.update(id, patch, clock())),
      deleteEntry: (id) => apply(changes.remove(id)),
      getEntriesByType: (type) => get().entries.filter((e) => e.type === type),
      searchEntries: (query) => searchList(get().entries, query),
      toggleSubItem: (entryId, itemId) => apply(changes.toggleSubItem(entryId, itemId, clock())),
      addSubItem: (entryId, content) => apply(changes.addSubItem(entryId, content, clock())),
      updateSubItem: (entryId, itemId, content) => apply(changes.updateSubItem(entryId, itemId, content, clock())),
      removeSubItem: (entryId, itemId) => apply(changes.removeSubItem(entryId, itemId, clock())),
      setPendingEdit: (id) => set({ pendingEditId: id }),
      applyChange: (change) => apply(change),
    };
  });
}

export const useEntriesStore = createEntriesStore(storage);
