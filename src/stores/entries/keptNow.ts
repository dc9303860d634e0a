// The keeping record: each change written in the tap's own task to a store
// that keeps it before the call returns, ahead of the render that shows it.
import type { SyncStore } from '@/platform/storage/types';
import type { Entry } from '@/lib/entries';
import { parsePending, serializePending, writtenAt } from './journal';
import { changeTime, MARK_KEPT_MS, type LocalChange } from './merge';
import { KEPT_PREFIX } from './keys';

/** A change found kept by an earlier run or another tab, with the record's key. */
export type FoundRecord = { key: string; changes: Map<string, LocalChange> };

/**
 * The journal's write, and the list's after it, land some milliseconds after
 * the tap, and a page whose renderer crashes (no pagehide), or an app killed
 * meanwhile, loses them. So each change is also set, in its own call, in a
 * synchronous store, one small record per entry: the change, not the list.
 * A record goes once the journal or the list holds its change, so at most
 * the last moment's changes stand there; a start takes up whatever is left.
 */
export class KeptNow {
  // The records this run stands by, by key: the sequence of the change each holds.
  private readonly held = new Map<string, { id: string; sequence: number }>();
  /** Whether the last record was refused (the store full or forbidden). */
  refused = false;

  constructor(
    private readonly store: SyncStore | undefined,
    private readonly clock: () => number,
    private readonly run: string = newRunId(),
  ) {}

  /** Sets the record of one entry's change; false when the store refused it. */
  keep(id: string, change: LocalChange, draft: Entry | undefined, sequence: number): boolean {
    if (!this.store) return true;
    const key = `${KEPT_PREFIX}${this.run}:${id}`;
    // The journal's own form, which says when it was written: a draft of a
    // long note is serialised once at each keystroke, not again inside another text.
    const text = serializePending(new Map([[id, change]]), draft ? new Map([[id, draft]]) : undefined, undefined, this.clock());
    try {
      this.store.setItemSync(key, text);
      this.held.set(key, { id, sequence });
      this.refused = false;
    } catch {
      this.refused = true;
    }
    return !this.refused;
  }

  /** Drops the records of changes up to `sequence` that `holds` says are now kept elsewhere. */
  drop(sequence: number, holds: (id: string) => boolean): void {
    if (!this.store || this.held.size === 0) return;
    for (const [key, record] of this.held) {
      if (record.sequence > sequence || !holds(record.id)) continue;
      this.held.delete(key);
      try {
        this.store.removeItemSync(key);
      } catch {
        // A record left behind is taken up once more at the next start, and loses to anything newer.
      }
    }
  }

  /**
   * The records an earlier run or another tab left. A record older than the
   * tabs' marks of deletions are kept could bring back an entry deleted
   * since, and is removed instead.
   */
  found(): FoundRecord[] {
    if (!this.store) return [];
    const found: FoundRecord[] = [];
    const mine = `${KEPT_PREFIX}${this.run}:`;
    let keys: string[] = [];
    try {
      keys = this.store.keysSync(KEPT_PREFIX).filter((key) => !key.startsWith(mine));
    } catch {
      return [];
    }
    const now = this.clock();
    for (const key of keys) {
      // A record the store fails to read or remove now (the phone's disk
      // full) is left for a later start; the others are taken up all the same.
      let text: string | null;
      try {
        text = this.store.getItemSync(key);
      } catch {
        continue;
      }
      const record = text === null ? null : readRecord(text);
      const changes =
        record === null || record.written === null || now - record.written > MARK_KEPT_MS ? null : parsePending(record.journal);
      if (!changes || changes.size === 0) {
        try {
          this.store.removeItemSync(key);
        } catch {
          // Removed at a later start; it is not taken up meanwhile either.
        }
        continue;
      }
      found.push({ key, changes });
    }
    return found;
  }

  /**
   * Removes the records other runs left of an entry whose deletion is now
   * stored, unless made after it: the deleted text is gone from them, and no
   * later start can bring the entry back from one.
   */
  scrub(deleted: ReadonlyMap<string, number>): void {
    if (!this.store || deleted.size === 0) return;
    const mine = `${KEPT_PREFIX}${this.run}:`;
    try {
      for (const key of this.store.keysSync(KEPT_PREFIX)) {
        if (key.startsWith(mine)) continue;
        const id = key.slice(key.indexOf(':', KEPT_PREFIX.length) + 1);
        const at = deleted.get(id);
        if (at === undefined) continue;
        const text = this.store.getItemSync(key);
        const kept = text ? parsePending(readRecord(text).journal).get(id) : undefined;
        if (!kept || changeTime(kept) <= at) this.store.removeItemSync(key);
      }
    } catch {
      // Left as it is: the deletion's mark still wins over it for a month, and its age after.
    }
  }

  /** Stands by a record found, to drop it once this run's journal holds what it took from it. */
  adopt(key: string, id: string, sequence: number): void {
    this.held.set(key, { id, sequence });
  }
}

// The record's form before it was the journal's own: the journal's text
// inside a second one, beside the time it was written. A run of the app
// before an update may have left one, and its change is taken up all the same.
const EARLIER_FORM = /^\{"written":-?\d+(?:\.\d+)?(?:e[+-]?\d+)?,"journal":"/;

/** The journal's text a record holds, and when it was written (null: unknown). */
function readRecord(text: string): { written: number | null; journal: string } {
  if (EARLIER_FORM.test(text)) {
    try {
      const { written, journal } = JSON.parse(text) as { written: unknown; journal: unknown };
      if (typeof written === 'number' && typeof journal === 'string') return { written, journal };
    } catch {
      // Not that form after all: read as the journal's own below.
    }
  }
  return { written: writtenAt(text), journal: text };
}

function newRunId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
}
