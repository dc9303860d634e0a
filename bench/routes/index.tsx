import { useEffect } from 'react';
import { Text } from 'react-native';
import { storage, syncStorage, tabSync } from '@/platform/storage';
import { createEntriesStore, ENTRIES_KEY } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';

// Measures, in the browser against the real IndexedDB store, one updateEntry
// on a loaded list against its floor: serialising the same list with
// JSON.stringify and writing that text once. Runs are interleaved so both
// sides see the same machine load, and medians are compared.

function makeList(count: number, now: number): Entry[] {
  const list: Entry[] = [];
  for (let i = 0; i < count; i++) {
    const t = now - i * 60_000;
    list.push({
      id: `${t}${i.toString(36)}`,
      created_at: t,
      updated_at: t,
      content: `Thought number ${i}: remember to water the plants and call the bank about the card`,
      type: i % 5 === 0 ? 'goal' : 'chat',
      tags: [],
      completed: false,
    });
  }
  return list;
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

// `tabs`: the store as the browser's app builds it, which takes turns with
// other tabs and checks before each write whether one of them wrote, and
// sets each change's keeping record in localStorage in the change's call.
async function measure(count: number, rounds: number, tabs = false) {
  const list = makeList(count, Date.now());
  await storage.setItem(ENTRIES_KEY, JSON.stringify(list));
  const store = tabs ? createEntriesStore(storage, Date.now, { sync: tabSync, keptNow: syncStorage }) : createEntriesStore(storage);
  await store.getState().loadEntries();
  const ids = store.getState().entries.map((e) => e.id);
  const floor: number[] = [];
  const update: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    const current = store.getState().entries;
    await storage.setItem(ENTRIES_KEY, JSON.stringify(current));
    floor.push(performance.now() - t);

    t = performance.now();
    await store.getState().updateEntry(ids[(r * 7919) % ids.length], { content: `edited ${r}` });
    update.push(performance.now() - t);
  }
  return { count, tabs, floorMs: median(floor), updateMs: median(update), ratio: median(update) / median(floor) };
}

async function runAll() {
  const results = [];
  for (const [count, rounds, tabs] of [
    [1_000, 41, false],
    [10_000, 31, false],
    [50_000, 15, false],
    [1_000, 41, true],
    [10_000, 31, true],
  ] as const) {
    results.push(await measure(count, rounds, tabs));
  }
  return results;
}

declare global {
  interface Window {
    orrelyBench?: { updateEntry: () => Promise<Awaited<ReturnType<typeof runAll>>> };
  }
}

export default function BenchPage() {
  useEffect(() => {
    window.orrelyBench = { updateEntry: runAll };
  }, []);
  return <Text>bench</Text>;
}
