/*
 * Checks that the lines a user sends survive trouble with the browser's IndexedDB: a full quota,
 * writes that throw, no database at all, a value of the wrong kind, and other tabs. The tests
 * cause the trouble from outside, through the DevTools protocol, scripts that run before the app,
 * or a second page. They then follow what is on the screen, by bubble and banner, and what is in
 * the store, by storedEntries. A script given to addInitScript takes effect at the next load, so a
 * reload comes after it. Timed retries run on the page's clock, which passRetryPause moves on.
 */
import type { Page } from 'playwright-core';
import { withStore } from './browser';
import { entryRecord, eventually, longPress, openApp, storedEntries, type App } from './support';

let app: App | undefined;

const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
/**
 * Playwright ignores exact for a pattern, so a string has to match the full name while a RegExp
 * may match part of it.
 */
const bubble = (page: Page, content: string | RegExp) => page.getByRole('button', { name: content, exact: typeof content === 'string' });
/**
 * Filtered by its text because the app can show other alerts, such as the one about another tab
 * holding the store.
 */
const banner = (page: Page) => page.getByRole('alert').filter({ hasText: "Couldn't save" });

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await bubble(page, text.length > 40 ? new RegExp(`^${text.slice(0, 30)}`) : text).waitFor();
}

async function sheetAction(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  // Returns once the sheet is gone, so the next step does not run into it.
  await page.getByRole('button', { name: 'Close actions' }).waitFor({ state: 'detached' });
}

/** Lets the app's retry come round: its longest pause is 30 s of the page's clock. */
const passRetryPause = (page: Page) => page.clock.runFor(31_000);

// Runs in the page before the app: every IndexedDB put throws while the flag is on.
function breakablePuts() {
  // Playwright sends this function to the page as source text, so it can use nothing else from
  // this module. The original put is kept here for the writes that go through.
  const put = IDBObjectStore.prototype.put;
  (window as unknown as { __failPuts: boolean }).__failPuts = false;
  // A plain function and not an arrow, because the original put needs the store it was called on
  // as its this. The flag is read at each call, so it can be switched without a reload.
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
    if ((window as unknown as { __failPuts: boolean }).__failPuts) throw new DOMException('The disk is not writable.', 'UnknownError');
    return put.apply(this, args);
  };
}

const setFailPuts = (page: Page, on: boolean) =>
  page.evaluate((value) => {
    // The value arrives as an argument because this callback runs in the page, where the test's
    // variables do not exist.
    (window as unknown as { __failPuts: boolean }).__failPuts = value;
  }, on);

describe('a write that fails', () => {
  it('shows "Couldn\'t save" over quota, keeps every line on screen, and stores them all once there is room', async () => {
    app = await openApp();
    const { page, context } = app;
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    const cdp = await context.newCDPSession(page);
    const origin = new URL(page.url()).origin;
    // 200 × 1024 is 204,800 bytes, while the 20 lines sent below have 20,008 characters each,
    // 400,160 together.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 200 * 1024 });

    // Letters in no pattern: the browser may compress what IndexedDB stores,
    // and 400,000 x's fit in far less than the quota.
    let seed = 7;
    // The seed carries on from call to call, so the lines differ from one another yet are the same
    // on each run. From 7, the first step gives 1,282,168,116, whose remainder by 26 is 8, the
    // letter "i".
    const letters = (n: number) =>
      Array.from({ length: n }, () => String.fromCharCode(97 + ((seed = (seed * 1103515245 + 12345) % 2 ** 31) % 26))).join('');
    const lines = Array.from({ length: 20 }, (_, i) => `Line ${String(i).padStart(2, '0')} ${letters(20_000)}`);
    for (const line of lines) await send(page, line);
    await banner(page).waitFor();
    expect(await banner(page).textContent()).toContain('kept while Orrely is open');

    // Still over quota when the retry comes: the banner stays.
    await passRetryPause(page);
    expect(await banner(page).isVisible()).toBe(true);

    // Sent without a quotaSize, the command lifts the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await passRetryPause(page);
    await banner(page).waitFor({ state: 'detached' });
    const a = app;
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 20,
    );
    expect(stored.map((e) => String(e.content).slice(0, 7))).toEqual(lines.map((l) => l.slice(0, 7)).reverse());

    await app.reload();
    await bubble(page, /^Line 19/).waitFor();
    expect(await banner(page).count()).toBe(0);
  });

  it('shows the banner while writes throw, and the next send after they work again stores everything', async () => {
    app = await openApp({ entries: [entryRecord({ id: 'old', content: 'Stored before', created_at: Date.now() - 60_000 })] });
    const { page, context } = app;
    await context.addInitScript(breakablePuts);
    await app.reload();
    await bubble(page, 'Stored before').waitFor();

    // Switched on after the reload, because the init script sets the flag back to false whenever a
    // page loads.
    await setFailPuts(page, true);
    await send(page, 'Buy milk');
    await banner(page).waitFor();
    await send(page, 'Call mom');
    expect(await banner(page).isVisible()).toBe(true);

    await setFailPuts(page, false);
    await send(page, 'Water the plants');
    await banner(page).waitFor({ state: 'detached' });
    // The banner goes with the first write that works, which on a slow machine
    // may be the retry of the two before, with the newest line still to come.
    const a = app;
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 4,
    );
    // The two lines sent while puts were throwing have to be there too, in the order of sending,
    // above the entry that was stored before.
    expect(stored.map((e) => e.content)).toEqual(['Water the plants', 'Call mom', 'Buy milk', 'Stored before']);
  });

  it('keeps the lines on screen and says so when the browser has no IndexedDB', async () => {
    app = await openApp();
    const { page, context } = app;
    // window.indexedDB is a read-only accessor, so a plain assignment would not replace it.
    await context.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true }));
    await app.reload();
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    await send(page, 'Nothing to keep it in');
    await banner(page).waitFor();
    expect(await bubble(page, 'Nothing to keep it in').isVisible()).toBe(true);
  });
});

it('asks the browser to keep its storage, so the list is not cleared under disk pressure', async () => {
  app = await openApp();
  const { page, context } = app;
  await context.addInitScript(() => {
    const calls: string[] = [];
    (window as unknown as { __persistCalls: string[] }).__persistCalls = calls;
    // The browser's persist needs navigator.storage as its this, which bind keeps. The wrapper
    // notes the call and still passes it on.
    const persist = navigator.storage.persist.bind(navigator.storage);
    navigator.storage.persist = () => {
      calls.push('persist');
      return persist();
    };
  });
  await app.reload();
  await page.getByRole('heading', { name: 'Orrely' }).waitFor();
  // The array starts empty with the reloaded page, so this expects exactly one request for that
  // load.
  expect(await page.evaluate(() => (window as unknown as { __persistCalls: string[] }).__persistCalls)).toEqual(['persist']);
});

describe('a stored value that is not text', () => {
  it('keeps binary data under the list key as a copy before the first send replaces it', async () => {
    app = await openApp();
    const { page } = app;
    await page.goto('/__blank');
    // The value goes in from a blank page of the same origin, so the app meets it when it next
    // starts.
    await withStore(page, 'store.put(new Uint8Array([91, 123, 34]).buffer, "orrely_entries");', null);
    await page.goto('/');
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    await send(page, 'After the odd value');
    const a = app;
    const keys = await eventually(
      () => a.storedKeys(),
      (k) => k.some((key) => key.startsWith('orrely_entries_unreadable_')),
    );
    // The bytes are reported in hexadecimal after "binary:": 91, 123 and 34 give 5b, 7b and 22, so
    // the copy holds the same three bytes.
    expect(await app.stored(keys.find((k) => k.startsWith('orrely_entries_unreadable_'))!)).toBe('binary:5b7b22');
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 1,
    );
    expect(stored.map((e) => e.content)).toEqual(['After the odd value']);
  });
});

describe('two tabs', () => {
  it("keeps each tab's sends, deletes and edits, and each shows the other's", async () => {
    // Two minutes back, so both seeded entries are older than anything sent during the test.
    const start = Date.now() - 120_000;
    app = await openApp({
      entries: [
        entryRecord({ id: 'b', content: 'Walk the dog', created_at: start + 1000 }),
        entryRecord({ id: 'a', content: 'Buy stamps', created_at: start }),
      ],
    });
    const one = app.page;
    await bubble(one, 'Walk the dog').waitFor();
    // Pages of one context share their storage, as two tabs of one browser do.
    const two = await app.context.newPage();
    await two.goto('/');
    await bubble(two, 'Walk the dog').waitFor();

    await send(one, 'Sent in the first tab');
    // The second tab is not reloaded here, so the line has to reach it while it is open.
    await bubble(two, 'Sent in the first tab').waitFor();
    await send(two, 'Sent in the second tab');
    await bubble(one, 'Sent in the second tab').waitFor();

    // The page acted on is brought to the front, as a user's tab would be;
    // a tab behind it runs its animations slowly.
    await two.bringToFront();
    await longPress(two, bubble(two, 'Walk the dog'));
    await sheetAction(two, 'Delete');
    await bubble(one, 'Walk the dog').waitFor({ state: 'detached' });

    await one.bringToFront();
    await longPress(one, bubble(one, 'Buy stamps'));
    await sheetAction(one, 'Edit');
    // As the sheet goes it hands the focus back to the pressed bubble, and a
    // frame or two later the edit gives it to the field with the caret at the
    // end: a fill begun before that types after the edit's text, not over it.
    await one.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message');
    expect(await field(one).inputValue()).toBe('Buy stamps');
    await field(one).fill('Buy stamps and envelopes');
    await one.getByRole('button', { name: 'Send', exact: true }).click();
    await bubble(two, 'Buy stamps and envelopes').waitFor();

    // The edited entry keeps its place below the newer sends, and the deleted one is missing.
    const want = ['Sent in the second tab', 'Sent in the first tab', 'Buy stamps and envelopes'];
    const a = app;
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 3,
    );
    expect(stored.map((e) => e.content)).toEqual(want);
    for (const page of [one, two]) {
      await page.reload();
      await bubble(page, 'Buy stamps and envelopes').waitFor();
      expect(await bubble(page, 'Walk the dog').count()).toBe(0);
      // A count of exactly 1 catches a line that was lost as well as one that was stored twice.
      expect(await bubble(page, 'Sent in the first tab').count()).toBe(1);
      expect(await bubble(page, 'Sent in the second tab').count()).toBe(1);
    }
  });

  it('waits, and says so, while a tab of an older version holds the store, then opens it with what was typed meanwhile', async () => {
    const start = Date.now() - 120_000;
    app = await openApp({
      path: '/__blank',
      entries: [
        entryRecord({ id: 'b', content: 'Walk the dog', created_at: start + 1000 }),
        entryRecord({ id: 'a', content: 'Buy stamps', created_at: start }),
      ],
    });
    // The older version opened the database at version 1 and never closes it.
    const older = app.page;
    await older.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // The connection is held on window and has no versionchange handler, so it stays open.
          // IndexedDB holds back an upgrade to a higher version for as long as such a connection
          // exists.
          const request = indexedDB.open('orrely', 1);
          request.onsuccess = () => {
            (window as unknown as { __older: IDBDatabase }).__older = request.result;
            resolve();
          };
          request.onerror = () => reject(request.error);
        }),
    );
    const page = await app.context.newPage();
    await page.goto('/');
    const held = page.getByRole('alert').filter({ hasText: 'Orrely is open in another tab' });
    await held.waitFor();
    expect(await held.textContent()).toContain('Close or reload it');
    await send(page, 'Typed while the old tab was open');
    // The stored entries are not on screen while the store is held, though the line just typed is.
    expect(await bubble(page, 'Walk the dog').count()).toBe(0);

    await older.evaluate(() => (window as unknown as { __older: IDBDatabase }).__older.close());
    // Moves the clock on by a second, so that timers due within it fire.
    await app.context.clock.runFor(1000);
    await bubble(page, 'Walk the dog').waitFor();
    await held.waitFor({ state: 'detached' });
    const a = app;
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 3,
    );
    // The line typed during the wait joins the two stored entries; had it replaced them, the list
    // would hold one.
    expect(stored.map((e) => e.content)).toEqual(['Typed while the old tab was open', 'Walk the dog', 'Buy stamps']);
  });
});
