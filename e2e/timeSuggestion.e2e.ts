import {
  eventually,
  fileAsReminder,
  observeNotifications,
  openApp,
  setReminder,
  settleNotifications,
  shownCount,
  shownNotifications,
  storedEntries,
  type App,
} from './support';

// The reminder dialog offering the time a line names, as a browser user
// meets it: the page's clock is Playwright's, moved on to see the reminder land.

const MINUTE = 60_000;
// Local time, as the page shows it; the browser runs in this machine's time zone.
const START = new Date(2026, 11, 30, 17, 0, 0);

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe('the time in the line', () => {
  it('offers 6 pm for "call mum at 6pm"; using it sets the time, and the reminder shows then', async () => {
    app = await openApp({ clock: START, permissions: ['notifications'] });
    await observeNotifications(app);
    const { page } = app;
    await fileAsReminder(page, 'call mum at 6pm');
    await page.getByRole('button', { name: 'Pick time, 5:30 pm' }).waitFor();

    const use = page.getByRole('button', { name: 'Use 30/12/2026 · 6:00 pm' });
    await use.click();
    await page.getByRole('button', { name: 'Pick time, 6:00 pm' }).waitFor();
    await use.waitFor({ state: 'detached' });
    expect(await page.getByRole('radio', { name: 'Once', checked: true }).count()).toBe(1);
    expect(await page.getByRole('textbox', { name: 'Reminder topic' }).inputValue()).toBe('call mum at 6pm');
    await setReminder(page);

    const [entry] = await eventually(
      () => storedEntries(app!),
      (list) => list[0]?.type === 'reminder',
    );
    expect(entry).toMatchObject({ content: 'call mum at 6pm', reminder_time: new Date(2026, 11, 30, 18, 0).getTime(), repeat_type: 'none' });

    await page.clock.runFor(59 * MINUTE);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    await page.clock.runFor(1 * MINUTE);
    const [shown] = await shownCount(app, 1);
    expect(shown.body).toBe('call mum at 6pm');
  });

  it('offers nothing for a line without a time', async () => {
    app = await openApp({ clock: START, permissions: ['notifications'] });
    const { page } = app;
    await fileAsReminder(page, 'remember 5 memories');
    await page.getByRole('button', { name: 'Pick time, 5:30 pm' }).waitFor();
    // The line is read just after the dialog draws; a chip pressed and drawn
    // chosen comes later, so by then a suggestion would be showing.
    await page.getByRole('radio', { name: 'Daily' }).click();
    await page.getByRole('radio', { name: 'Daily', checked: true }).waitFor();
    expect(await page.getByRole('button', { name: /^Use / }).count()).toBe(0);
  });
});
