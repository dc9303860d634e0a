// The fast paths of a tap on a long list: a copy made ahead for a send, and each
// entry's place for any other change, both made ahead while the list is still.
import { ignore } from '@/lib/promises';
import { changes, type Entry, type ListChange } from '@/lib/entries';
import { scheduling } from '@/platform/scheduling';
import { Places } from './places';

// Below this a copy of the list takes no time worth saving.
const COPY_AHEAD_FROM = 1000;
const AHEAD_AFTER_MS = 250;

/**
 * A send puts its entry in front of years of entries, which copies them
 * all and, with a list that long, sets the young heap's collector off on the
 * way to the bubble. So once a long list has been still for a moment, the
 * copy is made ahead with its first place free, and a send only fills that
 * place in; any other change leaves the copy unused. In the same moment the
 * place of each entry is found (`places.ts`), so a tap on an entry finds it
 * without a search.
 */
export class FastPaths {
  private copyAhead: { of: readonly Entry[]; copy: Entry[] } | null = null;
  private readonly places = new Places();

  /** `shown` gives the list in memory now. */
  constructor(
    private readonly sleep: (ms: number) => Promise<void>,
    private readonly shown: () => readonly Entry[],
  ) {}

  /** The list in memory is a new one: what was made ahead for the old one is dropped, and made again once it is still. */
  changed(list: readonly Entry[]): void {
    this.copyAhead = null;
    if (list.length < COPY_AHEAD_FROM) return;
    this.sleep(AHEAD_AFTER_MS).then(() => {
      // Any change since makes a new list, which asked for its own copy.
      if (this.shown() !== list) return;
      // The first place holds a record only until a send takes the copy.
      this.copyAhead = { of: list, copy: [list[0]].concat(list) };
    }, ignore);
    if (!this.places.wants(list)) return;
    this.sleep(AHEAD_AFTER_MS).then(() => {
      if (this.shown() !== list || !this.places.wants(list)) return;
      const current = async () => {
        await scheduling.nextTask();
        return this.shown() === list;
      };
      this.places.build(list, { yieldToUi: current }).catch(ignore);
    }, ignore);
  }

  /** The change that puts a new entry first: into the copy made ahead when it is of this list. */
  putInFront(entry: Entry): ListChange {
    return (list) => {
      const ready = this.copyAhead?.of === list ? this.copyAhead.copy : null;
      this.copyAhead = null;
      if (!ready) return changes.add(entry)(list);
      ready[0] = entry;
      return ready;
    };
  }

  /** Where the entry stands in the list, or -1. */
  find(list: readonly Entry[], id: string): number {
    return this.places.find(list, id);
  }

  /** Follows a change of the entry at `at` from one list to the next. */
  follow(before: readonly Entry[], next: readonly Entry[], id: string, at: number): void {
    this.places.follow(before, next, id, at);
  }
}
