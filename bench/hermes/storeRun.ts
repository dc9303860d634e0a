// Runs on Hermes (and Node): the entry store over 100,000 entries, each
// change timed from the call to the end of its task's microtasks (the JS
// before the next render), then the slices that build and hand over the
// stored text, against JSON.stringify / JSON.parse of the same list.
import { createEntriesStore } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';
import { readNewest, readStoredEntries, rememberSerialized } from '@/stores/entries/storedForm';
import { makeList } from '../entryList.mjs';
import { median, tapToRender, timedMedian } from '../lists.mjs';
import { KeptNow } from '@/stores/entries/keptNow';
import { placeOf, putBack } from '@/lib/listPlace';
import { memory, probe, scheduling, storage, syncStorage } from './stubs';

declare const HermesInternal: { getInstrumentedStats?: () => Record<string, number> } | undefined;
declare const gc: (() => void) | undefined;

const COUNT = Number((globalThis as { BENCH_COUNT?: number }).BENCH_COUNT ?? 100_000);

const timed = (run: () => unknown, times = 3) => timedMedian(run, times);
const heap = () => {
  if (typeof gc === 'function') gc();
  const stats = typeof HermesInternal !== 'undefined' ? HermesInternal?.getInstrumentedStats?.() : undefined;
  if (!stats) return NaN;
  return (stats.js_allocatedBytes ?? 0) + (stats.js_externalBytes ?? 0) + (stats.js_mallocSizeEstimate ?? 0);
};
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main() {
  const now = Date.now();
  // The browser benchmarks' own lists, so both engines measure the same entries.
  let list: Entry[] | null = makeList(COUNT, now) as Entry[];
  let text: string | null = JSON.stringify(list);
  const storedChars = text.length;
  const stringifyMs = timed(() => JSON.stringify(list));
  const parseMs = timed(() => JSON.parse(text!));
  const start = text.slice(0, 65536);
  // Under a millisecond: timed over many runs, as Hermes has only Date.now().
  const startMs =
    timed(() => {
      for (let i = 0; i < 100; i++) readNewest(start);
    }) / 100;
  // The store's own load, the read with the store's steps around it: the
  // store's below, and two more by stores of their own once the heap is read.
  const loads: number[] = [];
  const loadSlices = async (load: () => Promise<void>) => {
    probe.slices = [];
    probe.sliceStart = Date.now();
    await load();
    probe.slices.push(Date.now() - probe.sliceStart!);
    probe.sliceStart = null;
    loads.push(Math.max(...probe.slices));
  };
  memory.readOnce.add('orrely_entries');
  memory.values.set('orrely_entries', text);
  text = null;
  list = null;
  const rows: string[] = [];
  const row = (name: string, value: number, floorName: string, floor: number) =>
    rows.push(`${name}\t${value}\t${floorName}\t${floor}\t${(value / floor).toFixed(3)}`);
  row('floor JSON.stringify ms', stringifyMs, 'JSON.parse ms', parseMs);
  row('start decode (64 KiB, newest records) ms', startMs, 'JSON.parse', parseMs);

  // This engine runs a timer at once whatever its delay, so the store's pauses
  // (the moment a long list must be still before its copy made ahead and its
  // position index are made) are stood in for here: while `holding`, a pause
  // lasts until the bench lets it end, as on a phone, where a tap can come
  // inside it.
  let holding = false;
  const held: (() => void)[] = [];
  const sleep = (ms: number) => (holding ? new Promise<void>((resolve) => held.push(resolve)) : (wait(ms) as Promise<void>));
  const store = createEntriesStore(storage, Date.now, { sleep, keptNow: syncStorage });
  const base = heap();
  await loadSlices(() => store.getState().loadEntries());
  await wait(10);
  const loadedHeap = heap() - base;
  row('heap after load (bytes)', loadedHeap, 'stored chars', storedChars);

  const state = () => store.getState();
  const at = (where: 'newest' | 'middle' | 'oldest') => {
    const entries = state().entries;
    return entries[where === 'newest' ? 0 : where === 'middle' ? entries.length >> 1 : entries.length - 1];
  };
  type Action = [string, () => Promise<unknown>];
  const actions: Action[] = [
    ['delete newest', () => state().deleteEntry(at('newest').id)],
    ['delete middle', () => state().deleteEntry(at('middle').id)],
    ['delete oldest', () => state().deleteEntry(at('oldest').id)],
    ['send', () => state().addEntry({ content: 'a new line', type: 'chat', tags: [], completed: false })],
    ['edit', () => state().updateEntry(at('middle').id, { content: 'edited text' })],
    ['chip tap', () => state().updateEntry(at('newest').id, { type: 'goal' })],
    ['check', () => state().updateEntry(at('middle').id, { completed: !at('middle').completed })],
  ];
  // Right after the load, before the list has been still long enough for
  // the store to know each entry's place: the tap searches the list.
  {
    const tap = await tapToRender(() => state().updateEntry(at('oldest').id, { content: 'edited at once' }));
    row('edit oldest, just loaded: JS to render ms', tap.ms, 'budget ms', 16);
    await tap.done;
  }
  for (const [name, act] of actions) {
    const taps: number[] = [];
    const longest: number[] = [];
    const totals: number[] = [];
    for (let round = 0; round < 3; round++) {
      await wait(300);
      probe.slices = [];
      probe.sliceStart = null;
      const writes = probe.listWrites;
      const tap = await tapToRender(act);
      taps.push(tap.ms);
      await tap.done;
      if (probe.listWrites === writes) throw new Error(`${name}: no list write`);
      const slices = probe.slices.length ? probe.slices : [0];
      longest.push(Math.max(...slices));
      totals.push(slices.reduce((a, b) => a + b, 0));
    }
    row(`${name}: JS to render ms`, median(taps), 'budget ms', 16);
    row(`${name}: longest slice ms`, median(longest), 'budget ms', 4);
    row(`${name}: slices total ms`, median(totals), 'JSON.stringify ms', stringifyMs);
  }
  {
    // A tap in the first moments after a change, before the list has been
    // still for the copy made ahead and the position index: the edit searches the
    // list for its entry, the send copies the whole list.
    const firstMoments: [string, () => Promise<unknown>][] = [
      ['edit oldest', () => state().updateEntry(at('oldest').id, { content: 'edited at once after a change' })],
      ['edit middle', () => state().updateEntry(at('middle').id, { content: 'edited at once after a change' })],
      ['send', () => state().addEntry({ content: 'sent at once after a change', type: 'chat', tags: [], completed: false })],
    ];
    // An edit is followed by the position index; an Undo, a change of the list as a whole, makes it again.
    const changesBefore: [string, () => Promise<unknown>][] = [
      ['an edit', () => state().updateEntry(at('newest').id, { content: 'changed just before' })],
      [
        'an undo',
        async () => {
          const gone = at('middle');
          const place = placeOf(state().entries, gone.id)!;
          await state().deleteEntry(gone.id);
          await state().applyChange(putBack(gone, place));
        },
      ],
    ];
    for (const [before, change] of changesBefore) {
      for (const [name, act] of firstMoments) {
        const taps: number[] = [];
        for (let round = 0; round < 3; round++) {
          await wait(300);
          holding = true;
          await change();
          const tap = await tapToRender(act);
          taps.push(tap.ms);
          holding = false;
          for (const release of held.splice(0)) release();
          await tap.done;
        }
        row(`${name}, just after ${before}: JS to render ms`, median(taps), 'budget ms', 16);
      }
    }
  }
  {
    // The keeping record's own JS, which every row above holds: one set of a
    // sent line's record and its removal, against the budget of the tap.
    const keeper = new KeptNow(syncStorage, Date.now);
    const line = state().entries[0];
    const sets =
      timed(() => {
        for (let i = 0; i < 1000; i++) keeper.keep(line.id, { entry: line, at: line.updated_at }, undefined, i);
      }) / 1000;
    const drops =
      timed(() => {
        for (let i = 0; i < 1000; i++) {
          keeper.keep(line.id, { entry: line, at: line.updated_at }, undefined, i);
          keeper.drop(i, () => true);
        }
      }) / 1000;
    row('keeping record: set, JS ms', sets, 'budget ms', 16);
    row('keeping record: set and drop, JS ms', drops, 'budget ms', 16);
  }
  for (let i = 0; i < 20; i++) await state().addEntry({ content: `send ${i}`, type: 'chat', tags: [], completed: false });
  await wait(400);
  row('heap after 20 sends (bytes)', heap() - base, 'stored chars', storedChars);
  {
    // After the heap rows, which it would disturb: the list as stored now.
    const stored = JSON.stringify(state().entries);
    const storedParseMs = timed(() => JSON.parse(stored));
    // The load of the rest, after the newest records show: the stored text read
    // record by record, its slices as the store's scheduling hands them over.
    const loadLongest: number[] = [];
    const loadTotals: number[] = [];
    for (let round = 0; round < 3; round++) {
      const t0 = Date.now();
      probe.slices = [];
      probe.sliceStart = t0;
      await readStoredEntries(stored, { yieldToUi: scheduling.nextTask });
      probe.slices.push(Date.now() - probe.sliceStart!);
      probe.sliceStart = null;
      loadLongest.push(Math.max(...probe.slices));
      loadTotals.push(Date.now() - t0);
    }
    // The read keeps each record's JSON for the next write: let it go before the store's own load.
    rememberSerialized([], []);
    for (let round = 0; round < 2; round++) {
      memory.values.set('orrely_entries', stored);
      await loadSlices(() => createEntriesStore(storage, Date.now, { keptNow: syncStorage }).getState().loadEntries());
      await wait(300);
    }
    row('store load: longest slice ms', median(loads), 'budget ms', 4);
    row('load of the rest: longest slice ms', median(loadLongest), 'budget ms', 4);
    row('load of the rest: total ms', median(loadTotals), 'JSON.parse ms', storedParseMs);
  }
  for (const r of rows) print(r);
}

declare const print: (...args: unknown[]) => void;
main().catch((error) => print('FAILED', String(error), error?.stack));
