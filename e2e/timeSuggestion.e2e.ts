import {
  eventually,
  fileAsReminder,
  openApp,
  openWithNotifications,
  setReminder,
  settleNotifications,
  shownCount,
  shownNotifications,
  storedEntries,
  type App,
} from './support';
import { MIN } from './clock';

// The reminder dialog offering the time a line names, as a browser user
// meets it: the page's clock is Playwright's, moved on to see the reminder land.

// Local time, as the page shows it; the browser runs in this machine's time zone.
const START = new Date(2026, 11, 30, 17, 0, 0);

let app: App | undefined;

describe('the time in the line', () => {
  it('offers 6 pm for "call mum at 6pm"; using it sets the time, and the reminder shows then', async () => {
    app = await openWithNotifications({ clock: START });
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
    expect(entry).toMatchObject({
      content: 'call mum at 6pm',
      reminder_time: new Date(2026, 11, 30, 18, 0).getTime(),
      repeat_type: 'none',
    });

    await page.clock.runFor(59 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    await page.clock.runFor(1 * MIN);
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

// Repeats on days of the week, saved from the suggestion, across the nights
// the clocks change in Berlin: each rings when its bubble says, at the clock
// time the line names.
describe('weekdays and chosen days across the clock changes', () => {
  it.each([
    {
      name: 'weekdays, over the change to summer time',
      line: 'bins out every weekday at 7:30',
      clock: '2027-03-27T20:00:00+01:00',
      offer: 'Use 29/03/2027 · 7:30 am · Weekdays',
      badge: 'Weekdays',
      first: '29/03/2027 · 7:30 am',
      stored: { repeat_type: 'weekdays', reminder_time: Date.parse('2027-03-29T07:30:00+02:00') },
      rings: ['2027-03-29T07:30:00+02:00', '2027-03-30T07:30:00+02:00'],
    },
    {
      name: 'Mon, Wed, Fri, over the change to winter time',
      line: 'call gran mon wed fri 6pm',
      clock: '2027-10-30T21:00:00+02:00',
      offer: 'Use 01/11/2027 · 6:00 pm · Mon, Wed, Fri',
      badge: 'Mon, Wed, Fri',
      first: '01/11/2027 · 6:00 pm',
      stored: { repeat_type: 'days', repeat_days: [1, 3, 5], reminder_time: Date.parse('2027-11-01T18:00:00+01:00') },
      rings: ['2027-11-01T18:00:00+01:00', '2027-11-03T18:00:00+01:00'],
    },
  ])('$name', async ({ line, clock, offer, badge, first, stored, rings }) => {
    app = await openWithNotifications({ clock: Date.parse(clock), timezoneId: 'Europe/Berlin' });
    const { page } = app;
    await fileAsReminder(page, line);
    await page.getByRole('button', { name: offer }).click();
    await page.getByRole('radio', { name: badge === 'Weekdays' ? 'Weekdays' : 'Days', checked: true }).waitFor();
    await setReminder(page);

    const [entry] = await eventually(
      () => storedEntries(app!),
      (list) => list[0]?.type === 'reminder',
    );
    expect(entry).toMatchObject({ content: line, ...stored });
    // The bubble names the repeat and the first ring, as the suggestion did.
    await page.getByText(badge, { exact: true }).waitFor();
    await page.getByText(first, { exact: true }).waitFor();

    let now = Date.parse(clock);
    for (const [k, ring] of rings.map(Date.parse).entries()) {
      await page.clock.runFor(ring - now - MIN);
      await settleNotifications(app);
      expect(await shownNotifications(app)).toHaveLength(k);
      await page.clock.runFor(MIN);
      const shown = await shownCount(app, k + 1);
      expect(shown[k].body).toBe(line);
      // At the ring, give or take the page's own clock flowing on meanwhile.
      expect(shown[k].at - ring).toBeGreaterThanOrEqual(0);
      expect(shown[k].at - ring).toBeLessThan(MIN);
      now = ring;
    }
  });
});
