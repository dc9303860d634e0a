// What holds the phone's engine (Hermes, ../shared/hermes) beside the store's
// own changes, at 100,000 entries: a send's reading of its line for a type,
// the Timeline's order when the list is not newest first, and a restore's
// `applyChange`; each figure beside its floor from the same run.
// `node bench/hermes/thread.bench.mjs` alone, or through bench/run.mjs.
// HERMES_BENCH_ENGINE=node runs the same on Node.
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bundle, ROOT, run as runScript } from '../../scripts/hermes/engine.mjs';
import { STORE_ALIAS as alias } from './storeAlias.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const COUNT = Number(process.env.HERMES_BENCH_COUNT ?? 100_000);

export async function run() {
  const file = await bundle(path.relative(ROOT, path.join(here, 'threadRun.ts')), {
    alias,
    define: { 'globalThis.BENCH_COUNT': String(COUNT) },
  });
  const engine = process.env.HERMES_BENCH_ENGINE ?? 'hermes';
  const out = runScript(file, { engine });
  if (out.includes('FAILED')) throw new Error(out);
  const lines = [`Hermes, what holds the thread, at ${COUNT} entries (${engine}): figure | floor | ratio`];
  for (const line of out.trim().split('\n')) {
    const [name, value, floorName, floor, ratio] = line.split('\t');
    lines.push(`  ${name.padEnd(58)} ${String(value).padStart(9)}  ${floorName} ${floor}  ratio ${ratio}`);
  }
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await run()) console.log(line);
}
