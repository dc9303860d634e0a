// The journal keeper: the changes not yet in the stored list, the journal
// that keeps them under their own key, and their keeping records.
import { ignore } from '@/lib/promises';
import type { KeyValueStore, SyncStore } from '@/platform/storage/types';
import type { Entry } from '@/lib/entries';
import { parsePending, serializePending, writtenAt } from './journal';
import { changeTime, CLOCK_BEHIND_MS, MARK_KEPT_MS, type LocalChange } from './merge';
import { PENDING_KEY } from './keys';
import { KeptNow } from './keptNow';
import { growsAt } from '@/lib/mapGrowth';

// Records noted ahead between two looks at the clock.
const STEP = 32;

/** The count shared by the changes of one change of many; Infinity until it is taken. */
type Batch = { count: number };
const countOf = (at: number | Batch) => (typeof at === 'number' ? at : at.count);

/** A change of many noted ahead, on copies of the keeper's notes (`noteManyAhead`). */
export type ManyNoted = {
  readonly version: number;
  readonly at: number;
  readonly batch: Batch;
  readonly changes: Map<string, LocalChange>;
  readonly changedAt: Map<string, number | Batch>;
  readonly leftOut: Set<string>;
};

/**
 * Holds this run's changes not yet seen stored (`local`, by entry id), the
 * texts typed on cards (`drafts`), and which of them a write of many leaves
 * to the list's write alone (`leftOutOfJournal`); writes the journal that
 * keeps the rest and the keeping record of each in its own call; and forgets
 * what a list write has stored.
 */
export class JournalKeeper {
  private changes = new Map<string, LocalChange>();
  // Texts typed on cards and not yet stored as the entries' content, by id.
  readonly drafts = new Map<string, Entry>();
  // Changes of a restore or an undo of many entries: their result shows
  // once the list's write has stored them, so they are left out of the
  // journal, which would otherwise copy years of entries at every tap
  // until that write ends.
  private leftOut = new Set<string>();
  // The count of the change each entry's last change was noted at; a change
  // of many noted ahead shares one count, given when it is taken (`takeMany`).
  private changedAt = new Map<string, number | Batch>();
  // Counts every change of the three above, so that notes made ahead on
  // copies of them are taken only over the same state.
  private version = 0;
  private readonly kept: KeptNow;
  /** The latest time of any change noted, this run's or one taken up: a new change is given a later one. */
  latest = 0;
  /** Counts the changes: a write holds every change up to the count when it took its list. */
  sequence = 0;
  // The journal is written only once the one on disk has been read, which
  // may hold an earlier run's changes, or once the first read has given up.
  private isOpen = false;
  // The journal on disk may hold changes: once a list write holds them it is cut back.
  onDisk = false;

  constructor(
    private readonly kv: KeyValueStore,
    private readonly clock: () => number,
    records: SyncStore | undefined,
  ) {
    this.kept = new KeptNow(records, clock);
  }

  /** This run's changes not yet seen stored, by entry id. */
  get local(): Map<string, LocalChange> {
    return this.changes;
  }

  /** The ids of `local` a change of many leaves to the list's write alone. */
  get leftOutOfJournal(): Set<string> {
    return this.leftOut;
  }

  get open(): boolean {
    return this.isOpen;
  }

  /** Whether the last keeping record was refused, which the user is told of. */
  get refused(): boolean {
    return this.kept.refused;
  }

  /** Changes or drafts not yet stored. */
  get size(): number {
    return this.changes.size + this.drafts.size;
  }

  note(id: string, change: LocalChange): void {
    const time = changeTime(change);
    // Not past the device's clock by more than a year: see `latestChange`.
    if (time > this.latest && time <= this.clock() + CLOCK_BEHIND_MS) this.latest = time;
    this.leftOut.delete(id);
    this.changes.set(id, change);
    this.changedAt.set(id, ++this.sequence);
    this.version++;
  }

  /**
   * `note` for the changes of a change of many, all of one time, kept by the
   * list's write alone (`leftOutOfJournal`): one look at the clock for them all, as a
   * restore notes years of entries in the task that shows them.
   */
  noteMany(at: number, changed: readonly Entry[], removed: readonly string[]): void {
    if (at > this.latest && at <= this.clock() + CLOCK_BEHIND_MS) this.latest = at;
    for (const entry of changed) {
      this.changes.set(entry.id, { entry, at });
      this.changedAt.set(entry.id, ++this.sequence);
      this.leftOut.add(entry.id);
    }
    for (const id of removed) {
      this.changes.set(id, { deleted_at: at });
      this.changedAt.set(id, ++this.sequence);
      this.leftOut.add(id);
    }
    this.version++;
  }

  /**
   * `noteMany` made ahead, in slices (`turn`), on copies of this keeper's
   * notes: noting years of entries in the task that shows them holds the
   * phone's thread for many milliseconds. `takeMany` then makes the copies
   * the keeper's in one step.
   */
  async noteManyAhead(
    at: number,
    changed: readonly Entry[],
    removed: readonly string[],
    turn: (alone?: boolean) => Promise<unknown>,
  ): Promise<ManyNoted> {
    const version = this.version;
    const batch: Batch = { count: Infinity };
    const changes = new Map<string, LocalChange>();
    const changedAt = new Map<string, number | Batch>();
    const leftOut = new Set<string>();
    let steps = 0;
    // Each addition counts as a step, and the clock is looked at every so
    // many; one that grows a Map or Set gets a slice of its own.
    // Once for each size at which one of them grows: an entry already
    // noted leaves the sizes as they were.
    let grownAt = '';
    const grows = () => {
      if (!growsAt(changes.size) && !growsAt(changedAt.size) && !growsAt(leftOut.size)) return false;
      const sizes = `${changes.size} ${changedAt.size} ${leftOut.size}`;
      if (sizes === grownAt) return false;
      grownAt = sizes;
      return true;
    };
    // True: the next addition grows one, false: a look at the clock is due, null: neither.
    const due = (): boolean | null => (grows() ? true : ++steps % STEP === 0 ? false : null);
    // Copied one at a time: a copy of many in one call would be one long step.
    for (const [id, change] of this.changes) {
      const pause = due();
      if (pause !== null) await turn(pause);
      changes.set(id, change);
    }
    for (const [id, count] of this.changedAt) {
      const pause = due();
      if (pause !== null) await turn(pause);
      changedAt.set(id, count);
    }
    for (const id of this.leftOut) {
      const pause = due();
      if (pause !== null) await turn(pause);
      leftOut.add(id);
    }
    for (const entry of changed) {
      const pause = due();
      if (pause !== null) await turn(pause);
      changes.set(entry.id, { entry, at });
      changedAt.set(entry.id, batch);
      leftOut.add(entry.id);
    }
    for (const id of removed) {
      const pause = due();
      if (pause !== null) await turn(pause);
      changes.set(id, { deleted_at: at });
      changedAt.set(id, batch);
      leftOut.add(id);
    }
    return { version, at, batch, changes, changedAt, leftOut };
  }

  /** Takes the notes made ahead, in one step; false when the keeper's notes changed since they were begun. */
  takeMany(noted: ManyNoted): boolean {
    if (noted.version !== this.version) return false;
    if (noted.at > this.latest && noted.at <= this.clock() + CLOCK_BEHIND_MS) this.latest = noted.at;
    this.changes = noted.changes;
    this.changedAt = noted.changedAt;
    this.leftOut = noted.leftOut;
    noted.batch.count = ++this.sequence;
    this.version++;
    return true;
  }

  /** When the user last changed the entry here, if it has an unstored edit. */
  lastEditOf(id: string): number | undefined {
    const change = this.changes.get(id);
    return change?.entry ? change.at : undefined;
  }

  /**
   * Sets the keeping record of the entry's change (and the draft over it),
   * or drops it once neither is left, in the change's own call.
   */
  keepNow(id: string): void {
    const change = this.changes.get(id);
    const draft = this.drafts.get(id);
    if (change || draft) this.kept.keep(id, change ?? { entry: draft!, at: draft!.updated_at }, draft, this.sequence);
    else this.kept.drop(Infinity, (other) => other === id);
  }

  /** Sets a draft, or drops it (null); true when the journal must be written again. */
  setDraft(id: string, draft: Entry | null): boolean {
    const had = this.drafts.delete(id);
    if (draft) this.drafts.set(id, draft);
    if (!had && !draft) return false;
    this.sequence++;
    this.keepNow(id);
    return true;
  }

  /**
   * Takes an earlier run's changes from the journal read, and from the
   * copies pages that went away before their journal landed left behind and
   * the keeping records other runs left (the later version of an entry
   * wins), then lets this run's changes go there.
   */
  openWith(text: string | null, leftBehind: readonly string[]): void {
    this.isOpen = true;
    const earlier = new Set<string>();
    if (text) {
      for (const [id, change] of parsePending(text))
        if (!this.changes.has(id)) {
          this.note(id, change);
          earlier.add(id);
        }
      this.onDisk = true;
    }
    // A copy left behind was written after the journal that page saw
    // stored, so on a tie (keys typed within one millisecond) it wins over
    // that journal; this run's own changes still win over both.
    const later = (id: string, change: LocalChange) => {
      const have = this.changes.get(id);
      const time = changeTime(change);
      return !have || time > changeTime(have) || (earlier.has(id) && time === changeTime(have));
    };
    const now = this.clock();
    for (const copy of leftBehind) {
      // Older than the marks of deletions it could undo: not taken up.
      const written = writtenAt(copy);
      if (written !== null && now - written > MARK_KEPT_MS) continue;
      for (const [id, change] of parsePending(copy)) if (later(id, change)) this.note(id, change);
    }
    // A keeping record was set before the journal's write of its change, so it wins a tie too.
    for (const record of this.kept.found()) {
      for (const [id, change] of record.changes) {
        if (later(id, change)) this.note(id, change);
        this.kept.adopt(record.key, id, this.sequence);
      }
    }
    if (this.size > 0) this.write().catch(ignore);
  }

  /** Changes of an earlier run read with the list: they give way to this run's own. */
  takeEarlier(text: string | null): void {
    if (!text) return;
    for (const [id, change] of parsePending(text)) if (!this.changes.has(id)) this.note(id, change);
    this.onDisk = true;
  }

  /** The request that keeps every change not yet in the stored list, made at once. */
  write(): Promise<void> {
    if (!this.isOpen) return Promise.resolve();
    const size = this.size;
    if (size === 0 && !this.onDisk) return Promise.resolve();
    const write = this.store(size > 0 ? this.text() : '');
    this.onDisk = true;
    return write;
  }

  /** While the list cannot be read: every change goes to the journal, which the next read merges in. */
  async writeUnread(): Promise<void> {
    if (this.size === 0 && !this.onDisk) return;
    await this.store(this.text());
    this.onDisk = this.size > 0;
  }

  /** The deletions a list write taking its list now holds, with their times. */
  deletionsUpTo(upTo: number): Map<string, number> {
    const deletions = new Map<string, number>();
    for (const [id, at] of this.changedAt) {
      const change = this.changes.get(id);
      if (countOf(at) <= upTo && change && !change.entry) deletions.set(id, change.deleted_at);
    }
    return deletions;
  }

  /** A list write that took its list at `upTo` is stored: forgets the changes it holds. */
  stored(upTo: number, deletions: ReadonlyMap<string, number>): void {
    let forgot = false;
    if (upTo >= this.sequence && this.changedAt.size > 0) {
      // Nothing noted since the write took its list: every note goes, at
      // once, where forgetting years of entries one at a time is milliseconds.
      this.changes = new Map();
      this.changedAt = new Map();
      this.leftOut = new Set();
      forgot = true;
    }
    for (const [id, at] of this.changedAt) {
      if (countOf(at) <= upTo) {
        this.changedAt.delete(id);
        this.changes.delete(id);
        this.leftOut.delete(id);
        forgot = true;
      }
    }
    if (forgot) this.version++;
    // A draft is not in the list: its record stays until the journal holds it.
    this.kept.drop(upTo, (id) => !this.drafts.has(id));
    this.kept.scrub(deletions);
  }

  /** After a list write: the list holds what it took, and the journal keeps only changes made since. */
  async cutBack(): Promise<void> {
    if (!this.onDisk) return;
    const rest = this.size;
    await this.write().then(() => (this.onDisk = rest > 0 || this.size > 0), ignore);
  }

  private text(): string {
    return serializePending(this.changes, this.drafts, this.leftOut, this.clock());
  }

  /** Writes the journal; once it lands, the keeping records of the changes it holds go. */
  private store(text: string): Promise<void> {
    const upTo = this.sequence;
    const leftOut = this.leftOut.size > 0 ? new Set(this.leftOut) : null;
    const write = this.kv.setItem(PENDING_KEY, text);
    write.then(() => this.kept.drop(upTo, (id) => !leftOut?.has(id)), ignore);
    return write;
  }
}
