/*
 * Drives the app in a browser to check that a deleted entry can be taken back from the bar shown
 * after the delete. Each test seeds entries before the app starts, deletes one through its
 * long-press sheet, presses Undo, and then looks for the entry both on the page and in the stored
 * list. The page's clock is moved by hand to reach the end of the offer or a reminder's ring,
 * while waits on the store poll in real time, because the page writes there in the background.
 */
import type { Locator, Page } from 'playwright-core';
import {
  entryRecord,
  eventually,
  longPress,
  observeNotifications,
  docsShot,
  openApp,
  setReminder,
  settleNotifications,
  shownCount,
  shownNotifications,
  storedEntries,
  type App,
} from './support';
import { MIN, T } from './clock';

/**
 * Set anew by each test; the hook in the support file closes the browser afterwards. Tests copy it
 * to a const, because inside a callback TypeScript would still see it as possibly undefined.
 */
let app: App | undefined;

// The bar's text, not the live region that says the same to a screen reader.
const undoBar = (page: Page) => page.getByText('Entry deleted', { exact: true }).and(page.locator(':not([data-announcer])'));
const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });
/** What the page's polite live region last said. */
const announced = (page: Page) => page.locator('[data-announcer]').textContent();

/**
 * Needs the app opened with Playwright's clock, since the long press is made by moving that clock
 * 600 ms. It returns once the sheet is gone, so a later press does not land on the sheet. The
 * clock moves before the delete, so those 600 ms do not use up any of the undo offer.
 */
async function deleteBySheet(page: Page, target: Locator) {
  await longPress(page, target);
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await page.getByRole('button', { name: 'Close actions' }).waitFor({ state: 'detached' });
}

/**
 * The text unparsed, so comparing it before and after also catches a changed field, key order or
 * position in the list.
 */
const storedRaw = (a: App) => a.stored('orrely_entries');

describe('undo after a delete', () => {
  it('on the notes screen: offers Undo for six seconds, and Undo brings the note back where it was, stored as before', async () => {
    // The note to be deleted is the middle one, so putting it back at either end would fail, and
    // it has a tag, so losing its other fields would show too.
    const notes = [
      entryRecord({ id: 'n3', content: 'Door code 4821', type: 'note', created_at: T - 1 * MIN }),
      entryRecord({ id: 'n2', content: 'Wifi password', type: 'note', created_at: T - 2 * MIN, tags: ['home'] }),
      entryRecord({ id: 'n1', content: 'Bike lock 1234', type: 'note', created_at: T - 3 * MIN }),
    ];
    app = await openApp({ path: '/notes', clock: T, entries: notes });
    const a = app;
    const { page } = a;
    const card = (content: string) => page.getByRole('group', { name: `Note: ${content}`, exact: true });
    await card('Wifi password').waitFor();
    const before = await storedRaw(a);

    await deleteBySheet(page, card('Wifi password'));
    await undoBar(page).waitFor();
    expect(await announced(page)).toBe('Entry deleted');
    // The wait hands back its last reading even when its attempts run out, so it is the
    // expectation around it that fails the test.
    expect(
      await eventually(
        () => storedRaw(a),
        (text) => !text?.includes('Wifi password'),
      ),
    ).not.toContain('Wifi password');
    // Without E2E_DOCS=1 the path is undefined: the picture is taken but no file is written.
    await page.locator('body').screenshot({ path: docsShot('undo-bar.png'), scale: 'css' });

    await undoButton(page).click();
    await undoBar(page).waitFor({ state: 'detached' });
    const cards = await page.getByRole('group', { name: /^Note: / }).evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    expect(cards).toEqual(['Note: Door code 4821', 'Note: Wifi password', 'Note: Bike lock 1234']);
    expect(
      await eventually(
        () => storedRaw(a),
        (text) => text === before,
      ),
    ).toBe(before);

    // Left alone, the offer goes after six seconds and the delete stands.
    await deleteBySheet(page, card('Bike lock 1234'));
    await undoBar(page).waitFor();
    // Five seconds is inside the six-second offer and 1.5 more makes 6.5, just past it. The second
    // left over at the first check absorbs the time the page's clock flows on by itself.
    await page.clock.runFor(5000);
    expect(await undoBar(page).isVisible()).toBe(true);
    await page.clock.runFor(1500);
    await undoBar(page).waitFor({ state: 'detached' });
    await a.reload();
    // Counting does not wait, so a neighbour must be drawn first; on a page still loading, a count
    // of zero would prove nothing.
    await card('Door code 4821').waitFor();
    expect(await card('Bike lock 1234').count()).toBe(0);
  });

  it('on the home screen: the bar sits above the input, and Undo puts the line back among its neighbours', async () => {
    app = await openApp({
      clock: T,
      entries: [
        entryRecord({ id: 'c', content: 'Newest line', created_at: T - 1 * MIN }),
        entryRecord({ id: 'b', content: 'Middle line', created_at: T - 2 * MIN }),
        entryRecord({ id: 'a', content: 'Oldest line', created_at: T - 3 * MIN }),
      ],
    });
    const a = app;
    const { page } = a;
    const bubble = (content: string) => page.getByRole('button', { name: content, exact: true });
    const input = page.getByRole('textbox', { name: 'Message', exact: true });
    await bubble('Middle line').waitFor();
    const before = await storedRaw(a);

    await deleteBySheet(page, bubble('Middle line'));
    await undoBar(page).waitFor();
    const bar = (await undoBar(page).boundingBox())!;
    const field = (await input.boundingBox())!;
    // Page coordinates grow downwards, so the bar's bottom edge may at most touch the field's top
    // edge.
    expect(bar.y + bar.height).toBeLessThanOrEqual(field.y);
    expect(await announced(page)).toBe('Entry deleted');

    await undoButton(page).click();
    await bubble('Middle line').waitFor();
    const order = await page
      .getByRole('button', { name: /line$/ })
      // A bubble is named by its text, so its text is what a reader hears.
      .evaluateAll((els) => els.map((el) => [el.textContent, el.getBoundingClientRect().top] as const));
    // Sorted by top edge, so the check follows what is seen rather than document order. The store
    // lists the newest first, while the screen shows the oldest at the top.
    expect([...order].sort((x, y) => x[1] - y[1]).map(([label]) => label)).toEqual(['Oldest line', 'Middle line', 'Newest line']);
    expect(
      await eventually(
        () => storedRaw(a),
        (text) => text === before,
      ),
    ).toBe(before);
  });

  it('on the reminders screen: the bar clears the add button, and an undone reminder still rings at its time', async () => {
    app = await openApp({
      path: '/reminders',
      clock: T,
      permissions: ['notifications'],
      entries: [entryRecord({ id: 'r1', content: 'Take the cake out', type: 'reminder', created_at: T - 10 * MIN })],
    });
    // Reloads the page with the recorder in place, so it has to come before the reminder is
    // scheduled and could ring.
    await observeNotifications(app);
    const a = app;
    const { page } = a;
    const card = page.getByRole('group', { name: 'Reminder: Take the cake out', exact: true });
    await card.waitFor();
    // Given a time through the dialog, so a real notification is scheduled for it.
    await page.getByRole('button', { name: 'Reschedule' }).click();
    // Until its closing slide has ended the dialog holds the focus, and takes
    // it back from the long press below, which that cancels.
    await setReminder(page);
    const scheduled = await eventually(
      () => storedEntries(a),
      (l) => typeof l[0]?.notification_id === 'string',
    );
    const oldId = scheduled[0].notification_id;

    await deleteBySheet(page, card);
    await undoBar(page).waitFor();
    const bar = (await undoBar(page).boundingBox())!;
    const add = (await page.getByRole('button', { name: 'Add reminder' }).boundingBox())!;
    expect(bar.y + bar.height).toBeLessThanOrEqual(add.y);

    await undoButton(page).click();
    await card.waitFor();
    // After the undo the reminder is scheduled afresh under a new id. Waiting for a different id
    // passes over both the emptied list and a reading that still holds the old one.
    const back = await eventually(
      () => storedEntries(a),
      (l) => typeof l[0]?.notification_id === 'string' && l[0].notification_id !== oldId,
    );
    expect(back[0]).toMatchObject({ id: 'r1', reminder_time: scheduled[0].reminder_time });
    expect(back[0].notification_id).not.toBe(oldId);

    // The dialog's default: half an hour on.
    await page.clock.runFor(29 * MIN);
    await settleNotifications(a);
    expect(await shownNotifications(a)).toEqual([]);
    // 29 minutes stop short of the half hour and 2 more make 31, past it. The 10 after that give a
    // second notification, such as one left from the old id, time to appear.
    await page.clock.runFor(2 * MIN);
    expect((await shownCount(a, 1)).map((n) => n.body)).toEqual(['Take the cake out']);
    await page.clock.runFor(10 * MIN);
    await settleNotifications(a);
    expect(await shownNotifications(a)).toHaveLength(1);
  });

  it('in two tabs: a delete undone in one comes back in the other, at its place, and stays after a reload', async () => {
    app = await openApp({
      entries: [
        entryRecord({ id: 'c', content: 'Newest line', created_at: Date.now() - 1 * MIN }),
        entryRecord({ id: 'b', content: 'Middle line', created_at: Date.now() - 2 * MIN }),
        entryRecord({ id: 'a', content: 'Oldest line', created_at: Date.now() - 3 * MIN }),
      ],
    });
    const a = app;
    const one = a.page;
    const bubble = (page: Page, content: string) => page.getByRole('button', { name: content, exact: true });
    await bubble(one, 'Middle line').waitFor();
    // A page in the same context shares the first one's store and its Playwright clock.
    const two = await a.context.newPage();
    await two.goto('/');
    await bubble(two, 'Middle line').waitFor();

    await two.bringToFront();
    await deleteBySheet(two, bubble(two, 'Middle line'));
    // The first tab is not reloaded, so the delete has to reach it by itself. Without this wait
    // the line might not have left yet, and the check after Undo would pass with nothing having
    // come back.
    await bubble(one, 'Middle line').waitFor({ state: 'detached' });
    await undoButton(two).click();
    await bubble(one, 'Middle line').waitFor();

    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 3,
    );
    expect(stored.map((e) => e.id)).toEqual(['c', 'b', 'a']);
    for (const page of [one, two]) {
      await page.reload();
      await bubble(page, 'Middle line').waitFor();
      // Exactly three also rules out the restored line being there twice.
      expect(await page.getByRole('button', { name: / line$/ }).count()).toBe(3);
    }
  });
});
