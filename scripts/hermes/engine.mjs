// Bundles a TypeScript entry of the project's own pure code into one plain
// script and runs it on the Hermes that React Native ships (../shared/hermes)
// or on this Node, so the same code can be compared or timed on both engines.
// Hermes has `print` and no `console`; the bundle gets a `console.log` that
// prints, and Node gets a `print` that logs, so an entry can use either.
import { build } from 'esbuild';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/** Where the Hermes VM is looked for: HERMES_PATH when set, else the one beside the project. */
export const hermesLocation = () => process.env.HERMES_PATH || path.resolve(ROOT, '../shared/hermes/hermes');

/** How to get a VM, for the messages of those who miss one. */
export const HOW_TO_GET_HERMES = 'build one with scripts/hermes/build-vm.sh and set HERMES_PATH to it';

/**
 * Whether the Hermes VM is there. No package ships React Native's Hermes VM
 * (hermes-compiler has only hermesc), so outside CI a machine may lack one
 * and skip what needs it; under CI, which has one, a missing VM is a failure.
 * Returns the line to print when it is missing outside CI, and exits the
 * process with a failure when it is missing under CI.
 * @param {string} what what is skipped without it, as in "Skipped the Hermes comparison"
 * @returns {string | null}
 */
export function hermesSkipped(what) {
  const location = hermesLocation();
  if (existsSync(location)) return null;
  if (process.env.CI) {
    console.error(`No Hermes VM at ${location}, and under CI ${what} always runs: ${HOW_TO_GET_HERMES}.`);
    process.exit(1);
  }
  return `Skipped ${what}: no Hermes VM at ${location} (${HOW_TO_GET_HERMES}).`;
}

/** The Hermes binary: HERMES_PATH when set, else the one beside the project. */
export function hermesPath() {
  const found = hermesLocation();
  if (!existsSync(found)) throw new Error(`No Hermes at ${found}; ${HOW_TO_GET_HERMES}.`);
  return found;
}

const PRELUDE =
  "var globalThis_ = typeof globalThis !== 'undefined' ? globalThis : this;" +
  "if (typeof print === 'undefined') { globalThis_.print = function () { console.log(Array.prototype.join.call(arguments, ' ')); }; }" +
  "if (typeof console === 'undefined') { globalThis_.console = { log: print, error: print, warn: print }; }";

/**
 * Bundles `entry` (a path under the project) into one ES2020 script.
 * `alias` maps module names to stand-ins, for what needs a platform.
 */
export async function bundle(entry, { alias = {}, define = {} } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'orrely-hermes-'));
  const outfile = path.join(dir, `${path.basename(entry).replace(/\.[tj]sx?$/, '')}.js`);
  await build({
    entryPoints: [path.resolve(ROOT, entry)],
    bundle: true,
    format: 'iife',
    target: 'es2020',
    platform: 'neutral',
    mainFields: ['module', 'main'],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    banner: { js: PRELUDE },
    alias,
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false', ...define },
    outfile,
    logLevel: 'error',
  });
  return outfile;
}

/** Runs a bundled script on Hermes (`engine: 'hermes'`) or on Node, and returns what it printed. */
export function run(file, { engine = 'hermes', env = {}, args = [] } = {}) {
  const options = { env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 };
  if (engine === 'hermes') return execFileSync(hermesPath(), ['-O', ...args, file], options);
  return execFileSync(process.execPath, [...args, file], options);
}

export function writeScript(text) {
  const dir = mkdtempSync(path.join(tmpdir(), 'orrely-hermes-'));
  const file = path.join(dir, 'script.js');
  writeFileSync(file, text);
  return file;
}
