import { create } from 'zustand';
import { allSettledFirst, ignore } from '@/lib/promises';
import { NotTextError, OlderCopyOpenError, type KeyValueStore, type SyncStore, type TabSync } from '@/platform/storage/types';
import { generateId } from '@/lib/ids';
import { scheduling } from '@/platform/scheduling';
import {
  changes,
  makeEntry,
  parseStoredEntries,
  searchList,
  type Entry,
  type EntryPatch,
  type ListChange,
  type NewEntryFields,
} from '@/lib/entries';
import { latestChange, mergeEntries, serializeMarks, type LocalChange, type Mark } from './merge';
import { marksWith, newStamp, readMarks, readStamp, stampIsWhole, wholeStamp } from './tabs';
import { ENTRIES_KEY, MARKS_KEY, PENDING_KEY, STAMP_KEY } from './keys';
import { FIRST_SHOWN, readNewest, readStoredEntries, serializeEntries, storedTextInParts } from './storedForm';
import { keepRawCopy } from './unreadable';
import { FastPaths } from './fastPaths';
import { JournalKeeper } from './journalKeeper';
import { RetryWithPause } from './retry';
import { Trouble, type StorageTrouble } from './trouble';

export * from './keys';

const READ_ATTEMPTS = 3;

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
  /** How this copy takes turns with other tabs; one process by default. */
  sync?: TabSync;
  /** Waits between retries; tests move it by hand. */
  sleep?: (ms: number) => Promise<void>;
  /** Where each change is kept in the tap's own call, before it shows (see keptNow.ts); none by default. */
  keptNow?: SyncStore;
};

/** One process: no other copy shares the store. */
export const alone: TabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
};

// Past this many entries, a change of many at once is kept by the list's write alone.
const BULK_FROM = 50;
// The slices of the write that holds such a change, which its caller waits for.
const BULK_SLICE_MS = 50;

// Below this the stored text is built in well under a slice.
const SLICED_FROM = 2000;

// How far behind the stored changes the device's clock may be set and the
// order of changes still hold.
const CLOCK_BEHIND_MS = 366 * 24 * 60 * 60 * 1000;

const isBookkeeping = (patch: EntryPatch) => {
  const keys = Object.keys(patch);
  return keys.length > 0 && keys.every((key) => key === 'notification_id');
};

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Builds the store around a key-value store; the app uses the one instance
 * below, tests build their own around a fake.
 *
 * The list in memory is always the list last known to be stored with this
 * copy's own unstored changes laid over it (`local`, by entry id). A write
 * stores the list in memory; a tab that finds another tab wrote since its
 * last read reads the stored list first and lays its changes over that.
 * Nothing goes under the list's key before a read of it has succeeded, nor
 * over a value whose raw copy is not stored yet.
 */
export function createEntriesStore(kv: KeyValueStore, clock: () => number = Date.now, options: EntriesStoreOptions = {}) {
  const sync = options.sync ?? alone;
  const sleep = options.sleep ?? realSleep;
  const journal = new JournalKeeper(kv, clock, options.keptNow);
  const { local, drafts, bulk } = journal;
  // The time each change is given: the device's, but never before a change
  // already made or stored, so that the order of changes holds when the
  // device's clock is set back (the merges go by these times).
  let latest = 0;
  const tick = () => {
    const now = clock();
    latest = now > latest ? now : latest + 1;
    return latest;
  };

  let stored: readonly Entry[] | null = null;
  let knownStamp: string | null = null;
  let marks = new Map<string, Mark>();
  let firstReadDone = false;
  const troubles = new Trouble(() => journal.refused);
  let copyOwed: string | null = null;
  let loadStarted: Promise<void> | null = null;
  // One write of the list at a time, on the phone too, so that two writes
  // never copy the same unreadable text or land out of order. With none
  // under way a write starts in the change's own call, so a short list is
  // stored at once; a long one is built in slices (see writeOnce).
  let writing: Promise<void> | null = null;
  const oneAtATime = (job: () => Promise<void>): Promise<void> => {
    const started = writing ? writing.then(job, job) : job();
    const tail = started.then(ignore, ignore);
    writing = tail;
    tail.then(() => {
      if (writing === tail) writing = null;
    }, ignore);
    return started;
  };
  // A write of the list that has not taken its list yet: later changes join it.
  let scheduled: Promise<void> | null = null;

  const fast = new FastPaths(sleep, () => store.getState().entries);

  const store = create<EntriesState>()((set, get) => {
    const showTrouble = () => {
      const next = troubles.current();
      if (get().storageTrouble !== next) set({ storageTrouble: next });
    };

    const note = (id: string, change: LocalChange) => journal.note(id, change);

    /** Sets the entry's keeping record in the change's own call; a refusal shows at once. */
    const keepNow = (id: string) => {
      const wasRefused = journal.refused;
      journal.keepNow(id);
      if (journal.refused !== wasRefused) showTrouble();
    };

    const readList = async (onFirst?: (newest: Entry[]) => void): Promise<{ entries: Entry[]; unreadable: string | null }> => {
      let text: string | null;
      let isText = true;
      let shown = 0;
      // The newest records of the text's start show while the whole is still being read.
      const onStart =
        onFirst &&
        ((start: string) => {
          const newest = readNewest(start);
          shown = newest.length;
          if (shown > 0) onFirst(newest);
        });
      try {
        text = await kv.getItem(ENTRIES_KEY, onStart);
      } catch (error) {
        if (!(error instanceof NotTextError)) throw error;
        text = error.text;
        isText = false;
      }
      if (!text) return { entries: [], unreadable: null };
      const more = shown < FIRST_SHOWN ? onFirst : undefined;
      const parsed = isText ? await readStoredEntries(text, { onFirst: more, yieldToUi: scheduling.nextTask }) : parseStoredEntries(text);
      return { entries: parsed.entries, unreadable: parsed.intact && isText ? null : text };
    };

    const keepCopy = async (text: string) => {
      await keepRawCopy(kv, text);
      copyOwed = null;
    };

    const adoptStored = (entries: readonly Entry[], storedMarks: Map<string, Mark>) => {
      latest = Math.max(latest, latestChange(entries, storedMarks, local, clock() + CLOCK_BEHIND_MS));
      stored = entries;
      marks = storedMarks;
      set({ entries: mergeEntries(entries, local, storedMarks) });
    };

    const readPending = async () => {
      let text: string | null;
      try {
        text = await kv.getItem(PENDING_KEY);
      } catch (error) {
        if (!(error instanceof NotTextError)) throw error;
        text = null;
      }
      if (!journal.open) journal.openWith(text, kv.leftBehind?.(PENDING_KEY) ?? []);
      return text;
    };

    const writeJournal = () => journal.write();

    type Stored = {
      stamp: string | null;
      pendingText: string | null;
      storedMarks: Map<string, Mark>;
      list: Awaited<ReturnType<typeof readList>>;
    };

    const readStored = async (): Promise<Stored> => {
      // The four reads go out together, the stamp's first: the store takes
      // calls in the order they are made, so the others read the disk as it
      // was when the stamp was read, or later (which `takeEarly` relies on).
      // The list's start, which the first screen waits for, is not held up
      // behind the three small keys. All four end before a failure is passed
      // on, so that none outlives the lock held around them.
      const [stamp, pendingText, storedMarks, list] = await allSettledFirst([
        sync.shared ? readStamp(kv) : null,
        readPending(),
        sync.shared ? readMarks(kv) : new Map<string, Mark>(),
        // The newest records show while the rest is still being read, with
        // the changes made meanwhile over them.
        readList((newest) => {
          if (stored === null) set({ entries: mergeEntries(newest, local) });
        }),
      ]);
      return { stamp, pendingText, storedMarks, list };
    };

    const takeStored = ({ stamp, pendingText, storedMarks, list }: Stored) => {
      journal.takeEarlier(pendingText);
      knownStamp = stamp;
      copyOwed = list.unreadable;
      firstReadDone = true;
      troubles.readFailing = false;
      troubles.olderCopy = false;
      adoptStored(list.entries, storedMarks);
      set({ isLoaded: true });
      showTrouble();
    };

    const readAll = async () => takeStored(await readStored());

    /**
     * Under the lock: what was read before it was granted, if no tab has
     * written since. A write changes the stamp first and marks it whole last,
     * each time with a new value, so an unchanged stamp that was whole (or
     * never written) when the read began means no write began or was under
     * way from then on; otherwise everything is read again.
     */
    const takeEarly = async (early: Promise<Stored | null>) => {
      const read = await early;
      if (read !== null && stampIsWhole(read.stamp) && (await readStamp(kv)) === read.stamp) takeStored(read);
      else await readAll();
    };

    const writeOnce = async () => {
      if (copyOwed !== null) await keepCopy(copyOwed);
      if (stored === null) {
        // Not read yet: the changes wait in the journal, and the list's key
        // is left alone, since it may hold years of entries.
        await journal.writeUnread();
        return;
      }
      if (sync.shared) {
        const stamp = await readStamp(kv);
        if (stamp !== knownStamp) {
          const storedMarks = await readMarks(kv);
          const list = await readList();
          if (list.unreadable !== null) await keepCopy(list.unreadable);
          adoptStored(list.entries, storedMarks);
          knownStamp = stamp;
        }
      }
      // The list and the changes it holds are taken together: a change made
      // while this write is under way is left for the next one.
      const list = get().entries;
      const upTo = journal.sequence;
      const deletions = journal.deletionsUpTo(upTo);
      let begun: string | null = null;
      if (sync.shared) {
        const nextMarks = marksWith(local, marks);
        // The stamp goes first: a tab that sees it changed reads the list,
        // which at worst is read once too often.
        const next = newStamp(clock);
        await kv.setItem(STAMP_KEY, next);
        knownStamp = begun = next;
        if (nextMarks !== marks) await kv.setItem(MARKS_KEY, serializeMarks(nextMarks, clock()));
        // Known only once stored, so that a failed write of them is made again.
        marks = nextMarks;
      }
      // A long list is built in slices, with the UI's turns between them; the
      // journal keeps the change meanwhile.
      let parts: string[];
      if (list.length < SLICED_FROM) parts = [serializeEntries(list)];
      else if (bulk.size > 0) {
        // A restore's result waits for this write: longer slices, at once.
        parts = await storedTextInParts(list, { yieldToUi: scheduling.nextTask, sliceMs: BULK_SLICE_MS });
      } else {
        // Not in the tap's own task: its render comes first.
        await scheduling.nextTask();
        parts = await storedTextInParts(list, { yieldToUi: scheduling.nextTask });
      }
      // The runs go to a store that takes them as they are (the phone's SQLite,
      // a browser's worker), so no step here joins years of entries.
      await (kv.setItemInParts && parts.length > 1 ? kv.setItemInParts(ENTRIES_KEY, parts) : kv.setItem(ENTRIES_KEY, parts.join(',')));
      stored = list;
      journal.stored(upTo, deletions);
      if (begun !== null) {
        // Not needed by this write: without it a tab starting up only reads
        // again under the lock.
        const whole = wholeStamp(begun);
        await kv.setItem(STAMP_KEY, whole).then(() => (knownStamp = whole), ignore);
      }
      await journal.cutBack();
      sync.announce();
    };

    // A failed write is made again after a pause, and at once by any later change.
    const writes = new RetryWithPause(
      sleep,
      () => {
        if (troubles.unsaved) flush().catch(ignore);
      },
      () => troubles.olderCopy,
    );

    const attempt = async () => {
      try {
        await sync.exclusive(writeOnce);
      } catch (error) {
        troubles.unsaved = true;
        troubles.olderCopy = error instanceof OlderCopyOpenError;
        showTrouble();
        writes.failed();
        throw error;
      }
      writes.succeeded();
      troubles.unsaved = false;
      troubles.olderCopy = false;
      showTrouble();
    };

    // The list is written one write at a time; changes made before a write
    // takes its list join that write, so each change's caller learns how the
    // write that holds it went.
    const flush = (): Promise<void> => {
      if (scheduled) return scheduled;
      let started = false;
      const write = oneAtATime(() => {
        started = true;
        scheduled = null;
        return attempt();
      });
      if (!started) scheduled = write;
      return write;
    };

    const needsWrite = () => local.size > 0 || copyOwed !== null || journal.onDisk;

    // The load itself leaves the list's key alone: an unreadable text is
    // only copied, and the list is written with the first change.
    const afterLoad = async () => {
      if (local.size > 0 || journal.onDisk) await flush().catch(ignore);
      else if (copyOwed !== null) {
        const text = copyOwed;
        await oneAtATime(() => keepCopy(text)).catch(ignore);
      }
    };

    // A read that failed at the start is made again for as long as the app runs.
    const reads = new RetryWithPause(
      sleep,
      () => {
        sync.exclusive(readAll).then(
          () => afterLoad(),
          (error) => {
            // still unreadable; the next pause is longer, unless an older copy holds the store
            troubles.olderCopy = error instanceof OlderCopyOpenError;
            showTrouble();
            reads.failed();
          },
        );
      },
      () => troubles.olderCopy,
    );

    const load = async () => {
      // With other tabs about, the first read goes out before the tabs' lock
      // is granted: on a busy start the grant can take as long as the read,
      // which the first screen waits for. It is kept only if no tab wrote
      // meanwhile (see takeEarly); a failed one is simply made again.
      const early = sync.shared ? readStored().catch(() => null) : null;
      for (let attemptNo = 1; ; attemptNo++) {
        try {
          await sync.exclusive(early && attemptNo === 1 ? () => takeEarly(early) : readAll);
          break;
        } catch (error) {
          troubles.olderCopy = error instanceof OlderCopyOpenError;
          if (attemptNo < READ_ATTEMPTS && !troubles.olderCopy) continue;
          // The screens go on with what is in memory; the read is tried
          // again in the background, and until it succeeds the changes are
          // kept under their own key so that they outlive a restart.
          firstReadDone = true;
          troubles.readFailing = true;
          if (!journal.open) journal.openWith(null, kv.leftBehind?.(PENDING_KEY) ?? []);
          set({ isLoaded: true });
          showTrouble();
          if (local.size > 0) flush().catch(ignore);
          reads.failed();
          return;
        }
      }
      await afterLoad();
    };

    // Another tab wrote: take its list, with this tab's unstored changes over it.
    const refresh = async () => {
      if (stored === null) return;
      await sync.exclusive(async () => {
        const stamp = await readStamp(kv);
        if (stamp === knownStamp) return;
        const storedMarks = sync.shared ? await readMarks(kv) : new Map<string, Mark>();
        const list = await readList();
        if (list.unreadable !== null) copyOwed = list.unreadable;
        adoptStored(list.entries, storedMarks);
        knownStamp = stamp;
      });
      if (needsWrite()) flush().catch(ignore);
    };
    // A re-read that fails is made again after growing pauses: no other
    // announcement may come to make up for it.
    const rereads: RetryWithPause = new RetryWithPause(sleep, () => rereadStored());
    const rereadStored = () => {
      refresh().then(
        () => rereads.succeeded(),
        () => rereads.failed(),
      );
    };
    sync.listen(rereadStored);

    /**
     * Whether the list's own write will go out in this call: one process, the
     * list read, no write under way, no copy owed and a short list. Its
     * request then keeps the change, and a journal would only add a write.
     */
    const writesAtOnce = (list: readonly Entry[]) =>
      !sync.shared && stored !== null && writing === null && copyOwed === null && list.length < SLICED_FROM;

    const written = (kept: Promise<void>): Promise<void> => {
      kept.catch(ignore);
      // During the first read, the load takes the changes with it.
      if (!firstReadDone) return Promise.resolve();
      return flush();
    };

    /**
     * A change to one entry, which the caller names: a new one (sent), one
     * edited in place or one removed. `editedAt` stands for the entry's own
     * stamp where the change is bookkeeping, not the user's. The journal's
     * request goes out before the state is published, so before the render
     * that shows the change.
     */
    const apply = (
      id: string,
      change: ListChange,
      kind: 'add' | 'edit' | 'remove' = 'edit',
      editedAt?: (before: Entry | undefined) => number,
    ): Promise<void> => {
      const before = get().entries;
      // A send puts the entry first, and an edit leaves it where it stood.
      const at = kind === 'add' ? -1 : fast.find(before, id);
      const next = change(before, at >= 0 ? at : undefined);
      fast.follow(before, next, id, at);
      const place = kind === 'add' ? 0 : at;
      const entry = kind === 'remove' || place < 0 ? undefined : next[place]?.id === id ? next[place] : undefined;
      if (entry) {
        note(id, { entry, at: editedAt ? editedAt(at >= 0 ? before[at] : undefined) : entry.updated_at });
      } else if (kind === 'remove') note(id, { deleted_at: tick() });
      keepNow(id);
      const keeping = writesAtOnce(next) ? Promise.resolve() : writeJournal();
      set({ entries: next });
      return written(keeping);
    };

    /** A change to any number of entries (a deletion undone, a backup merged): the records it replaced tell which. */
    const applyAny = (change: ListChange): Promise<void> => {
      const before = get().entries;
      const next = change(before);
      const now = tick();
      const gone = new Map(before.map((e) => [e.id, e]));
      const changed: string[] = [];
      for (const entry of next) {
        if (gone.get(entry.id) !== entry) {
          note(entry.id, { entry, at: now });
          changed.push(entry.id);
        }
        gone.delete(entry.id);
      }
      for (const id of gone.keys()) {
        note(id, { deleted_at: now });
        changed.push(id);
      }
      const many = changed.length > BULK_FROM;
      if (many) for (const id of changed) bulk.add(id);
      else for (const id of changed) keepNow(id);
      const keeping = many || writesAtOnce(next) ? Promise.resolve() : writeJournal();
      set({ entries: next });
      return written(keeping);
    };

    return {
      entries: [],
      isLoaded: false,
      pendingEditId: null,
      storageTrouble: null,

      loadEntries() {
        loadStarted ??= load();
        return loadStarted;
      },

      async addEntry(fields) {
        const now = tick();
        const entry = makeEntry(generateId(now), now, fields);
        await apply(entry.id, fast.putInFront(entry), 'add');
        return entry;
      },

      updateEntry: (id, patch) =>
        // Storing a notification's id is the app's bookkeeping: it counts as
        // of the user's last change of the entry, so it never outlives a
        // deletion another tab made after that change.
        isBookkeeping(patch)
          ? apply(id, changes.update(id, patch, tick()), 'edit', (old) => journal.lastEditOf(id) ?? old?.updated_at ?? 0)
          : apply(id, changes.update(id, patch, tick())),
      deleteEntry: (id) => {
        drafts.delete(id);
        return apply(id, changes.remove(id), 'remove');
      },
      getEntriesByType: (type) => get().entries.filter((e) => e.type === type),
      searchEntries: (query) => searchList(get().entries, query),
      toggleSubItem: (entryId, itemId) => apply(entryId, changes.toggleSubItem(entryId, itemId, tick())),
      addSubItem: (entryId, content) => apply(entryId, changes.addSubItem(entryId, content, tick())),
      updateSubItem: (entryId, itemId, content) => apply(entryId, changes.updateSubItem(entryId, itemId, content, tick())),
      removeSubItem: (entryId, itemId) => apply(entryId, changes.removeSubItem(entryId, itemId, tick())),
      setPendingEdit: (id) => set({ pendingEditId: id }),
      keepDraft(id, content) {
        const list = get().entries;
        const entry = content === null ? undefined : list[fast.find(list, id)];
        const draft = entry && entry.content !== content ? { ...entry, content: content!, updated_at: tick() } : null;
        const wasRefused = journal.refused;
        if (!journal.setDraft(id, draft)) return;
        if (journal.refused !== wasRefused) showTrouble();
        writeJournal().catch(ignore);
      },
      applyChange: applyAny,
    };
  });
  store.subscribe((state, previous) => {
    if (state.entries !== previous.entries) fast.changed(state.entries);
  });
  return store;
}
