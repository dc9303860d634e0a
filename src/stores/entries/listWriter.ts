// The list writer: one write of the list at a time, the write that later
// changes join, and its retries.
import { ignore } from '@/lib/promises';
import { OlderCopyOpenError } from '@/platform/storage/types';
import { scheduling } from '@/platform/scheduling';
import type { Entry } from '@/lib/entries';
import { ENTRIES_KEY } from './keys';
import { serializeEntries, storedTextInParts } from './storedForm';
import { keepCopy, type Context } from './known';
import { RetryWithPause } from './retry';

// Below this the stored text is built in well under a slice.
export const SLICED_FROM = 2000;

/**
 * Writes the list in memory. One write at a time, on the phone too, so
 * that two writes never copy the same unreadable text or land out of order.
 * With none under way a write starts in the change's own call, so a short
 * list is stored at once; a long one is built in slices after the tap's
 * render. Changes made before a write takes its list join that write, so
 * each change's caller learns how the write that holds it went. A failed
 * write is made again after a pause, and at once by any later change.
 */
export class ListWriter {
  private writing: Promise<void> | null = null;
  // A write of the list that has not taken its list yet: later changes join it.
  private scheduled: Promise<void> | null = null;
  private readonly retry: RetryWithPause;

  constructor(private readonly ctx: Context) {
    this.retry = new RetryWithPause(
      ctx.sleep,
      () => {
        if (ctx.troubles.unsaved) this.flush().catch(ignore);
      },
      () => ctx.troubles.olderCopy,
    );
  }

  /** Whether no write is under way. */
  get idle(): boolean {
    return this.writing === null;
  }

  /** Runs the job once every job and write before it has ended. */
  oneAtATime(job: () => Promise<void>): Promise<void> {
    const started = this.writing ? this.writing.then(job, job) : job();
    const tail = started.then(ignore, ignore);
    this.writing = tail;
    tail.then(() => {
      if (this.writing === tail) this.writing = null;
    }, ignore);
    return started;
  }

  /** Writes the list in memory, joining the write that has not taken its list yet. */
  flush(): Promise<void> {
    if (this.scheduled) return this.scheduled;
    let started = false;
    const write = this.oneAtATime(() => {
      started = true;
      this.scheduled = null;
      return this.attempt();
    });
    if (!started) this.scheduled = write;
    return write;
  }

  private async attempt(): Promise<void> {
    const { troubles } = this.ctx;
    try {
      await this.ctx.turns.inTurn(() => this.writeOnce());
    } catch (error) {
      troubles.unsaved = true;
      troubles.olderCopy = error instanceof OlderCopyOpenError;
      this.ctx.showTrouble();
      this.retry.failed();
      throw error;
    }
    this.retry.succeeded();
    troubles.unsaved = false;
    troubles.olderCopy = false;
    this.ctx.showTrouble();
  }

  private async writeOnce(): Promise<void> {
    const { kv, turns, journal, known } = this.ctx;
    if (known.copyOwed !== null) await keepCopy(kv, known, known.copyOwed);
    if (known.stored === null) {
      // Not read yet: the changes wait in the journal, and the list's key
      // is left alone, since it may hold years of entries.
      await journal.writeUnread();
      return;
    }
    // Another tab that wrote since this one last read or wrote: its list
    // first, with this tab's changes over it. On the phone nothing is
    // awaited here, so a short list's write goes out in the change's call.
    const reading = turns.readIfWritten(this.ctx, (text) => keepCopy(kv, known, text));
    if (reading) await reading;
    // The list and the changes it holds are taken together: a change made
    // while this write is under way is left for the next one.
    const list = this.ctx.shown();
    const upTo = journal.sequence;
    const deletions = journal.deletionsUpTo(upTo);
    const beginning = turns.begin(this.ctx);
    const begun = beginning === null ? null : await beginning;
    await this.writeList(list);
    known.stored = list;
    journal.stored(upTo, deletions);
    if (begun !== null) await turns.whole(this.ctx, begun);
    await journal.cutBack();
    turns.announce();
  }

  private async writeList(list: readonly Entry[]): Promise<void> {
    const { kv } = this.ctx;
    // A long list is built in slices, with the UI's turns between them; the
    // journal keeps the change meanwhile.
    let parts: string[];
    if (list.length < SLICED_FROM) parts = [serializeEntries(list)];
    else {
      // Not before the frame that shows the tap's change, also of a restore
      // whose result waits for this write: a slice there would delay it. The
      // slices are short, as the user may scroll meanwhile.
      await scheduling.afterPaint();
      parts = await storedTextInParts(list, { yieldToUi: scheduling.nextTask });
    }
    // The runs go to a store that takes them as they are (the phone's SQLite,
    // a browser's worker), so no step here joins years of entries.
    await (parts.length > 1 ? kv.setItemInParts(ENTRIES_KEY, parts) : kv.setItem(ENTRIES_KEY, parts[0]));
  }
}
