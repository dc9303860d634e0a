// The Chromium that both the end-to-end tests (through support.ts) and the
// benchmarks (bench/*.mjs, which cannot load TypeScript) launch, and the
// app's web store as they reach it from outside the app. Plain CommonJS, like
// server.js, so either side can require it as it is.
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('playwright-core');

// Where Debian and most other distributions put their Chromium.
const SYSTEM_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];
const PATH_NAMES = ['chromium', 'chromium-browser'];
/** The CHROMIUM_PATH that asks for the bundled browser even where a system one is installed. */
const BUNDLED = 'bundled';

const isExecutable = (file) => {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
};

function onPath() {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of PATH_NAMES) {
      const file = path.join(dir, name);
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/**
 * The browser to drive, first found of: CHROMIUM_PATH (which must then be
 * there: a path set by hand that misses is an error, not a reason to run
 * another browser; `CHROMIUM_PATH=bundled` goes straight to the last), a
 * system Chromium, and the headless Chromium that
 * @sparticuz/chromium, a devDependency, carries compressed inside itself.
 * The last is unpacked into the system's temporary folder on first use
 * (about two seconds) and found there afterwards, so `npm ci` alone sets up
 * a machine without root or apt. Nothing is ever downloaded.
 * @returns {Promise<{ path: string, source: 'CHROMIUM_PATH' | 'system' | '@sparticuz/chromium' }>}
 */
async function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  // `bundled` skips the system's browser, as on a machine that has none.
  if (given && given !== BUNDLED) {
    if (!isExecutable(given)) throw new Error(`CHROMIUM_PATH is set to ${given}, which is not an executable file.`);
    return { path: given, source: 'CHROMIUM_PATH' };
  }
  const system = given === BUNDLED ? null : (SYSTEM_PATHS.find(isExecutable) ?? onPath());
  if (system) return { path: system, source: 'system' };
  // An ES module: loaded by import(), which the plain Node processes that
  // call this (the test run's global set-up, the benchmarks) support.
  const { default: bundled } = await import('@sparticuz/chromium');
  return { path: await bundled.executablePath(), source: '@sparticuz/chromium' };
}

/** The browser `findChromium` gives, with nothing of its own going out to the network. */
async function launchChromium() {
  const { path: executablePath } = await findChromium();
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * Runs `source`, the body of a function of `(store, value)`, in the page
 * against the app's store, in one read-write transaction; resolves with the
 * `result` of the request it returns, once the transaction is done (a Blob,
 * as the app stores a long text, as the text it holds). It opens
 * the app's database as idb-keyval does (version 1, one object store "kv"),
 * so a caller can seed it before the app first opens it.
 * @template T
 * @param {import('playwright-core').Page} page
 * @param {string} source
 * @param {unknown} arg
 * @returns {Promise<T>}
 */
function withStore(page, source, arg) {
  return page.evaluate(
    ([body, value]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('orrely');
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readwrite');
          const store = tx.objectStore('kv');
          const result = new Function('store', 'value', body)(store, value);
          tx.oncomplete = () => {
            db.close();
            const got = result && 'result' in result ? result.result : undefined;
            if (got instanceof Blob) got.text().then(resolve, reject);
            else resolve(got);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [source, arg],
  );
}

/** From this length on the app stores a text as a Blob of its UTF-8 bytes. */
const BLOB_FROM = 1 << 20;

/**
 * Puts each value under its key of the app's store, in the form the app
 * writes it: a text of a megabyte or more as a Blob.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, string>} values
 * @returns {Promise<void>}
 */
function seedStore(page, values) {
  return withStore(page, `for (const [k, v] of Object.entries(value)) store.put(v.length >= ${BLOB_FROM} ? new Blob([v]) : v, k);`, values);
}

module.exports = { findChromium, launchChromium, withStore, seedStore };
