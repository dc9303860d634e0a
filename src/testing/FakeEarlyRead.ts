import { ENTRIES_KEY, STAMP_KEY } from '@/lib/entryKeys';
import type { EarlyRead, EarlySnapshot, TabSync } from '@/platform/storage/types';
import type { MemoryStore } from './MemoryStore';

type Options = {
  /** The whole text cannot be had any more (the worker stopped). */
  failText?: boolean;
  /** How many of the newest records are cut off; 0 cuts none. */
  newest?: number;
  /** The whole text waits for `releaseText()`. */
  holdText?: boolean;
};

/**
 * The browser's read ahead at start-up: the list and its stamp read from the
 * store in one turn of the tabs' lock when `snap()` is called, handed over by
 * `take()`, the whole text only once asked for. Records what the store did
 * with it.
 */
export class FakeEarlyRead implements EarlyRead {
  private snapshot: Promise<EarlySnapshot | null> = Promise.resolve(null);
  private taken = false;
  textAsked = false;
  dropped = false;
  private letTextGo: () => void = () => undefined;
  private readonly textHeld: Promise<void>;

  constructor(
    private readonly disk: MemoryStore,
    private readonly sync: TabSync,
    private readonly options: Options = {},
  ) {
    this.textHeld = options.holdText ? new Promise((resolve) => (this.letTextGo = resolve)) : Promise.resolve();
  }

  releaseText(): void {
    this.letTextGo();
  }

  /** Takes the snapshot now, as the worker does while the app loads. */
  snap(): this {
    const { disk, options } = this;
    this.snapshot = this.sync.exclusive(async () => {
      const text = disk.values.get(ENTRIES_KEY);
      if (text === undefined) return null;
      const count = options.newest ?? 30;
      let newest: string | null = null;
      try {
        const list = JSON.parse(text);
        if (count > 0 && list.length > count) newest = JSON.stringify(list.slice(0, count));
      } catch {
        // not a list: nothing to cut off
      }
      return {
        stamp: disk.values.get(STAMP_KEY) ?? null,
        newest,
        text: () => {
          this.textAsked = true;
          return this.textHeld.then(() => (options.failText ? Promise.reject(new Error('the reading worker stopped')) : text));
        },
        drop: () => {
          this.dropped = true;
        },
      };
    });
    return this;
  }

  take(): Promise<EarlySnapshot | null> {
    if (this.taken) return Promise.resolve(null);
    this.taken = true;
    return this.snapshot;
  }
}
