// Runs on Hermes (and on Node, for comparison): the search index's build and
// the cost of one key, on 100,000 entries, against JSON.stringify and
// JSON.parse of the same list. Prints one JSON line; search.bench.mjs reads it.
// The engine has only Date.now(), so short figures are the median of many.
import { holdSearchIndex, searchIndexBuilt, startSearch } from '@/lib/searchText';
import { makeList } from '../entryList.mjs';
import { median } from '../lists.mjs';

const COUNT = 100_000;
const KEYS = ['b', 'bo', 'bread'];
const list = makeList(COUNT, 1_767_225_600_000);
const max = (xs) => xs.reduce((m, x) => Math.max(m, x), 0);
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

function timed(work, rounds) {
  const times = [];
  for (let r = 0; r < rounds; r++) {
    const start = Date.now();
    work();
    times.push(Date.now() - start);
  }
  return times;
}

// What one key costs: starting the search and its first slice, which the
// key's own task runs; the rest runs in later slices.
function keys() {
  const out = {};
  for (const key of KEYS) {
    const first = timed(() => startSearch(list, key).step(), 15);
    let slices = [];
    const whole = timed(() => {
      const run = startSearch(list, key);
      slices = [];
      while (!run.done) {
        const start = Date.now();
        run.step();
        slices.push(Date.now() - start);
      }
    }, 3);
    out[key] = { median: median(first), max: max(first), whole: median(whole), longestSlice: max(slices) };
  }
  return out;
}

const result = {};
let text = '';
result.stringify = median(timed(() => (text = JSON.stringify(list)), 3));
result.parse = median(timed(() => JSON.parse(text), 3));
result.bytes = text.length;
text = '';
result.before = keys();

const slices = [];
let resumed = Date.now();
const started = resumed;
const release = holdSearchIndex(
  () => list,
  async () => {
    slices.push(Date.now() - resumed);
    await nextTask();
    resumed = Date.now();
  },
);
(async () => {
  while (!searchIndexBuilt(list)) await nextTask();
  result.build = { total: Date.now() - started, longestSlice: max(slices.concat([Date.now() - resumed])), slices: slices.length + 1 };
  result.with = keys();
  release();
  print(JSON.stringify(result));
})();
