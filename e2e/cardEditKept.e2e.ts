import type { Page } from 'playwright-core';
import { entryRecord, eventually, openApp, storedEntries, type App } from './support';
import { MIN, T } from './clock';

// A card's edit survives the page going away at any moment after the last
// key: a reload, or a history back that leaves the app's page, 0, 300 and
// 900 ms after it (before the card's own second-long save), on Notes and on
// the search results, on a CPU slowed to a cheap phone's.

let app: App | undefined;

async function openCard(page: Page, screen: 'notes' | 'search') {
  if (screen === 'search') await page.getByRole('textbox', { name: 'Search entries' }).fill('milk');
  const field = page.getByRole('textbox', { name: 'Edit note text' });
  await field.waitFor();
  return field;
}

describe.each(['notes', 'search'] as const)('an edit on a card of %s', (screen) => {
  it.each([
    ['reload', 0],
    ['reload', 300],
    ['reload', 900],
    ['back', 0],
    ['back', 300],
    ['back', 900],
  ] as const)('is kept through a %s %i ms after the last key', async (way, ms) => {
    app = await openApp({
      path: `/${screen}`,
      clock: T,
      entries: [entryRecord({ id: 'n1', content: 'Buy milk', type: 'note', created_at: T - MIN })],
    });
    const a = app;
    const { page } = app;
    const field = await openCard(page, screen);
    // The page's timers stand still from here, so the card's own save a
    // second after the last key cannot come first; the store's journal
    // needs no timer.
    await page.clock.pauseAt(T + 10 * MIN);
    // A slow phone's pace: IndexedDB's commits then fall behind the keys, and
    // the page going away aborts the ones still waiting.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 12 });
    await field.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and eggs');
    if (ms > 0) await page.clock.runFor(ms);
    if (way === 'reload') await page.reload();
    else {
      // The page before the app's: leaving it unloads the app.
      await page.goBack();
      await page.goForward();
    }
    await page.clock.resume();
    const again = await openCard(page, screen);
    expect(
      await eventually(
        () => again.inputValue(),
        (text) => text === 'Buy milk and eggs',
      ),
    ).toBe('Buy milk and eggs');
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list[0]?.content === 'Buy milk and eggs',
    );
    expect(stored.map((e) => e.content)).toEqual(['Buy milk and eggs']);
  });
});
