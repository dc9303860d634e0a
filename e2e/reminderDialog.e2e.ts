/*
 * Drives the dialog on a chat line turned into a reminder, and compares what its buttons show with
 * what storage holds afterwards. With the clock set at START, 10:00 on 7 March 2025, the suggested
 * time reads 10:30 am and any earlier time that day is past. Alerts gather in an array from a page
 * listener, so a test starts collecting before the press that raises one and then polls the
 * array's length. The date and time inputs hand a value to the dialog's buttons, and the buttons'
 * names are how the tests read what was taken.
 */
import type { Dialog, Page } from 'playwright-core';
import { eventually, fileAsReminder, openApp, pickTime, setReminder, storedEntries, type App } from './support';
import { START } from './clock';

// The reminder dialog as a browser user meets it: the page's own date and
// time inputs stand in for the phone's pickers, and its messages arrive as
// the browser's alert dialogs.

let app: App | undefined;

/** Collects the browser alerts the page shows, acknowledging each. */
function collectAlerts(page: Page): string[] {
  // The caller gets this same array and later alerts are pushed into it, so it can be read again
  // at any point of the test.
  const messages: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    messages.push(dialog.message());
    // Once a listener is attached, Playwright no longer dismisses dialogs by itself; an alert left
    // open would block the page and the steps after it.
    void dialog.accept();
  });
  return messages;
}

describe('the reminder dialog in the browser', () => {
  it('refuses a one-time reminder in the past, then sets it daily and files the entry', async () => {
    app = await openApp({ clock: START, permissions: ['notifications'] });
    const { page } = app;
    const alerts = collectAlerts(page);
    await fileAsReminder(page, 'Feed the cat');
    // 9:30 lies half an hour before the page's 10:00, so a reminder set to ring once at this time
    // is refused.
    await pickTime(page, '09:30');
    await page.getByRole('button', { name: 'Pick time, 9:30 am' }).waitFor();

    await page.getByRole('button', { name: 'Set Reminder' }).click();
    await eventually(
      async () => alerts.length,
      (n) => n === 1,
    );
    expect(alerts).toEqual(['Invalid Time\n\nPlease choose a future date and time for the reminder.']);
    // The button is still there, so the refusal did not close the dialog and the next steps go on
    // in it.
    await page.getByRole('button', { name: 'Set Reminder' }).waitFor();

    expect(await page.getByRole('radio', { name: 'Once', checked: true }).count()).toBe(1);
    // The time stays at 9:30; changing the repeat alone makes the same save acceptable.
    await page.getByRole('radio', { name: 'Daily' }).click();
    await page.getByRole('radio', { name: 'Daily', checked: true }).waitFor();
    await setReminder(page);
    const [entry] = await eventually(
      () => storedEntries(app!),
      (list) => list[0]?.type === 'reminder',
    );
    // Months count from 0, so 2 is March. The stored time is the 9:30 that was picked, already
    // past, not moved on to the next day.
    expect(entry).toMatchObject({
      content: 'Feed the cat',
      type: 'reminder',
      reminder_time: new Date(2025, 2, 7, 9, 30).getTime(),
      repeat_type: 'daily',
      repeat_interval_minutes: 60,
      notification_id: expect.any(String),
    });
    // Counted again at the end: the daily save raised no second alert.
    expect(alerts).toHaveLength(1);
  });

  it('with notifications refused says how to allow them in the browser and stays open with its values', async () => {
    // No permission is passed here, unlike in the other tests, and that is what makes the save
    // fail.
    app = await openApp({ clock: START });
    const { page } = app;
    const alerts = collectAlerts(page);
    await fileAsReminder(page, 'Book the car in');
    await page.getByRole('button', { name: 'Set Reminder' }).click();
    await eventually(
      async () => alerts.length,
      (n) => n === 1,
    );
    // The phone's alert speaks of the device settings; a browser's permission is given in its site settings.
    expect(alerts).toEqual([
      'Notifications Blocked\n\nThis browser blocks notifications from Orrely, so reminders cannot ring. Open the site settings from the icon beside the address bar, set Notifications to Allow, and try again.',
    ]);
    await page.getByRole('button', { name: 'Set Reminder' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Reminder topic' }).inputValue()).toBe('Book the car in');
    // A refused save leaves the line a chat entry; it must not become a reminder that cannot ring.
    expect((await storedEntries(app))[0]).toMatchObject({ type: 'chat' });
  });

  it('offers no day before today, and keeps the time when the day changes', async () => {
    app = await openApp({ clock: START, permissions: ['notifications'] });
    const { page } = app;
    await fileAsReminder(page, 'Dentist');
    await page.getByRole('button', { name: 'Pick date, 07/03/2025' }).click();
    const date = page.getByLabel('Reminder date', { exact: true });
    // The input speaks ISO dates, year first, while the button shows the same day as 07/03/2025,
    // day first.
    expect(await date.getAttribute('min')).toBe('2025-03-07');
    // Typed past the calendar's limit: not taken.
    await date.fill('2025-03-01');
    // The count is read at once, without waiting, so the old date must still stand right after the
    // fill.
    expect(await page.getByRole('button', { name: 'Pick date, 07/03/2025' }).count()).toBe(1);
    await date.fill('2025-03-12');
    await page.getByRole('button', { name: 'Pick date, 12/03/2025' }).waitFor();
    // Changing the day from 7 to 12 March keeps the suggested 10:30.
    await page.getByRole('button', { name: 'Pick time, 10:30 am' }).waitFor();
    expect(await date.count()).toBe(0);
  });

  it('takes a time typed field by field on Enter, and Escape leaves it as it was', async () => {
    app = await openApp({ clock: START, permissions: ['notifications'] });
    const { page } = app;
    await fileAsReminder(page, 'Dentist');
    await page.getByRole('button', { name: 'Pick time, 10:30 am' }).click();
    const time = page.getByLabel('Reminder time', { exact: true });
    await time.focus();
    // Digits fill the hour and then the minute: 09, then 15.
    await page.keyboard.type('0915');
    // Each keystroke makes a whole time; none counts until the user is done.
    expect(await page.getByRole('button', { name: 'Pick time, 10:30 am' }).count()).toBe(1);
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Pick time, 9:15 am' }).waitFor();
    expect(await time.count()).toBe(0);

    await page.getByRole('button', { name: 'Pick time, 9:15 am' }).click();
    await time.focus();
    // Just the hour is typed. Had it been taken, the button would read 11:15 am in place of 9:15
    // am.
    await page.keyboard.type('11');
    await page.keyboard.press('Escape');
    await time.waitFor({ state: 'hidden' });
    expect(await page.getByRole('button', { name: 'Pick time, 9:15 am' }).count()).toBe(1);
    // Escape ends the time input alone; the dialog around it stays open.
    await page.getByRole('heading', { name: 'Set Reminder' }).waitFor();

    // Typed, then straight to the save button: leaving the field counts first.
    await page.getByRole('button', { name: 'Pick time, 9:15 am' }).click();
    await time.focus();
    await page.keyboard.type('1145');
    // No Enter comes before the save, so 11:45 in storage shows that the typed time was taken on
    // the way to the button.
    await setReminder(page);
    const [entry] = await eventually(
      () => storedEntries(app!),
      (list) => list[0]?.type === 'reminder',
    );
    expect(entry.reminder_time).toBe(new Date(2025, 2, 7, 11, 45).getTime());
  });
});
