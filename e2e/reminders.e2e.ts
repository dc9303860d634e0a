/*
 * Follows reminders from the screen through storage to the notifications shown, checking that the
 * three agree after each kind of change. Pressing + stores an entry at once, so closing or leaving
 * the dialog has to remove it again, while a save gives it a notification id. That id links the
 * stored entry to the schedule kept in IndexedDB, and the tests compare the two. The clock starts
 * at 10:00 on 7 March 2025 and new reminders default to 10:30; moving the clock past a time shows
 * whether the reminder rings, stays silent or has moved.
 */
import type { Page } from 'playwright-core';
import {
  entryRecord,
  eventually,
  goTo,
  longPress,
  modalsGone,
  openApp,
  openWithNotifications,
  pickTime,
  setReminder,
  settleNotifications,
  shownCount,
  shownNotifications,
  storedEntries,
  type App,
} from './support';
import { MIN, START } from './clock';

// The reminders screen as a browser user meets it. The page's Notification
// constructor is wrapped before the app loads, only to observe what the page
// shows; the page's clock is moved on to reach the reminders' times.

let app: App | undefined;

/**
 * Entries given here are in storage before the app opens. The heading waited for depends on the
 * path, and just the notes and reminders screens are known to it.
 */
async function open(entries?: Record<string, unknown>[], path = '/reminders'): Promise<App> {
  const opened = await openWithNotifications({ clock: START, entries, path });
  await opened.page.getByRole('heading', { name: path === '/notes' ? 'Notes' : 'Reminders' }).waitFor();
  return opened;
}

/** What the platform holds scheduled, by identifier. */
const scheduledIds = (a: App) =>
  a.page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // With no version named, the database opens at whatever version it already has, so this
        // read starts no upgrade.
        const request = indexedDB.open('orrely-notifications');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          // The keys are the notification ids, which is why they can be compared directly with an
          // entry's notification_id.
          const keys = db.transaction('scheduled', 'readonly').objectStore('scheduled').getAllKeys();
          keys.onsuccess = () => {
            // Closed before the result is handed back, so this connection cannot hold up a later
            // upgrade or deletion of the database.
            db.close();
            resolve(keys.result.map(String));
          };
        };
      }),
  );

/**
 * The exact match keeps a card from being found by part of a longer text. The name carries the
 * content, so a card needs a new locator once its stored text has changed.
 */
const card = (page: Page, content: string) => page.getByRole('group', { name: `Reminder: ${content}`, exact: true });
const dialogTitle = (page: Page, title: 'Set Reminder' | 'Edit Reminder') => page.getByRole('heading', { name: title });

/** Presses + and saves the dialog with the given topic: a reminder at 10:30, once. */
async function addReminder(a: App, topic: string) {
  const { page } = a;
  await page.getByRole('button', { name: 'Add reminder' }).click();
  await dialogTitle(page, 'Set Reminder').waitFor();
  // Filling replaces the "New reminder" that the dialog suggests.
  await page.getByRole('textbox', { name: 'Reminder topic' }).fill(topic);
  await setReminder(page);
  // An entry is already stored when + is pressed, so its presence proves nothing. The wait is for
  // the topic together with a notification id, which shows that the save has gone through.
  const list = await eventually(
    () => storedEntries(a),
    (l) => l.some((e) => e.content === topic && typeof e.notification_id === 'string'),
  );
  return list.find((e) => e.content === topic)!;
}

/**
 * Polls the first entry of type reminder until the check accepts it. The check gets undefined
 * while there is none, hence the optional chaining in the callers. It suits tests that hold a
 * single reminder; with several, the first one would be judged.
 */
const storedReminder = (a: App, check: (e: Record<string, unknown> | undefined) => boolean) =>
  eventually(async () => (await storedEntries(a)).find((e) => e.type === 'reminder'), check);

describe('the reminders screen', () => {
  it('+ then close leaves no entry behind', async () => {
    app = await open();
    const { page } = app;
    await page.getByText('No reminders yet. Tap + to add one.').waitFor();
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await dialogTitle(page, 'Set Reminder').waitFor();
    expect(await page.getByRole('textbox', { name: 'Reminder topic' }).inputValue()).toBe('New reminder');
    // The card is on the screen before anything is saved: the entry exists from the press on +,
    // and Close must take it away again.
    await card(page, 'New reminder').waitFor();

    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('No reminders yet. Tap + to add one.').waitFor();
    // Storage is polled because the empty screen can appear before the deletion has reached it.
    expect(
      await eventually(
        () => storedEntries(app!),
        (l) => l.length === 0,
      ),
    ).toEqual([]);
    expect(await scheduledIds(app)).toEqual([]);
  });

  it('+ then leaving the screen with the dialog open is Close: no "New reminder" is left', async () => {
    // Opened at the start screen, not through open(), so that going back from the reminders has a
    // screen to return to.
    app = await openApp({ clock: START, permissions: ['notifications'] });
    const { page } = app;
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    await goTo(page, 'Reminders');
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await dialogTitle(page, 'Set Reminder').waitFor();
    await page.goBack();
    // More than one heading of this name may match during the change of screens, and a strict
    // locator would fail on that; the last one is taken.
    await page.getByRole('heading', { name: 'Orrely' }).last().waitFor();
    await eventually(
      () => storedEntries(app!),
      (l) => l.length === 0,
    );
    // After a reload the app starts again from storage, so an entry that had merely been hidden
    // would come back here.
    await page.reload();
    await page.getByText('Speak your mind', { exact: true }).waitFor();
    expect(await storedEntries(app)).toEqual([]);
  });

  it('Reschedule right after typing in the card opens the dialog with that text, and saves it', async () => {
    // An hour on from 10:00, so 11:00: still ahead, and the save is not refused as past.
    const time = START.getTime() + 60 * MIN;
    app = await open([entryRecord({ id: 'r1', content: 'Buy milk', type: 'reminder', reminder_time: time, repeat_type: 'none' })]);
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Edit reminder text' });
    await field.click();
    await page.keyboard.press('End');
    await page.keyboard.type(' and oats');
    // The field still has the focus at this press, so the new words have not been stored by an
    // earlier blur. The card is still found as "Buy milk", since its name does not follow the
    // unsaved text.
    await card(page, 'Buy milk').getByRole('button', { name: 'Reschedule' }).click();
    // Titled "Edit Reminder" once the start has armed the stored reminder, "Set Reminder" before.
    const topic = page.getByRole('dialog').getByRole('textbox', { name: 'Reminder topic' });
    await topic.waitFor();
    expect(await topic.inputValue()).toBe('Buy milk and oats');
    await setReminder(page);
    const saved = await storedReminder(app, (e) => typeof e?.notification_id === 'string');
    expect(saved).toMatchObject({ content: 'Buy milk and oats' });
  });

  it('a double tap on + opens one dialog for one entry, and Close leaves none', async () => {
    app = await open();
    const { page } = app;
    // Both clicks come before the dialog can be waited for, so the second may land while the first
    // is still creating its entry.
    await page.getByRole('button', { name: 'Add reminder' }).dblclick();
    await dialogTitle(page, 'Set Reminder').waitFor();
    await eventually(
      () => storedEntries(app!),
      (list) => list.length > 0,
    );
    // Waiting for at least one entry and then asking for exactly one lets a duplicate fail the
    // test instead of being waited away.
    expect(await storedEntries(app)).toHaveLength(1);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText('No reminders yet. Tap + to add one.').waitFor();
    expect(
      await eventually(
        () => storedEntries(app!),
        (list) => list.length === 0,
      ),
    ).toEqual([]);
  });

  it('+ then save keeps the entry with the topic, its time and its notification', async () => {
    app = await open();
    const { page } = app;
    const entry = await addReminder(app, 'Call mum');
    expect(entry).toMatchObject({
      content: 'Call mum',
      type: 'reminder',
      completed: false,
      reminder_time: new Date(2025, 2, 7, 10, 30).getTime(),
      repeat_type: 'none',
    });
    // The whole list is compared, so one save must leave one schedule, under the id stored with
    // the entry.
    expect(await scheduledIds(app)).toEqual([entry.notification_id]);
    await card(page, 'Call mum').getByText('07/03/2025 · 10:30 am').waitFor();
    await page.getByText('1 upcoming').waitFor();
  });

  // The second column is what should remain in storage, as pairs of content and type: nothing
  // after Delete, the same text as a note after the conversion.
  it.each([
    ['Delete', []],
    ['Convert to Note', [['Call mum', 'note']]],
  ])('%s from the action sheet silences the reminder', async (action, left) => {
    app = await open();
    const { page } = app;
    await addReminder(app, 'Call mum');
    await longPress(page, card(page, 'Call mum'));
    await page.getByRole('button', { name: action }).click();
    await eventually(
      async () => (await storedEntries(app!)).filter((e) => e.type === 'reminder'),
      (list) => list.length === 0,
    );
    expect((await storedEntries(app)).map((e) => [e.content, e.type])).toEqual(left);
    expect(await scheduledIds(app)).toEqual([]);
    // Forty minutes from 10:00 is 10:40, past the reminder's 10:30, so a schedule left behind
    // would have rung by then.
    await page.clock.runFor(40 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
  });

  it('marking done silences the reminder; marking it not done before its time brings a new notification', async () => {
    app = await open();
    const { page } = app;
    const first = await addReminder(app, 'Take the bins out');

    await card(page, 'Take the bins out').getByRole('checkbox', { name: 'Mark reminder as done' }).click();
    const done = await storedReminder(app, (e) => e?.completed === true);
    // The key itself must be gone; a null left in its place would fail here.
    expect(done).not.toHaveProperty('notification_id');
    await page.getByText('1 done').waitFor();
    expect(await scheduledIds(app)).toEqual([]);

    await page.clock.runFor(10 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);

    // 10:10, still before 10:30.
    await card(page, 'Take the bins out').getByRole('checkbox', { name: 'Mark reminder as done' }).click();
    // Both conditions are needed: the entry may be marked not done before its new notification has
    // an id.
    const again = await storedReminder(app, (e) => e?.completed === false && typeof e?.notification_id === 'string');
    expect(again!.notification_id).not.toBe(first.notification_id);
    // The new id stands alone in the schedule, so the first was not revived beside it.
    expect(await scheduledIds(app)).toEqual([again!.notification_id]);

    // Not before its time (the page's clock started a few seconds after 10:00)...
    await page.clock.runFor(19 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    // ...and then once.
    await page.clock.runFor(2 * MIN);
    // 10 + 19 + 2 minutes make 10:31, one minute past the reminder's time.
    const list = await shownCount(app, 1);
    expect(list).toEqual([{ title: '\u23F0 Orrely Reminder', body: 'Take the bins out', at: expect.any(Number) }]);
  });

  it('rescheduling a reminder that has a notification replaces the old notification', async () => {
    app = await open();
    const { page } = app;
    const first = await addReminder(app, 'Stand-up');

    await card(page, 'Stand-up').getByRole('button', { name: 'Reschedule' }).click();
    await dialogTitle(page, 'Edit Reminder').waitFor();
    await pickTime(page, '10:45');
    await page.getByRole('button', { name: 'Pick time, 10:45 am' }).waitFor();
    await setReminder(page);

    // The wait is for the new time, because the entry has a notification id already and that would
    // not tell the old state from the new.
    const moved = await storedReminder(app, (e) => e?.reminder_time === new Date(2025, 2, 7, 10, 45).getTime());
    expect(moved!.notification_id).toEqual(expect.any(String));
    expect(moved!.notification_id).not.toBe(first.notification_id);
    // One id in the list means the 10:30 schedule was removed; were it left, the reminder would
    // ring twice.
    expect(await scheduledIds(app)).toEqual([moved!.notification_id]);
    await card(page, 'Stand-up').getByText('07/03/2025 · 10:45 am').waitFor();

    // Past the old time, nothing; then the new time brings it.
    await page.clock.runFor(44 * MIN);
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    await page.clock.runFor(2 * MIN);
    const list = await shownCount(app, 1);
    expect(list.map((n) => n.body)).toEqual(['Stand-up']);
  });

  it('a note converted to a reminder goes through the dialog: Close keeps the note, a save files it with its time', async () => {
    const note = entryRecord({ id: 'n1', content: 'Renew passport', type: 'note', created_at: START.getTime() - 60 * MIN });
    // Starts on the notes screen, where a long press on the note's group opens the action sheet.
    app = await open([note], '/notes');
    const { page } = app;
    await longPress(page, page.getByRole('group', { name: 'Note: Renew passport' }));
    await page.getByRole('button', { name: 'Convert to Reminder' }).click();
    await dialogTitle(page, 'Set Reminder').waitFor();
    await page.getByRole('button', { name: 'Pick time, 10:30 am' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await dialogTitle(page, 'Set Reminder').waitFor({ state: 'hidden' });
    // Close leaves the type as note: the conversion is filed by the save, not by opening the
    // dialog.
    expect((await storedEntries(app)).map((e) => [e.id, e.type])).toEqual([['n1', 'note']]);
    // A closing dialog holds the focus until its slide has ended, and would cancel the press.
    await modalsGone(page);

    await longPress(page, page.getByRole('group', { name: 'Note: Renew passport' }));
    await page.getByRole('button', { name: 'Convert to Reminder' }).click();
    await setReminder(page);
    // The same id n1 shows that the note itself was converted, not copied into a second entry.
    const filed = await storedReminder(app, (e) => e?.id === 'n1' && typeof e.notification_id === 'string');
    // The suggested time was never touched, so the save stores 10:00 plus 30 minutes, the 10:30
    // shown on the button.
    expect(filed).toMatchObject({ content: 'Renew passport', reminder_time: START.getTime() + 30 * MIN, repeat_type: 'none' });

    await goTo(page, 'Reminders');
    await card(page, 'Renew passport').getByText('07/03/2025 · 10:30 am').waitFor();
  });

  it('a reminder stored without a time shows none, and its dialog opens at now plus 30 minutes', async () => {
    // No reminder_time is given, which is the case under test.
    const bare = entryRecord({ id: 'n1', content: 'Renew passport', type: 'reminder', created_at: START.getTime() - 60 * MIN });
    app = await open([bare]);
    const { page } = app;
    const converted = card(page, 'Renew passport');
    await converted.waitFor();
    // The middle dot joins date and time on a card, as in "07/03/2025 · 10:30 am", so its absence
    // shows that no time is printed.
    expect(await converted.getByText(/·/).count()).toBe(0);

    await converted.getByRole('button', { name: 'Reschedule' }).click();
    await dialogTitle(page, 'Set Reminder').waitFor();
    await page.getByRole('button', { name: 'Pick date, 07/03/2025' }).waitFor();
    await page.getByRole('button', { name: 'Pick time, 10:30 am' }).waitFor();
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await dialogTitle(page, 'Set Reminder').waitFor({ state: 'hidden' });

    const kept = await storedReminder(app, (e) => e?.id === 'n1');
    expect(kept).toMatchObject({ id: 'n1', content: 'Renew passport', type: 'reminder' });
    // The dialog's 10:30 is a suggestion; closing must not write it into the entry.
    expect(kept).not.toHaveProperty('reminder_time');
  });

  it('Edit from the action sheet puts the focus into the card, and leaving the field stores the text', async () => {
    const time = START.getTime() + 60 * MIN;
    const stored = entryRecord({ id: 'r1', content: 'Book the dentist', type: 'reminder', reminder_time: time, repeat_type: 'none' });
    app = await open([stored]);
    const { page } = app;
    await longPress(page, card(page, 'Book the dentist'));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();

    const field = page.getByRole('textbox', { name: 'Edit reminder text' });
    const focused = () => field.evaluate((el) => el === document.activeElement);
    // Polled, since the focus may reach the field some time after the press on Edit.
    expect(await eventually(focused, (f) => f)).toBe(true);
    // Measured before the long text is typed, as the height to compare the grown field with.
    const oneLine = (await field.boundingBox())!.height;

    // The caret goes to the end first, so the words are added after the old text wherever the
    // focus had put it.
    await page.keyboard.press('End');
    await page.keyboard.type(' for a check-up and a clean, some time next week before the trip');
    // The field grows with its text instead of scrolling.
    expect(
      await eventually(
        async () => (await field.boundingBox())!.height,
        (h) => h > oneLine,
      ),
    ).toBeGreaterThan(oneLine);

    // A press outside the field takes the focus away, and that is what stores the text; no save
    // button is involved.
    await page.getByRole('heading', { name: 'Reminders' }).click();
    const saved = await storedReminder(app, (e) => e?.content !== 'Book the dentist');
    // The time is checked along with the text, so that editing the words cannot shift or drop the
    // 11:00 reminder.
    expect(saved).toMatchObject({
      content: 'Book the dentist for a check-up and a clean, some time next week before the trip',
      reminder_time: time,
    });
  });
});
