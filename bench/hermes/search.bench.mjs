// Search on Hermes, the engine Android runs, at 100,000 entries: the index's
// build (its longest slice and its total) and what one key costs, for keys of
// one, two and five characters, before the index is built and with it. Each
// figure is read against JSON.stringify of the whole list, timed in the same
// run on the same engine; Node's figures stand beside them for comparison.
import { bundle, run as runOn } from '../../scripts/hermes/engine.mjs';

const ENGINES = ['hermes', 'node'];

export async function run() {
  const file = await bundle('bench/hermes/search.entry.mjs');
  const figures = {};
  for (const engine of ENGINES)
    figures[engine] = JSON.parse(
      runOn(file, { engine, env: { TZ: 'Europe/Berlin' } })
        .trim()
        .split('\n')
        .pop(),
    );
  const h = figures.hermes;
  const n = figures.node;
  const floor = h.stringify;
  const ratio = (ms) => (ms / floor).toFixed(3);
  const lines = [
    `floor, JSON.stringify / JSON.parse of 100000 entries (${(h.bytes / 1e6).toFixed(1)} MB): ${h.stringify} / ${h.parse} ms on Hermes (node ${n.stringify} / ${n.parse} ms)`,
    `index build, longest slice: ${h.build.longestSlice} ms, ${ratio(h.build.longestSlice)} x floor (floor ${floor} ms; node ${n.build.longestSlice} ms); aim <= 4 ms`,
    `index build, total: ${h.build.total} ms in ${h.build.slices} slices, ${ratio(h.build.total)} x floor (floor ${floor} ms; node ${n.build.total} ms)`,
  ];
  for (const [phase, label] of [
    ['before', 'before the index'],
    ['with', 'with the index'],
  ]) {
    for (const key of Object.keys(h[phase])) {
      const k = h[phase][key];
      lines.push(
        `a key, "${key}" (${key.length}) ${label}: ${k.median} ms (most ${k.max}), ${ratio(k.max)} x floor (floor ${floor} ms; node ${n[phase][key].median} ms); aim <= 16 ms` +
          `; the whole search after it ${k.whole} ms in slices of at most ${k.longestSlice} ms`,
      );
    }
  }
  return lines;
}
