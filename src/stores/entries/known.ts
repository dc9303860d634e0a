// What the store knows of the stored list, and what the parts that read and
// write it share.
import { NotTextError, type CapableStore, type KeyValueStore } from '@/platform/storage/types';
import { scheduling } from '@/platform/scheduling';
import { parseStoredEntries, type Entry } from '@/lib/entries';
import type { Mark } from './merge';
import { ENTRIES_KEY } from './keys';
import { FIRST_SHOWN, readNewest, readStoredEntries } from './storedForm';
import { keepRawCopy } from './unreadable';
import type { JournalKeeper } from './journalKeeper';
import type { Trouble } from './trouble';
import type { TabTurns } from './turns';

/** The stored list as last read or written, and what goes with it. */
export class Known {
  /** The list last known stored; null until a read of it has succeeded. */
  stored: readonly Entry[] | null = null;
  /** The tabs' stamp last written or read here. */
  stamp: string | null = null;
  /** The tabs' marks of deletions and put-backs, as last stored. */
  marks = new Map<string, Mark>();
  /** The raw text of an unreadable list, to be copied before anything replaces it. */
  copyOwed: string | null = null;
}

/** What the loader and the list writer share: the stores, the parts, and the state on screen. */
export type Context = {
  /** The store, with every capability (those it lacks stood in for). */
  kv: CapableStore;
  /** How this copy takes turns with other tabs over the store. */
  turns: TabTurns;
  clock: () => number;
  sleep: (ms: number) => Promise<void>;
  journal: JournalKeeper;
  troubles: Trouble;
  known: Known;
  /** The list in memory. */
  shown(): readonly Entry[];
  /** Shows a list in memory. */
  show(entries: Entry[]): void;
  /** Shows the stored list's newest records, read before the rest, with the changes made meanwhile over them. */
  showNewest(newest: Entry[]): void;
  /** Takes a stored list and its marks, with this run's changes laid over it. */
  adopt(entries: readonly Entry[], marks: Map<string, Mark>): void;
  /** Shows the trouble the user is to be told of now. */
  showTrouble(): void;
  /** The screens may go on: the list is read, or its read has given up for now. */
  loaded(): void;
};

export type ReadList = { entries: Entry[]; unreadable: string | null };

/** Reads the stored list; `onFirst` gets its newest records while the rest is still being read. */
export async function readList(kv: KeyValueStore, onFirst?: (newest: Entry[]) => void): Promise<ReadList> {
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
  // A read of more than the first records took slices: what is done with
  // the list (laid over the changes, shown) gets a task of its own, not the
  // end of the read's last slice.
  if (isText && parsed.entries.length > FIRST_SHOWN) await scheduling.nextTask();
  return { entries: parsed.entries, unreadable: parsed.intact && isText ? null : text };
}

/** Copies an unreadable text under its fingerprint; then it is owed no more. */
export async function keepCopy(kv: KeyValueStore, known: Known, text: string): Promise<void> {
  await keepRawCopy(kv, text);
  known.copyOwed = null;
}
