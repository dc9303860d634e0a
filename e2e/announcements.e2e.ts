/*
 * Sends lines, files them through chips or the reminder dialog, and checks how the app tells the
 * user so: as text among the messages and in the page's status region. The region is read straight
 * from the document through `status`, and mostly by polling with `eventually`, since its text need
 * not change in the same moment as the visible one. How long an announcement stays is measured on
 * the page's own clock, which the test moves forward by hand.
 */
import { entryRecord, eventually, fileAsReminder, openApp, setReminder, storedEntries, type App } from './support';
import { T } from './clock';

let app: App | undefined;

/** The text of the page's status region, as a screen reader would find it by moving through the page. */
const status = (app: App) => app.page.evaluate(() => document.querySelector('[role="status"][aria-live]')?.textContent ?? null);

describe('filing a line with a chip', () => {
  it.each(['Note', 'Goal', 'Memory'])('as %s shows and says what it was filed as, where the chips were', async (type) => {
    app = await openApp({ clock: T });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('Pasta for dinner');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: `Add to ${type}`, exact: true }).click();
    await page.getByLabel('Messages').getByText(`Filed as ${type}`, { exact: true }).waitFor();
    // count() does not wait, so this relies on the confirmation above being up already: once it
    // shows, the chips must be gone.
    expect(await page.getByText('Add to', { exact: true }).count()).toBe(0);
    expect(
      await eventually(
        () => status(app!),
        (text) => text === `Filed as ${type}`,
      ),
    ).toBe(`Filed as ${type}`);
    // The filing has to be in the store before the next line is sent. The stored type is the
    // chip's word in lower case, so 'Goal' is looked for as 'goal'.
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.type === type.toLowerCase()),
    );
    // The next line's chips take its place.
    await page.getByRole('textbox', { name: 'Message' }).fill('Another line');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Goal', exact: true }).waitFor();
    // Checked once the new chips are up, so the old confirmation has had its chance to go.
    expect(await page.getByLabel('Messages').getByText(`Filed as ${type}`, { exact: true }).count()).toBe(0);
  });

  it('takes the confirmation away once the line is converted to something else', async () => {
    app = await openApp({ clock: T, entries: [entryRecord({ id: 'x', content: 'Older', created_at: T - 60_000 })] });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('Pasta for dinner');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Note', exact: true }).click();
    await page.getByLabel('Messages').getByText('Filed as Note', { exact: true }).waitFor();
    const bubble = page.getByRole('button', { name: 'Pasta for dinner', exact: true });
    await bubble.focus();
    // Enter on the focused bubble brings up its actions, the conversion among them.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Convert to Goal' }).click();
    await page.getByLabel('Messages').getByText('Filed as Note', { exact: true }).waitFor({ state: 'detached' });
  });
});

describe('the status region', () => {
  it('is emptied once its announcement has had time to be spoken, and not before', async () => {
    app = await openApp({ clock: T, permissions: ['notifications'] });
    const { page } = app;
    await fileAsReminder(page, 'Call the plumber');
    await setReminder(page);
    // Without a region `status` gives null, the optional call gives undefined, and the comparison
    // with true keeps the polling going.
    const said = await eventually(
      () => status(app!),
      (text) => text?.startsWith('Reminder set for') === true,
    );
    expect(said).toMatch(/^Reminder set for /);
    await page.clock.runFor(4000);
    // Read a single time, as the text must still be there 4,000 ms on. With the 1,500 ms run next,
    // the region has to be emptied between 4,000 and 5,500 ms, so a delay changed beyond those
    // bounds fails here.
    expect(await status(app)).toMatch(/^Reminder set for /);
    await page.clock.runFor(1500);
    // An empty string and not null: the text goes but the region itself stays in the page, ready
    // for the next announcement.
    expect(
      await eventually(
        () => status(app!),
        (text) => text === '',
      ),
    ).toBe('');
  });
});
