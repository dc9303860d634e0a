import type { Page } from 'playwright-core';
import { scan } from './axe';
import { entryRecord, openApp, type App } from './support';
import { T } from './clock';

// With the system asking for less motion (prefers-reduced-motion, which
// Android's "Remove animations" is on the phone), what slides or fades is
// shown where it ends at once. Each case runs also without the request, to
// show that the same look would catch the motion.

let app: App | undefined;

const MODES = [
  ['asked for less motion', 'reduce'],
  ['not asked', 'no-preference'],
] as const;

async function open(reducedMotion: 'reduce' | 'no-preference') {
  const opened = await openApp({
    clock: T,
    viewport: { width: 1280, height: 800 },
    entries: [entryRecord({ id: 'a', content: 'Pasta for dinner', created_at: T - 60_000 })],
  });
  await opened.page.emulateMedia({ reducedMotion });
  await opened.reload();
  await opened.page.getByRole('button', { name: 'Pasta for dinner' }).waitFor();
  return opened;
}

/** Whether anything on the page is moving by a CSS animation now. */
const animating = (page: Page) => page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'));

describe.each(MODES)('%s', (_name, mode) => {
  const still = mode === 'reduce';

  it(still ? 'shows the drawer open at once' : 'slides the drawer in', async () => {
    app = await open(mode);
    const { page } = app;
    // The page's clock stands still: only what needs no time can have happened.
    await page.clock.pauseAt(T + 60_000);
    await page.getByRole('button', { name: 'Open menu' }).focus();
    await page.keyboard.press('Enter');
    const nav = page.getByRole('navigation', { name: 'Menu' });
    await nav.waitFor({ state: 'attached' });
    const look = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[role="navigation"][aria-label="Menu"]') as HTMLElement;
        const backdrop = document.querySelector('[aria-label="Close menu"]')?.parentElement as HTMLElement;
        // From the left edge of the screen the drawer lies over (a column on a wide window).
        const box = panel.getBoundingClientRect();
        const edge = backdrop.getBoundingClientRect().left;
        return { left: Math.round(box.left - edge), width: Math.round(box.width), backdrop: Number(getComputedStyle(backdrop).opacity) };
      });
    if (still) {
      expect(await look()).toMatchObject({ left: 0, backdrop: 1 });
      // axe needs the clock to run.
      await page.clock.resume();
      expect((await scan(page, 'drawer, less motion', 'dark')).blocking).toEqual([]);
      // And closed at once: gone from sight with nothing left over the screen.
      await page.keyboard.press('Escape');
      await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'hidden' });
      const closed = await look();
      expect(closed.left).toBeLessThanOrEqual(-closed.width);
      expect(closed.backdrop).toBe(0);
    } else {
      expect((await look()).left).toBeLessThan(0);
    }
  });

  it(
    still ? 'shows the action sheet, the reminder dialog and the undo bar in place at once' : 'slides the sheet and the dialog in',
    async () => {
      app = await open(mode);
      const { page } = app;
      await page.getByRole('button', { name: 'Pasta for dinner' }).focus();
      await page.keyboard.press('Enter');
      await page.getByText('CONVERT TO', { exact: true }).waitFor();
      expect(await animating(page)).toBe(!still);
      if (!still) return;
      // At rest where it ends: on the bottom edge.
      const sheetBottom = await page
        .getByText('CONVERT TO', { exact: true })
        .evaluate((el) => (el.closest('[aria-modal="true"]') as HTMLElement).getBoundingClientRect().bottom);
      expect(Math.round(sheetBottom)).toBe(800);
      expect((await scan(page, 'action sheet, less motion', 'dark')).blocking).toEqual([]);

      // Closed at once: nothing of it stays through a slide.
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      // The reminder dialog, from the chips of a new line.
      await page.getByRole('textbox', { name: 'Message' }).fill('Call the plumber');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByRole('button', { name: 'Add to Reminder', exact: true }).click();
      await page.getByRole('dialog', { name: 'Set Reminder' }).waitFor();
      expect(await animating(page)).toBe(false);
      expect((await scan(page, 'reminder dialog, less motion', 'dark')).blocking).toEqual([]);
      await page.keyboard.press('Escape');
      await page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

      // The undo bar, after a delete from the sheet.
      await page.getByRole('button', { name: 'Pasta for dinner' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Delete', exact: true }).focus();
      await page.keyboard.press('Enter');
      const undo = page.getByRole('button', { name: 'Undo', exact: true });
      await undo.waitFor();
      const first = await undo.boundingBox();
      await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
      expect(await undo.boundingBox()).toEqual(first);
      expect(await animating(page)).toBe(false);
      expect((await scan(page, 'undo bar, less motion', 'dark')).blocking).toEqual([]);
    },
  );
});
