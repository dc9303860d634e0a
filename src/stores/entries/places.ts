// Where each entry stands in the list, so that a tap on an entry does not
// search years of entries: on the phone's engine one search of 100,000
// records takes most of a frame's budget, and an edit made two.
import { indexOfId, type Entry } from '@/lib/entries';
import { growsAt } from '@/lib/mapGrowth';
import { SLICE_MS, slicer } from '@/lib/slices';

// Past this many sends and deletions since it was built, the index is built again.
const MOST_MOVES = 256;
// Places kept in one Map: past this a Map's growth copies a storage so
// large that, with the collector at work, one call can hold the phone's
// thread for over ten milliseconds; more places go into the next Map.
const SHARD = 1 << 15;
// Records taken between two looks at the clock while building.
const STEP = 64;

export type BuildOptions = {
  /** Lets the UI thread run before the next slice; false when the index is no longer wanted. */
  yieldToUi: () => Promise<boolean>;
  sliceMs?: number;
  clock?: () => number;
};

/**
 * Each entry's place in the list it was built for, and the sends and
 * deletions made since (by the store, in order), from which its place in the
 * list now follows. A place found is always checked against the list, and
 * anything unknown is searched for, so a wrong index only costs time.
 */
export class Places {
  private of: readonly Entry[] | null = null;
  // Shard k holds the places of the records from k * SHARD on.
  private places: Map<string, number>[] = [];
  // An insertion at place q as q + 1, a removal at q as -(q + 1).
  private moves: number[] = [];
  private building: readonly Entry[] | null = null;

  /** Where the entry stands in `list`, or -1. */
  find(list: readonly Entry[], id: string): number {
    if (this.of === list) {
      let place: number | undefined;
      for (let k = 0; place === undefined && k < this.places.length; k++) place = this.places[k].get(id);
      if (place !== undefined) {
        for (const move of this.moves) {
          if (move > 0) {
            if (move - 1 <= place) place++;
          } else if (-move - 1 < place) place--;
          else if (-move - 1 === place) break;
        }
        if (list[place]?.id === id) return place;
      }
    }
    return indexOfId(list, id);
  }

  /**
   * The store changed `before` into `next` by a change of entry `id`, which
   * stood at `at` (-1 when new): an edit leaves places as they were, a send
   * puts one in front, a deletion closes a gap. Anything else forgets them.
   */
  follow(before: readonly Entry[], next: readonly Entry[], id: string, at: number): void {
    if (this.of !== before) return;
    if (next.length === before.length) {
      if (at >= 0 && next[at]?.id === id) this.of = next;
      else this.forget();
    } else if (next.length === before.length + 1 && at < 0 && next[0]?.id === id && next[1] === before[0]) {
      this.moves.push(1);
      this.of = next;
    } else if (next.length === before.length - 1 && at >= 0 && next[at] === before[at + 1]) {
      this.moves.push(-(at + 1));
      this.of = next;
    } else this.forget();
  }

  forget(): void {
    this.of = null;
    this.places = [];
    this.moves = [];
  }

  /**
   * Whether `list`, the store's list now, needs an index built for it. An
   * index of an earlier list can no longer be followed, and is let go, with
   * the records it holds.
   */
  wants(list: readonly Entry[]): boolean {
    if (this.of !== null && this.of !== list) this.forget();
    return this.building !== list && (this.of !== list || this.moves.length > MOST_MOVES);
  }

  /** Builds the index for `list` in slices; it is taken only if `list` is still the one followed or current. */
  async build(list: readonly Entry[], options: BuildOptions): Promise<void> {
    // Built while the user may scroll.
    const turn = slicer(options.sliceMs ?? SLICE_MS, options.yieldToUi, options.clock ?? Date.now);
    this.building = list;
    try {
      const places: Map<string, number>[] = [];
      for (let i = 0; i < list.length; i++) {
        if (i % SHARD === 0) places.push(new Map());
        const shard = places[places.length - 1];
        if (growsAt(shard.size) && (!(await turn(true)) || this.building !== list)) return;
        shard.set(list[i].id, i);
        if (i % STEP === STEP - 1 && (!(await turn()) || this.building !== list)) return;
      }
      this.of = list;
      this.places = places;
      this.moves = [];
    } finally {
      if (this.building === list) this.building = null;
    }
  }
}
