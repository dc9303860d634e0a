/*
 * Files reminders through the dialog, steps the page's clock and checks which notifications have
 * shown and when. The expected times put the start at 10:00 am on 7 March 2025, and every wait is
 * counted from there. Most tests check that nothing shows just before the due time as well as that
 * something shows at it. The last two replace the page in between, so a reminder must outlive the
 * page that set it.
 */
import type { Page } from 'playwright-core';
import {
  fileAsReminder,
  longPress,
  openWithNotifications,
  pickTime,
  setReminder,
  settleNotifications,
  shownCount,
  shownNotifications,
  type App,
} from './support';
import { MIN, START } from './clock';

// Reminders as a browser user meets them: filed from the home screen, then
// the page's clock is moved on and the notifications the page shows are read.
// The page's Notification constructor is wrapped (before the app loads) only
// to observe what it shows; the real constructor still runs.

let app: App | undefined;

async function open(): Promise<App> {
  const opened = await openWithNotifications({ clock: START });
  // The message field marks the app as ready; the tests file their reminders from the home screen.
  await opened.page.getByRole('textbox', { name: 'Message' }).waitFor();
  return opened;
}

/** Files `text` as a reminder that repeats `repeat` from `date` at `time`, the dialog left open. */
async function fileRepeating(page: Page, text: string, date: string, time: string, repeat: string) {
  // The dialog stays open so that the caller can check the date and time it displays before saving
  // with setReminder.
  await fileAsReminder(page, text);
  await page.getByRole('button', { name: /^Pick date/ }).click();
  await page.getByLabel('Reminder date', { exact: true }).fill(date);
  await pickTime(page, time);
  await page.getByRole('radio', { name: repeat }).click();
}

/** Moves the clock on `minutes`: nothing shows before their last minute, and what shows in it is given. */
async function firstShownAfter(app: App, minutes: number) {
  // For 30 minutes from 10:00 this runs to 10:29, expects an empty list, then runs the last minute
  // to 10:30. It must be called before the app has shown anything, since both the empty list and
  // the count of one cover all notifications so far.
  await app.page.clock.runFor((minutes - 1) * MIN);
  await settleNotifications(app);
  expect(await shownNotifications(app)).toEqual([]);
  await app.page.clock.runFor(1 * MIN);
  return shownCount(app, 1);
}

describe('reminder notifications in the browser', () => {
  it('a one-time reminder shows at its time and not before', async () => {
    app = await open();
    await fileAsReminder(app.page, 'Water the plants');
    await app.page.getByText('10:30 am').waitFor();
    await setReminder(app.page);

    const list = await firstShownAfter(app, 30);
    expect(list).toEqual([{ title: '\u23F0 Orrely Reminder', body: 'Water the plants', at: expect.any(Number) }]);
    expect(new Date(list[0].at).getMinutes()).toBe(30);

    // Once only.
    await app.page.clock.runFor(24 * 60 * MIN);
    // A day later the count is still one, so the reminder did not repeat.
    await settleNotifications(app);
    expect(await shownNotifications(app)).toHaveLength(1);
  });

  it('a daily reminder shows at the next matching hour and minute, whatever its date, then every day', async () => {
    app = await open();
    await fileRepeating(app.page, 'Stretch', '2025-03-10', '09:15', 'Daily');
    await app.page.getByText('10/03/2025').waitFor();
    await app.page.getByText('9:15 am').waitFor();
    await setReminder(app.page);

    // 09:15 has passed today: the first is tomorrow, days before the chosen date.
    const first = await firstShownAfter(app, 23 * 60 + 15);
    expect(first.map((n) => n.body)).toEqual(['Stretch']);
    // From 10:00 on 7 March, 23 hours and 15 minutes lead to 09:15 on the 8th, although the dialog
    // was given the 10th.
    expect(new Date(first[0].at).toDateString()).toBe(new Date(2025, 2, 8).toDateString());
    expect(new Date(first[0].at).getMinutes()).toBe(15);

    await app.page.clock.runFor(24 * 60 * MIN);
    const second = await shownCount(app, 2);
    // 9 March is still before the chosen date, so that date does not hold back a daily reminder.
    expect(new Date(second[1].at).toDateString()).toBe(new Date(2025, 2, 9).toDateString());
    expect(new Date(second[1].at).getHours()).toBe(9);
  });

  it('an every-N-minutes reminder shows first at its picked time, then once every interval', async () => {
    app = await open();
    await fileAsReminder(app.page, 'Drink water');
    await app.page.getByRole('radio', { name: 'Every N mins' }).click();
    await app.page.getByLabel('Interval in minutes').fill('15');
    await app.page.getByText('10:30 am').waitFor();
    await setReminder(app.page);

    // Not one interval after saving: the picked 10:30 is the first.
    const first = await firstShownAfter(app, 30);
    expect(first.map((n) => n.body)).toEqual(['Drink water']);
    expect(new Date(first[0].at).getMinutes()).toBe(30);

    // Up to 10:44, one minute short of the interval, the count must stay at one; the next minute
    // brings 10:45.
    await app.page.clock.runFor(14 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toHaveLength(1);
    await app.page.clock.runFor(1 * MIN);
    const second = await shownCount(app, 2);
    expect(new Date(second[1].at).getMinutes()).toBe(45);
  });

  it('an every-2-days reminder shows first at its picked date and time, then every other day at that time', async () => {
    app = await open();
    await fileRepeating(app.page, 'Water the fern', '2025-03-08', '09:15', 'Alt. days');
    await app.page.getByText('08/03/2025').waitFor();
    await setReminder(app.page);

    // Nothing on the day it was set, nor two days after saving: the picked 8 March 09:15 comes first.
    const first = await firstShownAfter(app, 23 * 60 + 15);
    expect(new Date(first[0].at).toDateString()).toBe(new Date(2025, 2, 8).toDateString());

    await app.page.clock.runFor(2 * 24 * 60 * MIN);
    const second = await shownCount(app, 2);
    // A notification on 9 March would be second in the list and fail this check, so it also proves
    // that the day between is skipped.
    expect(new Date(second[1].at).toDateString()).toBe(new Date(2025, 2, 10).toDateString());
    expect([new Date(second[1].at).getHours(), new Date(second[1].at).getMinutes()]).toEqual([9, 15]);
  });

  it('a reminder set anew replaces its earlier notification, which never shows', async () => {
    app = await open();
    await fileAsReminder(app.page, 'Call mum');
    await setReminder(app.page);

    // Once filed, the entry's accessible name begins with its type, so the exact match needs the
    // word Reminder in front.
    await longPress(app.page, app.page.getByRole('button', { name: 'Reminder Call mum', exact: true }));
    await app.page.getByRole('button', { name: 'Edit' }).click();
    await app.page.getByRole('heading', { name: 'Edit Reminder' }).waitFor();
    await pickTime(app.page, '10:45');
    await app.page.getByText('10:45 am').waitFor();
    await setReminder(app.page);

    // Runs to 10:40, past the 10:30 the dialog proposed and the first save kept, but short of the
    // new 10:45. A notification left over from the first save would show up here.
    await app.page.clock.runFor(40 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    await app.page.clock.runFor(5 * MIN);
    const list = await shownCount(app, 1);
    expect(list.map((n) => n.body)).toEqual(['Call mum']);
    expect(new Date(list[0].at).getMinutes()).toBe(45);
  });

  it('a reminder set before a reload still shows after it', async () => {
    app = await open();
    await fileAsReminder(app.page, 'Take the bins out');
    await setReminder(app.page);

    // A reload drops the page's timers, so the reminder has to be scheduled again from what was
    // stored.
    await app.reload();
    await app.page.getByRole('textbox', { name: 'Message' }).waitFor();
    // One minute more than the 30 to its due time, so the moment is surely passed.
    await app.page.clock.runFor(31 * MIN);
    expect((await shownCount(app, 1)).map((n) => n.body)).toEqual(['Take the bins out']);
  });

  it('a one-time reminder whose time passed while the app was closed shows as soon as it opens again', async () => {
    app = await open();
    await fileAsReminder(app.page, 'Pay rent');
    await setReminder(app.page);

    // Leaves the app's page, and its timers with it, while the clock runs to 11:00, half an hour
    // past the due time.
    await app.page.goto('/__blank');
    await app.page.clock.runFor(60 * MIN);
    await app.page.goto('/');
    // The clock is not moved on after the app opens, so the overdue reminder has to show without
    // waiting for a later time.
    expect((await shownCount(app, 1)).map((n) => n.body)).toEqual(['Pay rent']);
  });
});
