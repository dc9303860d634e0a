// Runs on Hermes (and Node): what holds the thread beside the store's own
// changes, each against a floor timed in the same run. A send's reading of
// its line for a type, on a long line against one of the length it reads;
// the Timeline's order of 100,000 entries with one out of place, its longest
// task against the grouping of a list already in order; a restore's
// `applyChange`, its longest task against the budget and its total against
// JSON.stringify of the list.
import { createEntriesStore } from '@/stores/entriesStore';
import type { Entry, ListChange } from '@/lib/entries';
import { backupText, mergeBackupInSlices, readBackupInSlices, recordsJsonInSlices, type MergeResult } from '@/lib/backup';
import { READ_LENGTH } from '@/lib/lineStart';
import { placeOf, putBack } from '@/lib/listPlace';
import { TimelineOrder, buildTimelineSections } from '@/lib/timeline';
import { detectIntent } from '@/services/detectIntent';
import { rememberSerialized } from '@/stores/entries/storedForm';
import { slicer } from '@/lib/slices';
import { makeList } from '../entryList.mjs';
import { median, tapToRender, timedMedian } from '../lists.mjs';
import { memory, storage, syncStorage } from './stubs';

declare const print: (...args: unknown[]) => void;

const COUNT = Number((globalThis as { BENCH_COUNT?: number }).BENCH_COUNT ?? 100_000);
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const timed = (run: () => unknown, times = 5) => timedMedian(run, times);

/**
 * The tasks `work` holds the thread for, each on its own, as a touch or a
 * frame waiting to run between two tasks would see them. The engine's tasks
 * run back to back, so each lasts from its start to the next one's: every
 * timer callback set meanwhile notes when it starts. Also the total, from
 * the call to the end of the work.
 */
async function tasks(work: () => Promise<unknown>): Promise<{ longest: number; total: number }> {
  const starts: number[] = [];
  const original = globalThis.setTimeout;
  const noting = ((callback: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) =>
    original(() => {
      starts.push(Date.now());
      callback(...args);
    }, ms)) as typeof setTimeout;
  globalThis.setTimeout = noting;
  const t0 = Date.now();
  starts.push(t0);
  try {
    await work();
  } finally {
    globalThis.setTimeout = original;
  }
  const end = Date.now();
  starts.push(end);
  let longest = 0;
  for (let i = 1; i < starts.length; i++) longest = Math.max(longest, starts[i] - starts[i - 1]);
  return { longest, total: end - t0 };
}

const rows: string[] = [];
const row = (name: string, value: number, floorName: string, floor: number) =>
  rows.push(`${name}\t${value}\t${floorName}\t${floor}\t${(value / floor).toFixed(3)}`);

function intent() {
  // Digits, and digits with the separators the date patterns look for.
  for (const [name, unit] of [
    ['digits', '1234567890'],
    ['digits and slashes', '12/3 4-56 '],
  ]) {
    const long = unit.repeat(2000);
    const bounded = long.slice(0, READ_LENGTH);
    const longMs =
      timed(() => {
        for (let i = 0; i < 20; i++) detectIntent(long);
      }) / 20;
    const boundedMs =
      timed(() => {
        for (let i = 0; i < 20; i++) detectIntent(bounded);
      }) / 20;
    row(`detectIntent, 20,000 chars of ${name} ms`, longMs, `${READ_LENGTH} chars ms`, Math.max(boundedMs, 0.001));
  }
}

async function timeline(list: Entry[], now: number) {
  const grouped = timed(() => buildTimelineSections(list, now));
  row('Timeline in order: sections ms', grouped, 'budget ms', 16);
  // One line sent while the clock was set back: below the newest, yet newer than all of them.
  const outOfOrder = list.slice();
  outOfOrder.splice(3, 0, { ...list[0], id: 'ahead', created_at: now + 3_600_000 });
  const order = new TimelineOrder();
  const pause = slicer(4, () => nextTask(), Date.now);
  const first = await tasks(async () => {
    if (!order.sections(outOfOrder, now))
      await order.sectionsInSlices(
        outOfOrder,
        async () => void (await pause()),
        () => now,
      );
  });
  row('Timeline, one out of order, sorted: longest task ms', first.longest, 'slice budget ms', 4);
  row(
    'Timeline, one out of order, sorted: total ms',
    first.total,
    'whole sort ms',
    timed(() => buildTimelineSections(outOfOrder, now), 3),
  );
  // Then a send onto that list: laid into the order made, in the send's own
  // render (not a slice that runs while the list scrolls), so the render's budget.
  const sent = [{ ...list[0], id: 'sent', created_at: now + 60_000 }, ...outOfOrder];
  const send = await tasks(async () => void order.sections(sent, now));
  row('Timeline, one out of order, then a send: longest task ms', send.longest, 'budget ms', 16);
}

/** One restore into a store of `list`: its `applyChange`'s longest task and total; gives the store for the Undo after it. */
async function restoreOnce(list: Entry[]) {
  memory.values.set('orrely_entries', JSON.stringify(list));
  const store = createEntriesStore(storage, Date.now, { sleep: (ms) => wait(ms) as Promise<void>, keptNow: syncStorage });
  await store.getState().loadEntries();
  await wait(300);
  const stringifyMs = timed(() => JSON.stringify(store.getState().entries), 3);
  // A backup from another device: 5,000 records edited there since, 1,000 this one has not seen.
  // Spread over the whole list at any length (HERMES_BENCH_COUNT), the same records at 100,000.
  const here = store.getState().entries;
  const spread = (i: number, stride: number) => here[(i * stride) % here.length];
  const incoming: Entry[] = [];
  for (let i = 0; i < 5000; i++) {
    const e = spread(i, 19);
    incoming.push({ ...e, content: `${e.content} (edited elsewhere)`, updated_at: e.updated_at + 1000 });
  }
  for (let i = 0; i < 1000; i++) incoming.push({ ...spread(i, 97), id: `elsewhere${i}`, created_at: spread(i, 97).created_at - 1 });
  const pausing = { yieldToUi: nextTask, sliceMs: 4 };
  const preview: MergeResult = await mergeBackupInSlices(here, incoming, pausing);
  const json = await recordsJsonInSlices(preview.list, pausing);
  // As the restore hands it over (services/backup.ts): the merge made for the question, while the list is still that one.
  const change: ListChange = (current) => {
    if (current !== here) throw new Error('the list changed under the restore');
    rememberSerialized(preview.list, json);
    return preview.list;
  };
  const applied = await tasks(() => store.getState().applyChange(change));
  if (store.getState().entries !== preview.list) throw new Error('the restore was not applied');
  return { store, stringifyMs, ...applied };
}

async function restore(list: Entry[]) {
  // Three restores, each into a store of its own: the figures are their medians, as the
  // collector's pauses fall on one run's slices and not another's. Of the earlier ones only the
  // figures are kept (the store let go before the next is made): a store of years of entries
  // each would grow the heap, and with it the collector's pauses.
  const runs: { longest: number; total: number; stringifyMs: number }[] = [];
  let last: Awaited<ReturnType<typeof restoreOnce>> | null = null;
  for (let round = 0; round < 3; round++) {
    last = null;
    last = await restoreOnce(list);
    runs.push({ longest: last.longest, total: last.total, stringifyMs: last.stringifyMs });
  }
  const { store } = last!;
  row('restore applyChange: longest task ms', median(runs.map((r) => r.longest)), 'slice budget ms', 4);
  row(
    'restore applyChange: to written, total ms',
    median(runs.map((r) => r.total)),
    'JSON.stringify ms',
    median(runs.map((r) => r.stringifyMs)),
  );
  // An Undo of a delete in the middle goes through the same call: its own task, up to the render.
  await wait(300);
  const middle = store.getState().entries[50_000 % store.getState().entries.length];
  const place = placeOf(store.getState().entries, middle.id);
  await store.getState().deleteEntry(middle.id);
  await wait(300);
  const tap = await tapToRender(() => store.getState().applyChange(putBack(middle, place!)));
  await tap.done;
  if (!store.getState().entries.includes(middle)) throw new Error('the undo was not applied');
  row('undo of a delete: JS to render ms', tap.ms, 'budget ms', 16);
}

async function backupRead(list: Entry[]) {
  // The app's own form, and the same file pretty-printed, as an editor or another tool writes it.
  const own = backupText(JSON.stringify(list), 5);
  const pretty = JSON.stringify(JSON.parse(own), null, 2);
  for (const [name, text] of [
    ['own form', own],
    ['pretty-printed', pretty],
  ] as const) {
    // A file read from disk is one flat string; the text built here is made flat before it is timed.
    void text.charCodeAt(text.length - 1);
    const parseMs = timed(() => JSON.parse(text), 3);
    // Three reads, the medians of each figure.
    const longest: number[] = [];
    const totals: number[] = [];
    for (let round = 0; round < 3; round++) {
      let read: Awaited<ReturnType<typeof readBackupInSlices>> | null = null;
      const figures = await tasks(async () => (read = await readBackupInSlices(text)));
      if (!read || !(read as { ok: boolean }).ok) throw new Error(`the ${name} backup was not read`);
      longest.push(figures.longest);
      totals.push(figures.total);
    }
    row(`backup read, ${name}: longest task ms`, median(longest), 'slice budget ms', 4);
    row(`backup read, ${name}: total ms`, median(totals), 'its JSON.parse ms', parseMs);
  }
}

async function main() {
  const now = Date.now();
  intent();
  const list = makeList(COUNT, now) as Entry[];
  await timeline(list, now);
  await backupRead(list);
  await restore(list);
  for (const r of rows) print(r);
}

main().catch((error) => print('FAILED', String(error), error?.stack));
