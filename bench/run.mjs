// Runs every benchmark in bench/*.bench.mjs in the end-to-end tests' Chromium
// (e2e/browser.js: CHROMIUM_PATH, a system one, or the bundled one) and prints
// their ratios. Each benchmark module exports `run(tools)` and returns lines
// to print; the tools build and serve a web export and open pages.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createRequire } from 'node:module';
import { hermesSkipped } from '../scripts/hermes/engine.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../e2e/server.js');
const { launchChromium } = require('../e2e/browser.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const built = new Map();
function build(name, env = {}) {
  const out = path.join(root, name);
  if (!built.has(name)) {
    if (!(process.env.BENCH_REUSE_BUILD === '1' && existsSync(path.join(out, 'index.html')))) {
      execFileSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', name], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, CI: '1', ...env },
      });
    }
    built.set(name, out);
  }
  return out;
}

const servers = [];
async function serve(dir) {
  const server = await startServer(dir);
  servers.push(server);
  return `http://127.0.0.1:${server.address().port}`;
}

const browser = await launchChromium();

const tools = {
  browser,
  /** The shipped app's web export; BENCH_APP_DIR serves another export instead, e.g. an earlier build to compare with. */
  appUrl: () => serve(process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : build('dist')),
  /** The benchmark pages' web export (bench/routes). */
  benchUrl: () => serve(build('dist-bench', { ORRELY_ROUTES_ROOT: './bench/routes' })),
};

const only = process.argv[2];
// The browser's benchmarks, then those that run on Hermes (bench/hermes), the engine Android runs.
const benchFiles = (dir) =>
  readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith('.bench.mjs'))
    .sort()
    .map((f) => (dir === 'bench' ? f : `${dir.slice('bench/'.length)}/${f}`));
// Outside CI a machine without the Hermes VM runs the browser's benchmarks and says it skipped the rest.
const hermesFiles = benchFiles('bench/hermes').filter((file) => !only || file.includes(only));
const noHermes = hermesFiles.length > 0 ? hermesSkipped('the Hermes benchmarks') : null;
let failed = false;
try {
  for (const file of [...benchFiles('bench'), ...(noHermes ? [] : hermesFiles)]) {
    if (only && !file.includes(only)) continue;
    const mod = await import(pathToFileURL(path.join(root, 'bench', file)).href);
    console.log(`\n# ${file}`);
    try {
      for (const line of await mod.run(tools)) console.log(line);
    } catch (error) {
      failed = true;
      console.error(`${file} failed:`, error);
    }
  }
  if (noHermes) console.log(`\n${noHermes}`);
} finally {
  await browser.close();
  for (const s of servers) {
    s.closeAllConnections();
    s.close();
  }
}
process.exit(failed ? 1 : 0);
