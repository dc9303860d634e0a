// Debian's Chromium as both the end-to-end tests (through support.ts) and the
// benchmarks (bench/*.mjs, which cannot load TypeScript) launch it, and the
// app's web store as they reach it from outside the app. Plain CommonJS, like
// server.js, so either side can require it as it is.
const { chromium } = require('playwright-core');

/** Debian's Chromium (or CHROMIUM_PATH), with nothing of its own going out to the network. */
function launchChromium() {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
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
 * `result` of the request it returns, once the transaction is done. It opens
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
            if (result && 'result' in result) resolve(result.result);
            else resolve(undefined);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [source, arg],
  );
}

/**
 * Puts each value under its key of the app's store.
 * @param {import('playwright-core').Page} page
 * @param {Record<string, string>} values
 * @returns {Promise<void>}
 */
function seedStore(page, values) {
  return withStore(page, 'for (const [k, v] of Object.entries(value)) store.put(v, k);', values);
}

module.exports = { launchChromium, withStore, seedStore };
