// What the loader and the list writer ask of the tabs' turns. A browser's
// tabs share one store and take turns over it (tabs.web.ts); on the phone
// one process holds the store, and there are no turns to take (tabs.ts).
import type { KeyValueStore, TabSync } from '@/platform/storage/types';
import type { Context } from './known';
import type { Mark } from './merge';

export type TabTurns = {
  /**
   * Whether the list's write goes out in the call that asks for it: where
   * nothing is read or written before it, a short list's own write keeps a
   * change, and the journal's would only add a write.
   */
  writesInTheCall: boolean;
  /** Runs the task in this copy's turn, while no other copy runs one. */
  inTurn<T>(task: () => Promise<T>): Promise<T>;
  /** Calls the listener when another copy wrote the list; returns the unsubscribe. */
  listen(listener: () => void): () => void;
  /** Tells the other copies that the list was written. */
  announce(): void;
  /**
   * Begins the first read before this copy's turn, where the turn may be
   * granted late and the first screen waits for the read; null where the
   * read is made in the turn. An early read that fails gives null.
   */
  readEarly<T>(read: () => Promise<T>): Promise<T | null> | null;
  /** In the turn: whether what an early read took, with `stamp`, still holds (no write began or was under way since). */
  earlyHolds(kv: KeyValueStore, stamp: string | null): Promise<boolean>;
  /** The stored stamp, read first of all with the list; null where there is none. */
  readStamp(kv: KeyValueStore): Promise<string | null> | null;
  /** The stored marks of deletions and put-backs. */
  readMarks(kv: KeyValueStore): Promise<Map<string, Mark>> | Map<string, Mark>;
  /**
   * In the turn: when another copy wrote since the stamp last known, its
   * list and marks, taken with this copy's changes over them; an unreadable
   * text goes to `unreadable` before anything is taken. Null where no other
   * copy writes.
   */
  readIfWritten(ctx: Context, unreadable: (text: string) => Promise<void> | void): Promise<void> | null;
  /**
   * In the turn, once the list to write is taken: the stamp that says a
   * write began, and the marks of this copy's deletions and put-backs. Gives
   * the stamp, or null where there is none.
   */
  begin(ctx: Context): Promise<string> | null;
  /** Once the list is stored: the stamp marked whole; one that fails is left for the next write. */
  whole(ctx: Context, begun: string): Promise<void>;
};

/** The turns of a platform, over its lock and its channel between tabs. */
export type TurnsOver = (sync: TabSync) => TabTurns;

/**
 * A copy alone over its store (the phone, or a store no other copy opens):
 * no stamp, no marks, no lock, no re-read.
 */
export const oneProcess: TabTurns = {
  writesInTheCall: true,
  inTurn: (task) => task(),
  listen: () => () => undefined,
  announce: () => undefined,
  readEarly: () => null,
  // Nothing else writes, so whatever was read still holds.
  earlyHolds: async () => true,
  readStamp: () => null,
  readMarks: () => new Map<string, Mark>(),
  readIfWritten: () => null,
  begin: () => null,
  whole: async () => undefined,
};
