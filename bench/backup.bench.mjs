// Restoring a backup of 10,000 entries in the shipped web export, in
// Chromium, against a floor measured in the same page: parsing the file's
// text, serialising the list again and writing it once to IndexedDB, which
// any restore has to do. Measured from the file handed to the page's file
// input to the question ("Restore Backup?"), and from Restore to the result
// ("Backup Restored"); medians over fresh contexts, each with an empty store.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { median, plainEntries } from './lists.mjs';

const COUNT = 10_000;
const ROUNDS = 5;

function backupFile(count) {
  const now = Date.now();
  const list = plainEntries(count, now);
  return `{"format":"orrely-backup","version":1,"exported_at":${now},"entries":${JSON.stringify(list)}}`;
}

// In the page: the least any restore of this text costs.
async function floorIn(page, text) {
  return page.evaluate(async (body) => {
    const start = performance.now();
    const list = JSON.parse(body).entries;
    const stored = JSON.stringify(list);
    await new Promise((resolve, reject) => {
      const request = indexedDB.open('bench-floor');
      request.onupgradeneeded = () => request.result.createObjectStore('kv');
      request.onerror = () => reject(request.error);
      request.onsuccess = () => {
        const tx = request.result.transaction('kv', 'readwrite');
        tx.objectStore('kv').put(stored, 'list');
        tx.oncomplete = () => {
          request.result.close();
          resolve();
        };
        tx.onerror = () => reject(tx.error);
      };
    });
    return performance.now() - start;
  }, text);
}

async function restoreOnce(browser, base, file, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(base + '/settings');
  await page.getByRole('button', { name: 'Restore Backup' }).waitFor();
  const floor = await floorIn(page, text);

  const seen = [];
  let answered;
  const done = new Promise((resolve) => (answered = resolve));
  page.on('dialog', async (dialog) => {
    seen.push(performance.now());
    await dialog.accept();
    if (seen.length === 2) answered();
  });
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'Restore Backup' }).click()]);
  const start = performance.now();
  await chooser.setFiles(file);
  await done;
  await context.close();
  return { floor, question: seen[0] - start, restore: seen[1] - seen[0] };
}

export async function run({ browser, appUrl }) {
  const base = await appUrl();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'orrely-bench-'));
  try {
    const text = backupFile(COUNT);
    const file = path.join(dir, 'orrely-backup.json');
    writeFileSync(file, text);
    const rounds = [];
    for (let i = 0; i < ROUNDS; i++) rounds.push(await restoreOnce(browser, base, file, text));
    const floor = median(rounds.map((r) => r.floor));
    const line = (what, ms) => `${what}: ${(ms / floor).toFixed(2)} (${ms.toFixed(1)} ms against a floor of ${floor.toFixed(1)} ms)`;
    return [
      line(`restore of ${COUNT} entries, file to question`, median(rounds.map((r) => r.question))),
      line(`restore of ${COUNT} entries, Restore to result`, median(rounds.map((r) => r.restore))),
    ];
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
