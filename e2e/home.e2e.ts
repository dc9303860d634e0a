/*
 * Drives the home screen in a browser and checks what it draws against what it stores: sent lines,
 * chips, the long-press sheet, checklists, the drawer, reloads and long histories. Tests open the
 * app through `openHome`, then act through small helpers that find controls by the names a screen
 * reader would hear. The page's clock starts at START, and the dates, reminder times and creation
 * stamps expected here are worked out from it. Storage is polled, since a write can land after the
 * screen has changed. `send` and `sheetAction` wait for their result on the screen, so steps can
 * follow one another without racing it.
 */
import type { Page } from 'playwright-core';
import {
  entryRecord,
  eventually,
  goTo,
  longPress,
  modalOpen,
  modalsGone,
  observeNotifications,
  openApp,
  paintedBehind,
  shownCount,
  shownNotifications,
  storedEntries,
  type App,
  type OpenOptions,
} from './support';

let app: App | undefined;

/**
 * `stored` is what the app finds saved when it opens, and `background` is the colour that must
 * then be painted, compared as an exact string.
 */
type Palette = { name: string; stored: Record<string, string>; background: string };
/**
 * The dark palette saves no theme, so it also checks what the app shows when none was chosen.
 * Later tests pick dark as PALETTES[0] and light as PALETTES[1], so the order matters.
 */
const PALETTES: Palette[] = [
  { name: 'dark', stored: {}, background: 'rgb(0, 0, 0)' },
  { name: 'light', stored: { orrely_theme: 'false' }, background: 'rgb(246, 246, 246)' },
];

// A fixed local start, a few seconds past the minute, so the clock times the
// test reads stay on the same minute while the test runs.
const START = new Date(2025, 5, 10, 9, 0, 5);
/**
 * Months count from 0, so month 5 above is June and the stamp reads day first; the five seconds
 * are dropped.
 */
const START_STAMP = '10/06/2025 \u00B7 9:00 am';

/** Opens the app on the home screen in the palette, with its stored entries loaded. */
async function openHome(palette: Palette, options: Omit<OpenOptions, 'stored'> = {}) {
  // `clock` stands before the spread, so a test can replace it through its options; `stored`
  // stands after it, so the palette has the last word.
  app = await openApp({ clock: START, ...options, stored: palette.stored });
  const { page } = app;
  await page.getByRole('heading', { name: 'Orrely' }).waitFor();
  const header = page.getByRole('heading', { name: 'Orrely' });
  // A heading on the screen does not prove that the palette has been applied, so the colour behind
  // it is polled rather than read once.
  expect(
    await eventually(
      () => paintedBehind(header),
      (bg) => bg === palette.background,
    ),
  ).toBe(palette.background);
  return app;
}

/**
 * Locators look their element up again at each use, so these stay good when the screen redraws or
 * the page reloads.
 */
const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
/**
 * Makes a text match literally inside a pattern: `9.30?` becomes `9\.30\?`, so the dot and the
 * question mark lose their special meaning.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A bubble is named by what it shows: its type tag, when it has one, then its text. */
const bubble = (page: Page, content: string) =>
  page.getByRole('button', {
    // A name runs its lines together with spaces.
    name: new RegExp(`^(?:(?:Task|Checklist|Goal|Reminder|Memory) )?${escaped(content.replace(/\s+/g, ' '))}$`),
  });
const chip = (page: Page, label: string) => page.getByRole('button', { name: `Add to ${label}`, exact: true });
/**
 * Stands for the whole row of chips: the tests take its absence to mean that no line is waiting to
 * be filed. The exact match keeps it apart from longer texts that begin the same way.
 */
const chipCaption = (page: Page) => page.getByText('Add to', { exact: true });

/** Chooses an action in the long-press sheet and waits until the sheet has gone. */
async function sheetAction(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
  // The sheet's close button leaves the page together with the sheet. Without this wait the next
  // press could meet a sheet that still covers the screen.
  await page.getByRole('button', { name: 'Close actions' }).waitFor({ state: 'detached' });
}

/**
 * Returns once the bubble is drawn, which may be before it is stored. The bubble is looked up by
 * the trimmed text, as the app drops white space at the ends. A text must not match a bubble
 * already there, because waiting on a locator with two matches fails.
 */
async function send(page: Page, text: string) {
  await field(page).fill(text);
  await sendButton(page).click();
  await bubble(page, text.trim()).waitFor();
}

/**
 * Returns the suggested labels in the fixed order of the list below, so a test can compare the
 * whole array. `aria-describedby` can hold several ids with spaces between them: each is looked
 * up, a missing one counts as empty text, and the joined result must be exactly "Suggested". The
 * chips must be on the screen, or the first lookup waits until it times out.
 */
async function highlightedChips(page: Page) {
  const highlighted: string[] = [];
  for (const label of ['Goal', 'Reminder', 'Note', 'Memory']) {
    // Described as suggested; never pressed, which would say it is already chosen.
    const said = await chip(page, label).evaluate((el) => ({
      pressed: el.getAttribute('aria-pressed'),
      description: (el.getAttribute('aria-describedby') ?? '')
        .split(' ')
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join(' ')
        .trim(),
    }));
    expect(said.pressed).toBeNull();
    if (said.description === 'Suggested') highlighted.push(label);
  }
  return highlighted;
}

/** The entry stored under an id, once the background write has landed and passes the check. */
async function storedEntry(a: App, id: string | undefined, check: (e: Record<string, unknown> | undefined) => boolean) {
  // `check` receives undefined while no entry has the id, which is why callers write `e?.type`.
  // The entry returned comes from the same reading of the store that was polled, not from a second
  // one.
  const list = await eventually(
    () => storedEntries(a),
    (entries) => check(entries.find((e) => e.id === id)),
  );
  return list.find((e) => e.id === id);
}

/**
 * For lines sent through the field, whose id the app makes up itself. It takes the first entry
 * with exactly this content, so the content should be unique in the test.
 */
async function storedIdOf(a: App, content: string) {
  const list = await eventually(
    () => storedEntries(a),
    (entries) => entries.some((e) => e.content === content),
  );
  return list.find((e) => e.content === content)?.id as string | undefined;
}

/** The bubbles' texts from the top of the screen down. */
async function bubblesTopDown(page: Page, pattern: RegExp) {
  // Order is taken from where the bubbles are drawn, not from their order in the page, since the
  // two can differ in a list laid out from the bottom.
  const bubbles = page.getByRole('button', { name: pattern });
  const placed: { text: string; y: number }[] = [];
  for (const b of await bubbles.all()) {
    // A bubble that is not visible has no box and is left out of the result.
    const box = await b.boundingBox();
    // The bubble's text is its last part, after any type tag.
    if (box) placed.push({ text: await b.evaluate((el) => (el.lastElementChild?.textContent ?? '').trim()), y: box.y });
  }
  return placed.sort((a, b) => a.y - b.y).map((p) => p.text);
}

describe.each(PALETTES)('home screen, $name palette', (palette) => {
  it('files a sent line as a reminder whose notification fires at its time', async () => {
    const a = await openHome(palette, { permissions: ['notifications'] });
    await observeNotifications(a);
    const { page } = a;
    await field(page).waitFor();

    const line = 'Remind me to call mom tomorrow at 5pm';
    await send(page, line);
    await page.getByText(START_STAMP).waitFor();
    // The newest line sits at the bottom of the chat, just above the chips and the field.
    const lineBox = (await bubble(page, line).boundingBox())!;
    const chipsBox = (await chipCaption(page).boundingBox())!;
    const fieldBox = (await field(page).boundingBox())!;
    // Screen positions grow downwards, so a smaller y is higher up: the line, then the chips, then
    // the field.
    expect(lineBox.y).toBeLessThan(chipsBox.y);
    expect(chipsBox.y).toBeLessThan(fieldBox.y);
    expect(await highlightedChips(page)).toEqual(['Reminder']);

    await chip(page, 'Reminder').click();
    await page.getByRole('heading', { name: 'Set Reminder' }).waitFor();
    // The chips make way while the dialog is open. `count` does not wait, so this check relies on
    // the dialog's heading having appeared first.
    expect(await chipCaption(page).count()).toBe(0);
    // The dialog's defaults: half an hour on, once.
    await page.getByRole('button', { name: 'Pick date, 10/06/2025' }).waitFor();
    // Half an hour from 9:00:05, cut to the minute, is 9:30 today. The "tomorrow at 5pm" in the
    // line brings up the suggestion but does not set the dialog's date or time.
    await page.getByRole('button', { name: 'Pick time, 9:30 am' }).waitFor();
    await page.getByRole('button', { name: 'Set Reminder' }).click();
    await page.getByRole('heading', { name: 'Set Reminder' }).waitFor({ state: 'detached' });

    const id = await storedIdOf(a, line);
    const stored = await storedEntry(a, id, (e) => e?.type === 'reminder');
    // Only the named fields are compared. The interval of 60 minutes is stored even though the
    // reminder does not repeat.
    expect(stored).toMatchObject({
      content: line,
      type: 'reminder',
      reminder_time: new Date(2025, 5, 10, 9, 30).getTime(),
      repeat_type: 'none',
      repeat_interval_minutes: 60,
    });
    expect(typeof stored?.notification_id).toBe('string');
    await bubble(page, line).getByText('Reminder', { exact: true }).waitFor();
    // The user is told when it rings, and the bubble shows it as the card does.
    await page.getByLabel('Rings 10/06/2025 \u00B7 9:30 am', { exact: true }).waitFor();
    // The spoken message has the weekday and leaves out the year, unlike the label on the bubble;
    // 10 June 2025 is a Tuesday.
    expect(await page.locator('[data-announcer]').textContent()).toBe('Reminder set for Tue 10/06 \u00B7 9:30 am');

    // From 9:00:05, 29 minutes lead to about 9:29:05, short of the reminder, and one more minute
    // leads to about 9:30:05, just past it. This holds while the steps above have used less than
    // 55 seconds of the page's clock.
    await page.clock.fastForward('29:00');
    expect(await shownNotifications(a)).toEqual([]);
    await page.clock.fastForward('01:00');
    const shown = await shownCount(a, 1);
    expect(shown).toEqual([{ title: '\u23F0 Orrely Reminder', body: line, at: expect.any(Number) }]);
    // Read at the end, so that a request made during any step above is in the list.
    expect(a.externalRequests).toEqual([]);
  });

  it('suggests a goal and files it; a plain line gets no highlight', async () => {
    const a = await openHome(palette);
    const { page } = a;
    const goal = 'Learn to build an app this year';
    await send(page, goal);
    expect(await highlightedChips(page)).toEqual(['Goal']);
    await chip(page, 'Goal').click();
    await bubble(page, goal).getByText('Goal', { exact: true }).waitFor();
    // The tag shows as soon as the store holds the change; the chips go once
    // its write has finished, which may be a frame or more later.
    await chipCaption(page).waitFor({ state: 'detached' });
    expect(await chipCaption(page).count()).toBe(0);

    await send(page, 'Pasta for dinner');
    await chipCaption(page).waitFor();
    expect(await highlightedChips(page)).toEqual([]);

    // The newest entry comes first in the store, so the goal, sent before the pasta line, is at
    // index 1.
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 2 && list[1].type === 'goal',
    );
    expect(stored.map((e) => [e.content, e.type])).toEqual([
      ['Pasta for dinner', 'chat'],
      [goal, 'goal'],
    ]);
    expect(a.externalRequests).toEqual([]);
  });

  it('converts, deletes and edits through the long-press sheet', async () => {
    // Both entries are older than anything the test sends, "Buy stamps" by one minute and the
    // harbour line by two, which settles the order of the stored list checked at the end.
    const a = await openHome(palette, {
      entries: [
        entryRecord({ id: 'stamps', content: 'Buy stamps', created_at: START.getTime() - 60_000 }),
        entryRecord({ id: 'older', content: 'The old harbour at dawn', created_at: START.getTime() - 120_000 }),
      ],
    });
    const { page } = a;
    await bubble(page, 'Buy stamps').waitFor();
    // Sending this line brings up the chips, so the steps below can show what clears them:
    // converting another entry leaves them, deleting this one takes them away.
    await send(page, 'Walk the dog');

    await longPress(page, bubble(page, 'The old harbour at dawn'));
    await page.getByText('CONVERT TO').waitFor();
    await sheetAction(page, 'Convert to Memory');
    await bubble(page, 'The old harbour at dawn').getByText('Memory', { exact: true }).waitFor();
    expect(await storedEntry(a, 'older', (e) => e?.type === 'memory')).toMatchObject({ type: 'memory' });
    // Another entry was converted: the chips still belong to the last line sent.
    expect(await chipCaption(page).isVisible()).toBe(true);

    await longPress(page, bubble(page, 'Walk the dog'));
    await sheetAction(page, 'Delete');
    await bubble(page, 'Walk the dog').waitFor({ state: 'detached' });
    expect(await chipCaption(page).count()).toBe(0);
    // Three entries less the deleted one. Waiting here keeps the deletion and the edit that
    // follows apart in the store.
    await eventually(
      () => storedEntries(a),
      (list) => list.length === 2,
    );

    await longPress(page, bubble(page, 'Buy stamps'));
    await sheetAction(page, 'Edit');
    await page.getByText('Editing', { exact: true }).waitFor();
    // The edit gives the field the focus, caret at the end, a frame or two
    // after the sheet goes: a fill begun before that would type after the text.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message');
    expect(await field(page).inputValue()).toBe('Buy stamps');
    await field(page).fill('Buy stamps and envelopes');
    await sendButton(page).click();
    await bubble(page, 'Buy stamps and envelopes').waitFor();
    await page.getByText('Editing', { exact: true }).waitFor({ state: 'detached' });
    expect(await chipCaption(page).count()).toBe(0);
    expect(await field(page).inputValue()).toBe('');

    const stored = await eventually(
      () => storedEntries(a),
      (list) => list[0]?.content === 'Buy stamps and envelopes',
    );
    // The edit keeps the entry's id, type and place: it changes the text and does not file a new
    // line at the top.
    expect(stored.map((e) => [e.id, e.content, e.type])).toEqual([
      ['stamps', 'Buy stamps and envelopes', 'chat'],
      ['older', 'The old harbour at dawn', 'memory'],
    ]);
    expect(a.externalRequests).toEqual([]);
  });

  it('works the checklist lines of an entry converted to a checklist', async () => {
    // The entry already has its two lines before it is a checklist, so the conversion has to keep
    // them.
    const a = await openHome(palette, {
      entries: [
        entryRecord({
          id: 'shop',
          content: 'Shopping',
          created_at: START.getTime() - 60_000,
          sub_items: [
            { id: 's1', content: 'Milk', completed: false },
            { id: 's2', content: 'Eggs', completed: false },
          ],
        }),
      ],
    });
    const { page } = a;
    await longPress(page, bubble(page, 'Shopping'));
    await sheetAction(page, 'Convert to Checklist');
    await bubble(page, 'Shopping').getByText('Checklist', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Show Items (2)' }).click();
    expect(await page.getByRole('textbox', { name: 'Item 1' }).inputValue()).toBe('Milk');

    await page.getByRole('checkbox', { name: 'Complete item 1' }).click();
    expect(await page.getByRole('checkbox', { name: 'Complete item 1' }).getAttribute('aria-checked')).toBe('true');
    // Each change is awaited in the store before the next is made, so a failure points to the step
    // that caused it.
    await storedEntry(a, 'shop', (e) => (e?.sub_items as { completed: boolean }[] | undefined)?.[0]?.completed === true);

    const second = page.getByRole('textbox', { name: 'Item 2' });
    // The line is emptied and then typed key by key, so a field that lost the focus or dropped
    // letters as it redraws and saves would not end up holding "Bread".
    await second.fill('');
    await second.pressSequentially('Bread');
    expect(await second.inputValue()).toBe('Bread');
    await storedEntry(a, 'shop', (e) => (e?.sub_items as { content: string }[] | undefined)?.[1]?.content === 'Bread');

    await page.getByRole('button', { name: 'Remove item 1' }).click();
    // Lines are numbered by their place, so with "Milk" gone "Bread" moves up from item 2 to item
    // 1, and the line added next becomes item 2.
    expect(await page.getByRole('textbox', { name: 'Item 1' }).inputValue()).toBe('Bread');
    await page.getByRole('button', { name: 'Add item' }).click();
    expect(await page.getByRole('textbox', { name: 'Item 2' }).getAttribute('placeholder')).toBe('Task...');
    await page.getByRole('button', { name: 'Hide Items' }).click();
    // The count covers empty lines too: "Bread" and the new blank one make 2.
    await page.getByRole('button', { name: 'Show Items (2)' }).waitFor();

    const stored = await storedEntry(a, 'shop', (e) => (e?.sub_items as unknown[] | undefined)?.length === 2 && e?.type === 'checklist');
    expect((stored?.sub_items as { content: string; completed: boolean }[]).map((i) => [i.content, i.completed])).toEqual([
      ['Bread', false],
      ['', false],
    ]);
    expect(a.externalRequests).toEqual([]);
  });

  it('moves between screens with the drawer', async () => {
    const a = await openHome(palette);
    const { page } = a;
    await send(page, 'Pasta for dinner');
    // An earlier screen can stay in the page under the current one with a menu button of its own,
    // so the last match is taken as the one on top. Being a function, it is looked up afresh on
    // each screen.
    const menu = () => page.getByRole('button', { name: 'Open menu' }).last();
    const drawerItem = (label: string) => page.getByRole('button', { name: label, exact: true }).last();

    // The current screen only closes the drawer.
    await menu().click();
    await drawerItem('Goals').waitFor();
    await drawerItem('Home').click();
    // Closed: its items have left what a screen reader can reach.
    await drawerItem('Goals').waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/');
    await chipCaption(page).waitFor();

    await menu().click();
    await drawerItem('Goals').click();
    await page.getByRole('heading', { name: 'Goals', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/goals');

    await menu().click();
    await drawerItem('Notes').click();
    await page.getByRole('heading', { name: 'Notes', exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/notes');

    // Notes replaced Goals, so one step back is home, still as it was left.
    await page.goBack();
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await bubble(page, 'Pasta for dinner').waitFor();
    await chipCaption(page).waitFor();
    expect(a.externalRequests).toEqual([]);
  });

  it('shows everything again, in the same order, after a reload', async () => {
    const a = await openHome(palette);
    const { page } = a;
    // The lines go one at a time, each awaited on the screen, so their order is certain.
    for (const line of ['Line one', 'Line two', 'Line three']) await send(page, line);
    await chip(page, 'Memory').click();
    await bubble(page, 'Line three').getByText('Memory', { exact: true }).waitFor();
    // The reload reads from the store, so both the third line and its new type must have landed
    // there first. As the newest entry it is at index 0.
    await eventually(
      () => storedEntries(a),
      (list) => list.length === 3 && list[0].type === 'memory',
    );
    // The pattern is not tied to the start of the name, because the converted bubble is called
    // "Memory Line three". The helper leaves the tag out of the text it returns.
    const before = await bubblesTopDown(page, /Line /);
    expect(before).toEqual(['Line one', 'Line two', 'Line three']);

    await a.reload();
    await bubble(page, 'Line three').getByText('Memory', { exact: true }).waitFor();
    expect(await bubblesTopDown(page, /Line /)).toEqual(before);
    // A fresh start: no chips, no edit.
    expect(await chipCaption(page).count()).toBe(0);
    expect(await page.getByText('Editing', { exact: true }).count()).toBe(0);
    expect(a.externalRequests).toEqual([]);
  });
});

describe('an edit asked for from a sheet whose slide away runs slow', () => {
  // The closing slide is a CSS animation in real time; held as it starts,
  // it stays as slow as the test wants, while the page's clock runs on.
  const holdNextSlide = (page: Page) =>
    page.evaluate(() =>
      document.addEventListener('animationstart', () => document.getAnimations().forEach((a) => a.pause()), { once: true, capture: true }),
    );
  // Needed after the closing press: until the slide has started and been paused, there is nothing
  // held for the page's clock to run past.
  const slideHeld = (page: Page) => page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'paused'));
  // Paused animations go on from where they stopped, so the sheet finishes its slide and can leave
  // the page.
  const releaseSlides = (page: Page) => page.evaluate(() => document.getAnimations().forEach((a) => a.play()));
  // Gives "(page)" when the focused element has no label, so a failed comparison still says
  // something readable.
  const focusedLabel = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? '(page)');
  const entries = [
    entryRecord({ id: 'a', content: 'Buy stamps', created_at: START.getTime() - 120_000 }),
    entryRecord({ id: 'b', content: 'Walk the dog', created_at: START.getTime() - 60_000 }),
  ];

  // Leaves the app with the edit begun and its sheet stuck halfway out. The order matters: the
  // hold catches the next animation to start, so the sheet must be fully open before it is set, or
  // the opening slide could be caught instead. `sheetAction` would not do here, as it waits for
  // the sheet to go, which the hold prevents.
  async function editHeld(page: Page) {
    await longPress(page, bubble(page, 'Buy stamps'));
    await modalOpen(page);
    await holdNextSlide(page);
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await slideHeld(page);
    await page.getByText('Editing', { exact: true }).waitFor();
  }

  it('puts the focus in the message field once the sheet has gone, however long it took', async () => {
    const a = await openHome(PALETTES[0], { entries });
    const { page } = a;
    await editHeld(page);
    // Three seconds of frames with the sheet still there: the focus stays in it.
    await page.clock.runFor(3000);
    // This is the button just pressed inside the sheet, so the focus has not jumped to the field
    // behind it.
    expect(await focusedLabel(page)).toBe('Edit');
    await releaseSlides(page);
    await modalsGone(page);
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message');
    expect(await field(page).inputValue()).toBe('Buy stamps');
  });

  it('leaves the focus in a sheet opened while the first was still going', async () => {
    const a = await openHome(PALETTES[0], { entries });
    const { page } = a;
    await editHeld(page);
    // The held sheet covers the screen; the bubble's own context-menu event opens its sheet beneath it.
    await bubble(page, 'Walk the dog').dispatchEvent('contextmenu');
    await page.getByRole('dialog', { name: 'Walk the dog' }).waitFor();
    await page.clock.runFor(3000);
    await releaseSlides(page);
    await page.getByRole('dialog', { name: 'Buy stamps' }).waitFor({ state: 'detached' });
    await modalOpen(page);
    // Gives a late move of the focus time to happen before it is looked for.
    await page.clock.runFor(3000);
    // The "Buy stamps" sheet has left the page by now, so this Edit button belongs to the "Walk
    // the dog" sheet.
    expect(await focusedLabel(page)).toBe('Edit');
    expect(await page.getByRole('dialog', { name: 'Walk the dog' }).isVisible()).toBe(true);
  });
});

describe('typing on the home screen', () => {
  it('breaks the line on return, never sends, and offers no send for white space', async () => {
    const a = await openHome(PALETTES[1]);
    const { page } = a;
    await field(page).click();
    await page.keyboard.type('   ');
    expect(await sendButton(page).getAttribute('aria-disabled')).toBe('true');
    // `force` skips Playwright's own wait for an enabled button, so the click is really made while
    // the button says it is disabled.
    await sendButton(page).click({ force: true });
    // The click may have moved the focus or the caret; this puts typing back at the end of the
    // three spaces.
    await field(page).focus();
    await page.keyboard.press('Control+End');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Buy milk');
    await page.keyboard.press('Enter');
    await page.keyboard.type('and bread');
    // Everything typed is still in the field, with one line break for each return, so neither
    // return sent it.
    expect(await field(page).inputValue()).toBe('   \nBuy milk\nand bread');
    expect(await page.getByText('Speak your mind', { exact: true }).isVisible()).toBe(true);
    expect(await sendButton(page).getAttribute('aria-disabled')).not.toBe('true');

    await sendButton(page).click();
    // The white space before "Buy milk" is cut on sending, while the break inside the text is
    // kept. The bubble's name shows that break as a space, which the helper allows for.
    await bubble(page, 'Buy milk\nand bread').waitFor();
    const stored = await eventually(
      () => storedEntries(a),
      (list) => list.length === 1,
    );
    expect(stored.map((e) => e.content)).toEqual(['Buy milk\nand bread']);
    expect(a.externalRequests).toEqual([]);
  });
});

describe('an edit asked for on a screen over Home', () => {
  // Each row gives the screen's name in the drawer and heading, the card's accessible name, and
  // the label of the text field that the card shows while it is edited.
  it.each([
    ['Reminders', 'Reminder: Water the plants', 'Edit reminder text'],
    ['Timeline', 'Reminder: Water the plants', 'Edit reminder text'],
  ])('on %s, edits the reminder in its card there, and Home opens no dialog', async (screenName, cardName, fieldName) => {
    // The next morning, still ahead of the page's clock. Editing the text must leave this time as
    // it was, which is checked at the end.
    const time = new Date(2025, 5, 11, 8, 15).getTime();
    const a = await openHome(PALETTES[1], {
      permissions: ['notifications'],
      entries: [
        entryRecord({
          id: 'plants',
          content: 'Water the plants',
          type: 'reminder',
          created_at: START.getTime() - 60_000,
          reminder_time: time,
          repeat_type: 'none',
          repeat_interval_minutes: 60,
        }),
      ],
    });
    const { page } = a;
    await goTo(page, screenName);

    await longPress(page, page.getByRole('group', { name: cardName }));
    await sheetAction(page, 'Edit');
    const cardField = page.getByRole('textbox', { name: fieldName }).last();
    // Waits until the card's field has taken the focus, so that filling it does not race the edit
    // being opened.
    await page.waitForFunction((name) => document.activeElement?.getAttribute('aria-label') === name, fieldName);
    // Matches a dialog title such as "Set Reminder" but not the "Reminders" screen heading, which
    // ends in an s.
    expect(await page.getByRole('heading', { name: /Reminder$/ }).count()).toBe(0);
    await cardField.fill('Water the plants and the ferns');
    // A press outside the field takes the focus out of it, and the new text is then expected in
    // the store without any save button.
    await page.getByRole('heading', { name: screenName, exact: true }).last().click();
    const stored = await storedEntry(a, 'plants', (e) => e?.content === 'Water the plants and the ferns');
    expect(stored).toMatchObject({ type: 'reminder', reminder_time: time });
    // The path is the screen's name in lower case, so "Timeline" gives `/timeline`: the edit did
    // not lead away from the screen.
    expect(new URL(page.url()).pathname).toBe(`/${screenName.toLowerCase()}`);
    expect(a.externalRequests).toEqual([]);
  });

  it('on Notes, leaves Home out of Editing mode when the user comes back', async () => {
    const a = await openHome(PALETTES[0], {
      entries: [entryRecord({ id: 'n1', content: 'Book list', type: 'note', created_at: START.getTime() - 60_000 })],
    });
    const { page } = a;
    await goTo(page, 'Notes');
    await longPress(page, page.getByRole('group', { name: 'Note: Book list' }));
    await sheetAction(page, 'Edit');

    // Goes back while the note's edit is still open, which is when Home could wrongly take that
    // edit over.
    await page.goBack();
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    expect(await page.getByText('Editing', { exact: true }).count()).toBe(0);
    expect(await field(page).inputValue()).toBe('');
    await send(page, 'A new line');
    await bubble(page, 'A new line').waitFor();
    const list = await eventually(
      () => storedEntries(a),
      (l) => l.length === 2,
    );
    // Were Home still editing, sending would have rewritten the note. Two entries, with "Book
    // list" unchanged, show that a new one was made.
    expect(list.map((e) => [e.content, e.type])).toEqual([
      ['A new line', 'chat'],
      ['Book list', 'note'],
    ]);
    expect(a.externalRequests).toEqual([]);
  });
});

describe('home screen with a long history', () => {
  it('draws only the first batches of 10,000 stored entries', async () => {
    // Each entry is a minute older than the one before, so number 0 is the newest and number 9,999
    // lies nearly seven days back.
    const entries = Array.from({ length: 10_000 }, (_, i) =>
      entryRecord({ id: `e${i}`, content: `Stored thought ${i}`, created_at: START.getTime() - i * 60_000 }),
    );
    const a = await openHome(PALETTES[0], { entries });
    const { page } = a;
    await bubble(page, 'Stored thought 0').waitFor();
    // Counts the bubbles present in the page, whether or not they are scrolled into view. At least
    // 10 shows that the list has filled, and at most 100 shows that it did not build all 10,000.
    const drawn = await page.getByRole('button', { name: /^Stored thought / }).count();
    expect(drawn).toBeGreaterThanOrEqual(10);
    expect(drawn).toBeLessThanOrEqual(100);
    // The oldest entry is the farthest from the newest, where the screen opens, so it must not be
    // in the page at all.
    expect(await bubble(page, 'Stored thought 9999').count()).toBe(0);
    expect(a.externalRequests).toEqual([]);
  });
});
