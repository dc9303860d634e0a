import type { Page } from 'playwright-core';
import { seedStore } from './browser';
import { entryRecord, openApp, type App } from './support';

// A line shown is a line kept: the page closed, or its renderer crashed, at
// moments from 0 to 50 ms after Send, with years of entries stored, and the
// line is there at the next start.

let app: App | undefined;

const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
const bubble = (page: Page, content: string) => page.getByRole('button', { name: content, exact: true });

function years(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) =>
    entryRecord({
      id: `${now - 60_000 - i * 900_000}x${i}`,
      created_at: now - 60_000 - i * 900_000,
      content: `Stored thought ${i}: water the plants, call the bank, it’s raining again at the café`,
    }),
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the line is anywhere the next start reads it from: the stored
 * list, the journal, or a copy or keeping record in localStorage. Read from
 * a page of the app's origin that does not run the app, so the answer is
 * the disk's as the page that went left it, however slow the next start is.
 */
function keptAnywhere(page: Page, line: string): Promise<boolean> {
  return page.evaluate(
    (text) =>
      new Promise<boolean>((resolve, reject) => {
        for (let i = 0; i < localStorage.length; i++) if (localStorage.getItem(localStorage.key(i)!)?.includes(text)) return resolve(true);
        const request = indexedDB.open('orrely');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readonly');
          const values: unknown[] = [];
          for (const key of ['orrely_entries', 'orrely_entries_pending'])
            tx.objectStore('kv').get(key).onsuccess = (e) => values.push((e.target as IDBRequest).result);
          tx.oncomplete = async () => {
            db.close();
            for (const value of values) {
              const stored = value instanceof Blob ? await value.text() : typeof value === 'string' ? value : '';
              if (stored.includes(text)) return resolve(true);
            }
            resolve(false);
          };
        };
      }),
    line,
  );
}

describe.each([10_000, 100_000])('with %i entries stored', (count) => {
  // Many tries across the range: every 5 ms at 10,000, every 10 ms at 100,000.
  const moments = count === 10_000 ? [0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50] : [0, 10, 20, 25, 30, 40, 50];
  it.each(['close', 'crash'] as const)(
    'keeps a line when the page ends by a %s 0 to 50 ms after Send',
    async (ending) => {
      app = await openApp({ stored: {} });
      const { context } = app;
      await app.page.goto('/__blank');
      await seedStore(app.page, { orrely_entries: JSON.stringify(years(count)) });
      let page = app.page;
      const lost: string[] = [];
      for (const ms of moments) {
        await page.goto('/');
        await bubble(page, `Stored thought 0: water the plants, call the bank, it’s raining again at the café`).waitFor({
          timeout: 60_000,
        });
        // A moment for the list's places and the copy made ahead for a send, which a long list has ready once it is still.
        await wait(600);
        const line = `Kept ${ending} at ${ms} ms`;
        await field(page).fill(line);
        await page.getByRole('button', { name: 'Send', exact: true }).click();
        if (ms > 0) await wait(ms);
        if (ending === 'close') await page.close({ runBeforeUnload: false });
        else {
          const cdp = await context.newCDPSession(page);
          const crashed = page.waitForEvent('crash', { timeout: 10_000 });
          // The renderer dies before it can answer.
          cdp.send('Page.crash').catch(() => undefined);
          await crashed;
          await Promise.race([page.close().catch(() => undefined), wait(2000)]);
        }
        page = await context.newPage();
        // Lost means kept nowhere, which the disk tells at once; a start that
        // is slow on a busy machine is only slow, and the bubble is waited for.
        await page.goto('/__blank');
        const kept = await keptAnywhere(page, line);
        await page.goto('/');
        if (!kept) lost.push(line);
        else await bubble(page, line).waitFor({ timeout: 120_000 });
      }
      expect(lost).toEqual([]);
    },
    600_000,
  );
});
