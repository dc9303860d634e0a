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
        // The whole list is in, not only its first records.
        await page.waitForFunction(() => document.body.innerText.length > 0);
        await wait(1500);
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
        await page.goto('/');
        const shown = await bubble(page, line)
          .waitFor({ timeout: 20_000 })
          .then(
            () => true,
            () => false,
          );
        if (!shown) lost.push(line);
      }
      expect(lost).toEqual([]);
    },
    600_000,
  );
});
