// Runs the pure code's random cases (compare.ts) on Hermes, the engine
// Android runs, and on Node, in Berlin's time zone, and fails at the first
// line where the two print something different: what only Hermes does
// differently (dates, sorting, strings, regular expressions) shows here
// before it shows on a phone. SEED=<n> replays a run.
import { bundle, hermesSkipped, run } from './engine.mjs';

const skipped = hermesSkipped('the Hermes comparison');
if (skipped) {
  console.log(skipped);
  process.exit(0);
}

const seed = process.env.SEED ? Number(process.env.SEED) : Math.floor(Math.random() * 2 ** 31);
const entry = process.env.HERMES_COMPARE_ENTRY ?? 'scripts/hermes/compare.ts';
console.log(`Hermes and Node compared on ${entry}, seed ${seed} (SEED=${seed} to replay)`);

const file = await bundle(entry, { define: { __SEED__: String(seed) } });
const env = { TZ: 'Europe/Berlin' };
const outputs = {};
for (const engine of ['hermes', 'node']) {
  try {
    outputs[engine] = run(file, { engine, env });
  } catch (error) {
    console.error(`The bundle failed on ${engine}:\n${error.stderr || error.message}`);
    process.exit(1);
  }
}

const hermes = outputs.hermes.split('\n');
const node = outputs.node.split('\n');
const clip = (line) => (line === undefined ? '(no line)' : line.length > 400 ? `${line.slice(0, 400)}…` : line);
for (let i = 0; i < Math.max(hermes.length, node.length); i++) {
  if (hermes[i] === node[i]) continue;
  let section = '';
  for (let k = i; k >= 0; k--) {
    if (node[k]?.startsWith('# ')) {
      section = node[k];
      break;
    }
  }
  console.error(`\nHermes and Node differ at line ${i + 1} (${section || 'before any section'}), seed ${seed}:`);
  console.error(`  hermes: ${clip(hermes[i])}`);
  console.error(`  node:   ${clip(node[i])}`);
  process.exit(1);
}
const failed = node.find((line) => line.startsWith('failed '));
if (failed || node[node.length - 2] !== 'end') {
  console.error(`The cases did not run to their end on either engine: ${failed ?? node[node.length - 2]}`);
  process.exit(1);
}
console.log(`Same output on both engines: ${node.length - 1} lines.`);
