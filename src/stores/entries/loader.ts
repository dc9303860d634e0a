// The loader: the first read of the stored list (early, before the tabs'
// lock), the reads made again while it fails, and the re-reads after
// another tab wrote.
import { allSettledFirst, ignore } from '@/lib/promises';
import { NotTextError, OlderCopyOpenError } from '@/platform/storage/types';
import type { Mark } from './merge';
import { PENDING_KEY } from './keys';
import { readList, keepCopy, type Context, type ReadList } from './known';
import type { ListWriter } from './listWriter';
import { RetryWithPause } from './retry';

const READ_ATTEMPTS = 3;

type Stored = { stamp: string | null; pendingText: string | null; storedMarks: Map<string, Mark>; list: ReadList };

/**
 * Reads the stored list, the journal and (with tabs) the stamp and the
 * marks, and hands them to the store. A failing first read is tried three
 * times at once, then after growing pauses for as long as the app runs;
 * meanwhile the screens go on with what is in memory. The load itself
 * leaves the list's key alone: an unreadable text is only copied, and the
 * list is written with the first change.
 */
export class Loader {
  /** Whether the first read has ended, well or by giving up for now. */
  firstReadDone = false;
  private started: Promise<void> | null = null;
  private readonly reads: RetryWithPause;
  private readonly rereads: RetryWithPause;

  constructor(
    private readonly ctx: Context,
    private readonly writer: ListWriter,
  ) {
    const { turns, troubles } = ctx;
    this.reads = new RetryWithPause(
      ctx.sleep,
      () => {
        turns
          .inTurn(() => this.readAll())
          .then(
            () => this.afterLoad(),
            (error) => {
              // still unreadable; the next pause is longer, unless an older copy holds the store
              troubles.olderCopy = error instanceof OlderCopyOpenError;
              ctx.showTrouble();
              this.reads.failed();
            },
          );
      },
      () => troubles.olderCopy,
    );
    // A re-read that fails is made again after growing pauses: no other
    // announcement may come to make up for it.
    this.rereads = new RetryWithPause(ctx.sleep, () => this.reread());
    turns.listen(() => this.reread());
  }

  /** The first read, made once. */
  load(): Promise<void> {
    this.started ??= this.firstRead();
    return this.started;
  }

  private async firstRead(): Promise<void> {
    const { turns, troubles, journal, kv } = this.ctx;
    // With other tabs about, the first read goes out before this tab's turn
    // (see tabs.web.ts), and is kept only if no tab wrote meanwhile.
    const early = turns.readEarly(() => this.readStored());
    for (let attemptNo = 1; ; attemptNo++) {
      try {
        await turns.inTurn(early && attemptNo === 1 ? () => this.takeEarly(early) : () => this.readAll());
        break;
      } catch (error) {
        troubles.olderCopy = error instanceof OlderCopyOpenError;
        if (attemptNo < READ_ATTEMPTS && !troubles.olderCopy) continue;
        // The screens go on with what is in memory; the read is tried
        // again in the background, and until it succeeds the changes are
        // kept under their own key so that they outlive a restart.
        this.firstReadDone = true;
        troubles.readFailing = true;
        if (!journal.open) journal.openWith(null, kv.leftBehind(PENDING_KEY));
        this.ctx.loaded();
        this.ctx.showTrouble();
        if (journal.local.size > 0) this.writer.flush().catch(ignore);
        this.reads.failed();
        return;
      }
    }
    await this.afterLoad();
  }

  private async afterLoad(): Promise<void> {
    const { journal, known, kv } = this.ctx;
    if (journal.local.size > 0 || journal.onDisk) await this.writer.flush().catch(ignore);
    else if (known.copyOwed !== null) {
      const text = known.copyOwed;
      await this.writer.oneAtATime(() => keepCopy(kv, known, text)).catch(ignore);
    }
  }

  private async readPending(): Promise<string | null> {
    const { kv, journal } = this.ctx;
    let text: string | null;
    try {
      text = await kv.getItem(PENDING_KEY);
    } catch (error) {
      if (!(error instanceof NotTextError)) throw error;
      text = null;
    }
    if (!journal.open) journal.openWith(text, kv.leftBehind(PENDING_KEY));
    return text;
  }

  private async readStored(): Promise<Stored> {
    const { kv, turns, known } = this.ctx;
    // The four reads go out together, the stamp's first: the store takes
    // calls in the order they are made, so the others read the disk as it
    // was when the stamp was read, or later (which `takeEarly` relies on).
    // The list's start, which the first screen waits for, is not held up
    // behind the three small keys. All four end before a failure is passed
    // on, so that none outlives the lock held around them.
    const [stamp, pendingText, storedMarks, list] = await allSettledFirst([
      turns.readStamp(kv),
      this.readPending(),
      turns.readMarks(kv),
      // The newest records show while the rest is still being read, with
      // the changes made meanwhile over them.
      readList(kv, (newest) => {
        if (known.stored === null) this.ctx.showNewest(newest);
      }),
    ]);
    return { stamp, pendingText, storedMarks, list };
  }

  private take({ stamp, pendingText, storedMarks, list }: Stored): void {
    const { journal, known, troubles } = this.ctx;
    journal.takeEarlier(pendingText);
    known.stamp = stamp;
    known.copyOwed = list.unreadable;
    this.firstReadDone = true;
    troubles.readFailing = false;
    troubles.olderCopy = false;
    this.ctx.adopt(list.entries, storedMarks);
    this.ctx.loaded();
    this.ctx.showTrouble();
  }

  private async readAll(): Promise<void> {
    this.take(await this.readStored());
  }

  /** In the turn: what was read before it was granted, if no tab has written since; otherwise everything again. */
  private async takeEarly(early: Promise<Stored | null>): Promise<void> {
    const read = await early;
    if (read !== null && (await this.ctx.turns.earlyHolds(this.ctx.kv, read.stamp))) this.take(read);
    else await this.readAll();
  }

  // Another tab wrote: take its list, with this tab's unstored changes over it.
  private async refresh(): Promise<void> {
    const { turns, known, journal } = this.ctx;
    if (known.stored === null) return;
    // An unreadable text is copied by the write that follows, before it replaces it.
    const owe = (text: string) => void (known.copyOwed = text);
    await turns.inTurn(() => turns.readIfWritten(this.ctx, owe) ?? Promise.resolve());
    if (journal.local.size > 0 || known.copyOwed !== null || journal.onDisk) this.writer.flush().catch(ignore);
  }

  private reread(): void {
    this.refresh().then(
      () => this.rereads.succeeded(),
      () => this.rereads.failed(),
    );
  }
}
