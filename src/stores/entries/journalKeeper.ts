// The journal keeper: the changes not yet in the stored list, the journal
// that keeps them under their own key, and their keeping records.
import { ignore } from '@/lib/promises';
import type { KeyValueStore, SyncStore } from '@/platform/storage/types';
import type { Entry } from '@/lib/entries';
import { parsePending, serializePending, writtenAt } from './journal';
import { changeTime, CLOCK_BEHIND_MS, MARK_KEPT_MS, type LocalChange } from './merge';
import { PENDING_KEY } from './keys';
import { KeptNow } from './keptNow';

/**
 * Holds this run's changes not yet seen stored (`local`, by entry id), the
 * texts typed on cards (`drafts`), and which of them a write of many leaves
 * to the list's write alone (`leftOutOfJournal`); writes the journal that
 * keeps the rest and the keeping record of each in its own call; and forgets
 * what a list write has stored.
 */
export class JournalKeeper {
  readonly local = new Map<string, LocalChange>();
  // Texts typed on cards and not yet stored as the entries' content, by id.
  readonly drafts = new Map<string, Entry>();
  // Changes of a restore or an undo of many entries: their result shows
  // once the list's write has stored them, so they are left out of the
  // journal, which would otherwise copy years of entries at every tap
  // until that write ends.
  readonly leftOutOfJournal = new Set<string>();
  private readonly changedAt = new Map<string, number>();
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

  get open(): boolean {
    return this.isOpen;
  }

  /** Whether the last keeping record was refused, which the user is told of. */
  get refused(): boolean {
    return this.kept.refused;
  }

  /** Changes or drafts not yet stored. */
  get size(): number {
    return this.local.size + this.drafts.size;
  }

  note(id: string, change: LocalChange): void {
    const time = changeTime(change);
    // Not past the device's clock by more than a year: see `latestChange`.
    if (time > this.latest && time <= this.clock() + CLOCK_BEHIND_MS) this.latest = time;
    this.leftOutOfJournal.delete(id);
    this.local.set(id, change);
    this.changedAt.set(id, ++this.sequence);
  }

  /**
   * `note` for the changes of a change of many, all of one time, kept by the
   * list's write alone (`leftOutOfJournal`): one look at the clock for them all, as a
   * restore notes years of entries in the task that shows them.
   */
  noteMany(at: number, changed: readonly Entry[], removed: readonly string[]): void {
    if (at > this.latest && at <= this.clock() + CLOCK_BEHIND_MS) this.latest = at;
    for (const entry of changed) {
      this.local.set(entry.id, { entry, at });
      this.changedAt.set(entry.id, ++this.sequence);
      this.leftOutOfJournal.add(entry.id);
    }
    for (const id of removed) {
      this.local.set(id, { deleted_at: at });
      this.changedAt.set(id, ++this.sequence);
      this.leftOutOfJournal.add(id);
    }
  }

  /** When the user last changed the entry here, if it has an unstored edit. */
  lastEditOf(id: string): number | undefined {
    const change = this.local.get(id);
    return change?.entry ? change.at : undefined;
  }

  /**
   * Sets the keeping record of the entry's change (and the draft over it),
   * or drops it once neither is left, in the change's own call.
   */
  keepNow(id: string): void {
    const change = this.local.get(id);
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
        if (!this.local.has(id)) {
          this.note(id, change);
          earlier.add(id);
        }
      this.onDisk = true;
    }
    // A copy left behind was written after the journal that page saw
    // stored, so on a tie (keys typed within one millisecond) it wins over
    // that journal; this run's own changes still win over both.
    const later = (id: string, change: LocalChange) => {
      const have = this.local.get(id);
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
    for (const [id, change] of parsePending(text)) if (!this.local.has(id)) this.note(id, change);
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
      const change = this.local.get(id);
      if (at <= upTo && change && !change.entry) deletions.set(id, change.deleted_at);
    }
    return deletions;
  }

  /** A list write that took its list at `upTo` is stored: forgets the changes it holds. */
  stored(upTo: number, deletions: ReadonlyMap<string, number>): void {
    for (const [id, at] of this.changedAt) {
      if (at <= upTo) {
        this.changedAt.delete(id);
        this.local.delete(id);
        this.leftOutOfJournal.delete(id);
      }
    }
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
    return serializePending(this.local, this.drafts, this.leftOutOfJournal, this.clock());
  }

  /** Writes the journal; once it lands, the keeping records of the changes it holds go. */
  private store(text: string): Promise<void> {
    const upTo = this.sequence;
    const leftOut = this.leftOutOfJournal.size > 0 ? new Set(this.leftOutOfJournal) : null;
    const write = this.kv.setItem(PENDING_KEY, text);
    write.then(() => this.kept.drop(upTo, (id) => !leftOut?.has(id)), ignore);
    return write;
  }
}
