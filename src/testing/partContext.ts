// A context for one part of the store on its own, over a key-value store: the
// list on screen is a plain variable, and the trouble shown is recorded.
import { capable, type KeyValueStore } from '@/platform/storage/types';
import type { Entry } from '@/lib/entries';
import { mergeEntries } from '@/stores/entries/merge';
import { JournalKeeper } from '@/stores/entries/journalKeeper';
import { Known, type Context } from '@/stores/entries/known';
import { Trouble } from '@/stores/entries/trouble';
import { oneProcess, type TabTurns } from '@/stores/entries/turns';

/**
 * Unless a test passes its own, the clock stands at one instant and a sleep never ends, so code
 * awaiting one goes no further. The journal reads the same clock as the context.
 */
export function partContext(
  kv: KeyValueStore,
  options: { turns?: TabTurns; sleep?: (ms: number) => Promise<void>; clock?: () => number } = {},
) {
  const clock = options.clock ?? (() => 1_700_000_000_000);
  const journal = new JournalKeeper(kv, clock, undefined);
  const screen = { entries: [] as readonly Entry[], loaded: false, trouble: [] as (string | null)[] };
  const troubles = new Trouble();
  const ctx: Context = {
    kv: capable(kv),
    turns: options.turns ?? oneProcess,
    clock,
    sleep: options.sleep ?? (() => new Promise<void>(() => undefined)),
    journal,
    troubles,
    known: new Known(),
    shown: () => screen.entries,
    show: (entries) => (screen.entries = entries),
    showNewest: (newest) => (screen.entries = mergeEntries(newest, journal.local)),
    // Unlike `showNewest`, this also replaces what is known as stored, marks included, then merges
    // in the journal's local part for the screen. `ctx` is read only when this is called, by which
    // time it is assigned.
    adopt(entries, marks) {
      ctx.known.stored = entries;
      ctx.known.marks = marks;
      screen.entries = mergeEntries(entries, journal.local, marks);
    },
    // Records the trouble current at each call, so two calls with no change between them leave two
    // records.
    showTrouble: () => screen.trouble.push(troubles.current()),
    loaded: () => (screen.loaded = true),
  };
  return { ctx, screen, journal };
}
