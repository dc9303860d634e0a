import { create } from 'zustand';
import { ignore } from '@/lib/promises';
import { capable, type KeyValueStore, type SyncStore, type TabSync } from '@/platform/storage/types';
import { generateId } from '@/lib/ids';
import { changes, makeEntry, searchList, type Entry, type EntryPatch, type ListChange, type NewEntryFields } from '@/lib/entries';
import { CLOCK_BEHIND_MS, latestChange, mergeEntries, type Mark } from './merge';
import { FastPaths } from './fastPaths';
import { JournalKeeper, type ManyNoted } from './journalKeeper';
import { Known, type Context } from './known';
import { ListWriter, SLICED_FROM } from './listWriter';
import { Loader } from './loader';
import { Trouble, type StorageTrouble } from './trouble';
import { tabTurns } from './tabs';
import { oneProcess, type TabTurns } from './turns';
import { diffInSlices, diffNow, type ListDiff } from './listDiff';
import { SLICE_MS, slicer } from '@/lib/slices';
import { scheduling } from '@/platform/scheduling';

export * from './keys';

export type { StorageTrouble } from './trouble';

export type EntriesState = {
  entries: Entry[];
  isLoaded: boolean;
  pendingEditId: string | null;
  storageTrouble: StorageTrouble;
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
  /**
   * Keeps the text being typed on a card in the journal, without changing
   * the entry or writing the list, so that it outlives the app going away at
   * any moment; null when the card has stored it or dropped it.
   */
  keepDraft(id: string, content: string | null): void;
  /** Applies a change computed from the current list (putting back a deleted entry, merging a backup) and writes. */
  applyChange(change: ListChange): Promise<void>;
};

export type EntriesStoreOptions = {
  /** The tabs' lock and channel, over which this platform's turns (`tabs.ts`) are taken; without it, one process alone over its store. */
  sync?: TabSync;
  /** The tabs' turns themselves, in place of this platform's over `sync`: tests of the browser's on the phone's build. */
  turns?: TabTurns;
  /** Waits between retries; tests move it by hand. */
  sleep?: (ms: number) => Promise<void>;
  /** Where each change is kept in the tap's own call, before it shows (see keptNow.ts); none by default. */
  keptNow?: SyncStore;
};

// Past this many entries, a change of many at once is kept by the list's write alone.
const MANY_CHANGES_FROM = 50;
const isMany = ({ changed, removed }: ListDiff) => changed.length + removed.length > MANY_CHANGES_FROM;
// After this many tries over a list that kept changing, a change of many is found in one call.
const MOVED_ON_TRIES = 3;
const timeNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const isBookkeeping = (patch: EntryPatch) => {
  const keys = Object.keys(patch);
  return keys.length > 0 && keys.every((key) => key === 'notification_id');
};

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the store around a key-value store; the app uses the one instance
 * below, tests build their own around a fake. It is the wiring of its parts
 * (see README.md): the journal keeper holds this run's unstored changes, the
 * loader reads the stored list, the list writer writes it, the fast paths
 * find entries of a long list, and the trouble says what the user is told.
 *
 * The list in memory is always the list last known to be stored with this
 * copy's own unstored changes laid over it. A write stores the list in
 * memory; a tab that finds another tab wrote since its last read reads the
 * stored list first and lays its changes over that. Nothing goes under the
 * list's key before a read of it has succeeded, nor over a value whose raw
 * copy is not stored yet.
 */
export function createEntriesStore(kv: KeyValueStore, clock: () => number = Date.now, options: EntriesStoreOptions = {}) {
  const turns = options.turns ?? (options.sync ? tabTurns(options.sync) : oneProcess);
  const sleep = options.sleep ?? realSleep;
  const journal = new JournalKeeper(kv, clock, options.keptNow);
  const troubles = new Trouble(() => journal.refused);
  const known = new Known();
  // The time each change is given: the device's, but never before a change
  // already made or stored, so that the order of changes holds when the
  // device's clock is set back (the merges go by these times).
  let latest = 0;
  const tick = () => {
    const now = clock();
    const floor = Math.max(latest, journal.latest);
    latest = now > floor ? now : floor + 1;
    return latest;
  };
  // The newest records, shown before the rest is read, already say how late the stored changes are.
  const seen = (entries: readonly Entry[]) => {
    latest = Math.max(latest, latestChange(entries, new Map(), journal.local, clock() + CLOCK_BEHIND_MS));
  };
  const ctx: Context = {
    // What a platform's store cannot do is stood in for here, once, so no part branches on it.
    kv: capable(kv),
    turns,
    clock,
    sleep,
    journal,
    troubles,
    known,
    shown: () => store.getState().entries,
    show: (entries) => store.setState({ entries }),
    showNewest(newest) {
      seen(newest);
      store.setState({ entries: mergeEntries(newest, journal.local) });
    },
    adopt(entries, marks: Map<string, Mark>) {
      seen(entries);
      for (const mark of marks.values()) if (mark.at <= clock() + CLOCK_BEHIND_MS) latest = Math.max(latest, mark.at);
      known.stored = entries;
      known.marks = marks;
      store.setState({ entries: mergeEntries(entries, journal.local, marks) });
    },
    showTrouble() {
      const next = troubles.current();
      if (store.getState().storageTrouble !== next) store.setState({ storageTrouble: next });
    },
    loaded: () => store.setState({ isLoaded: true }),
  };
  const writer = new ListWriter(ctx);
  const loader = new Loader(ctx, writer);
  const fast = new FastPaths(sleep, () => store.getState().entries);
  const change = changesOf(ctx, writer, loader, fast, tick);

  const store = create<EntriesState>()((set, get) => ({
    entries: [],
    isLoaded: false,
    pendingEditId: null,
    storageTrouble: null,

    loadEntries: () => loader.load(),
    async addEntry(fields) {
      const now = tick();
      const entry = makeEntry(generateId(now), now, fields);
      await change.one(entry.id, fast.putInFront(entry), 'add');
      return entry;
    },
    updateEntry: (id, patch) =>
      // Storing a notification's id is the app's bookkeeping: it counts as
      // of the user's last change of the entry, so it never outlives a
      // deletion another tab made after that change.
      isBookkeeping(patch)
        ? change.one(id, changes.update(id, patch, tick()), 'edit', (old) => journal.lastEditOf(id) ?? old?.updated_at ?? 0)
        : change.one(id, changes.update(id, patch, tick())),
    deleteEntry: (id) => {
      journal.drafts.delete(id);
      return change.one(id, changes.remove(id), 'remove');
    },
    getEntriesByType: (type) => get().entries.filter((e) => e.type === type),
    searchEntries: (query) => searchList(get().entries, query),
    toggleSubItem: (entryId, itemId) => change.one(entryId, changes.toggleSubItem(entryId, itemId, tick())),
    addSubItem: (entryId, content) => change.one(entryId, changes.addSubItem(entryId, content, tick())),
    updateSubItem: (entryId, itemId, content) => change.one(entryId, changes.updateSubItem(entryId, itemId, content, tick())),
    removeSubItem: (entryId, itemId) => change.one(entryId, changes.removeSubItem(entryId, itemId, tick())),
    setPendingEdit: (id) => set({ pendingEditId: id }),
    keepDraft(id, content) {
      const list = get().entries;
      const entry = content === null ? undefined : list[fast.find(list, id)];
      const draft = entry && entry.content !== content ? { ...entry, content: content!, updated_at: tick() } : null;
      const wasRefused = journal.refused;
      if (!journal.setDraft(id, draft)) return;
      if (journal.refused !== wasRefused) ctx.showTrouble();
      journal.write().catch(ignore);
    },
    applyChange: (listChange) => change.any(listChange),
  }));
  store.subscribe((state, previous) => {
    if (state.entries !== previous.entries) fast.changed(state.entries);
  });
  return store;
}

/**
 * The store's changes: each is published in memory at once, and in the same
 * call its keeping record is set and the request that keeps it goes out (the
 * journal's, or the list's own write), before the render that shows it.
 */
function changesOf(ctx: Context, writer: ListWriter, loader: Loader, fast: FastPaths, tick: () => number) {
  const { journal, turns, known } = ctx;

  /** Sets the entry's keeping record in the change's own call; a refusal shows at once. */
  const keepNow = (id: string) => {
    const wasRefused = journal.refused;
    journal.keepNow(id);
    if (journal.refused !== wasRefused) ctx.showTrouble();
  };

  /**
   * Whether the list's own write will go out in this call: nothing to wait
   * for before it (one process), the list read, no write under way, no copy
   * owed and a short list. Its request then keeps the change, and a journal
   * would only add a write.
   */
  const writesAtOnce = (list: readonly Entry[]) =>
    turns.writesInTheCall && known.stored !== null && writer.idle && known.copyOwed === null && list.length < SLICED_FROM;

  const written = (kept: Promise<void>, inNextTask: boolean): Promise<void> => {
    kept.catch(ignore);
    // During the first read, the load takes the changes with it.
    if (!loader.firstReadDone) return Promise.resolve();
    if (!inNextTask) return writer.flush();
    // Noting a change of many filled this task: the write takes its list,
    // and looks over the changes it holds, in a task of its own.
    return scheduling.nextTask().then(() => writer.flush());
  };

  return {
    /**
     * A change to one entry, which the caller names: a new one (sent), one
     * edited in place or one removed. `editedAt` stands for the entry's own
     * stamp where the change is bookkeeping, not the user's.
     */
    one(id: string, change: ListChange, kind: 'add' | 'edit' | 'remove' = 'edit', editedAt?: (before: Entry | undefined) => number) {
      const before = ctx.shown();
      // A send puts the entry first, and an edit leaves it where it stood.
      const at = kind === 'add' ? -1 : fast.find(before, id);
      const next = change(before, at >= 0 ? at : undefined);
      fast.follow(before, next, id, at);
      const place = kind === 'add' ? 0 : at;
      const entry = kind === 'remove' || place < 0 ? undefined : next[place]?.id === id ? next[place] : undefined;
      if (entry) {
        journal.note(id, { entry, at: editedAt ? editedAt(at >= 0 ? before[at] : undefined) : entry.updated_at });
      } else if (kind === 'remove') journal.note(id, { deleted_at: tick() });
      keepNow(id);
      const keeping = writesAtOnce(next) ? Promise.resolve() : journal.write();
      ctx.show(next);
      return written(keeping, false);
    },

    /**
     * A change to any number of entries (a deletion undone, a backup merged):
     * the records it replaced tell which. A change of a few is found and shown
     * in the call; on a long list a wider one is found in slices, and if the
     * list changed meanwhile the change is made again over the list as it is.
     */
    async any(change: ListChange): Promise<void> {
      for (let tries = 1; ; tries++) {
        const before = ctx.shown();
        // Where an entry stands, from the fast paths: an Undo finds its neighbours without a search.
        const next = change(before, undefined, (id) => fast.find(before, id));
        const found =
          tries > MOVED_ON_TRIES
            ? { sync: diffNow(before, next) }
            : diffInSlices(before, next, { sliceMs: SLICE_MS, yieldToUi: scheduling.nextTask, clock: timeNow });
        let diff: ListDiff;
        let noted: ManyNoted | null = null;
        if ('sync' in found) diff = found.sync;
        else {
          diff = await found.later;
          // Noted ahead in slices too, on copies the publish takes in one step.
          if (isMany(diff) && ctx.shown() === before) {
            // Not at the end of the diff's last slice: a slice of its own.
            await scheduling.nextTask();
            noted = await journal.noteManyAhead(tick(), diff.changed, diff.removed, slicer(SLICE_MS, scheduling.nextTask, timeNow));
          }
          // Its notes and its render get a task of their own, not the end of the diff's last slice.
          await scheduling.nextTask();
        }
        if (ctx.shown() === before) return this.publish(next, diff, noted);
      }
    },

    /** Notes and shows a change of many, found by `any`, in one call; the notes made ahead when they still hold. */
    publish(next: Entry[], diff: ListDiff, noted: ManyNoted | null): Promise<void> {
      const { changed, removed } = diff;
      const now = tick();
      const many = isMany(diff);
      if (many) {
        if (noted === null || !journal.takeMany(noted)) journal.noteMany(now, changed, removed);
      } else {
        for (const entry of changed) journal.note(entry.id, { entry, at: now });
        for (const id of removed) journal.note(id, { deleted_at: now });
        for (const entry of changed) keepNow(entry.id);
        for (const id of removed) keepNow(id);
      }
      const keeping = many || writesAtOnce(next) ? Promise.resolve() : journal.write();
      ctx.show(next);
      return written(keeping, many);
    },
  };
}
