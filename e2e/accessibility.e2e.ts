/*
 * Drives the app on a clock the tests hold, through its screens, menus and dialogs, and has axe
 * examine what each leaves on the screen. A test collects its findings in one `found` list and
 * compares it with an empty one at the end, so a failing run names each place at fault and not
 * just the first. The layers are taken in turn: one is opened, brought to rest, scanned and
 * closed, and waited for until it is gone, because a layer still leaving would be scanned with the
 * next. The last tests leave axe aside and ask the page itself what the keyboard and a screen
 * reader can reach.
 */
import type { Page } from 'playwright-core';
import { contrastReport, scan, type Blocking, type ShortContrast } from './axe';
import { entryRecord, fileAsReminder, goTo, longPress, modalsGone, openApp, openMenu, scrollHomeAway, type App } from './support';
import { MIN, T } from './clock';

let app: App | undefined;

/**
 * Shared by the tests of all modes and printed once after the last of them. The same role pair is
 * pushed again for each text and each screen it falls short on; contrastReport folds those into
 * one line with the lowest ratio.
 */
const contrast: ShortContrast[] = [];
afterAll(() => {
  // Reported, not failed: the palette is fixed. The closing lines name the roles.
  if (contrast.length > 0) console.log(`Texts below the WCAG AA contrast ratio, by palette role:\n${contrastReport(contrast)}`);
});

const DAY = 86_400_000;

// One entry of every type, a checklist with an item, a tagged and a long text,
// spread over the timeline's groups, so each screen draws its full rows.
const ENTRIES = [
  entryRecord({ id: 'c1', content: 'Thinking about the weekend', created_at: T - MIN }),
  entryRecord({ id: 'g1', content: 'Run a marathon', type: 'goal', created_at: T - 2 * MIN, tags: ['health'] }),
  entryRecord({ id: 'g2', content: 'Learn Spanish', type: 'goal', created_at: T - DAY - MIN, completed: true }),
  entryRecord({
    id: 'r1',
    content: 'Call the dentist',
    type: 'reminder',
    created_at: T - 3 * DAY,
    reminder_time: T + DAY,
    repeat_type: 'daily',
    notification_id: 'n-1',
  }),
  entryRecord({ id: 'n1', content: 'Door code 4821', type: 'note', created_at: T - 10 * DAY }),
  entryRecord({ id: 'm1', content: 'First day at the lake', type: 'memory', created_at: T - 40 * DAY }),
  entryRecord({
    id: 'k1',
    content: 'Packing list for the trip, with everything that must not be forgotten on the way out of the door',
    type: 'checklist',
    created_at: T - 5 * MIN,
    sub_items: [{ id: 's1', content: 'Passport', completed: false }],
  }),
];

/**
 * The names goTo is given, and also the labels findings carry. Settings has to stay last: the test
 * of the empty states cuts off the last name.
 */
const SIDE_SCREENS = ['Timeline', 'Goals', 'Reminders', 'Notes', 'Memories', 'Settings'];

// Each palette as given, where a text short of the ratio is reported, and
// as raised for a system that asks for more contrast, where it fails.
const MODES = [
  ['dark', 'dark', 'true', false],
  ['light', 'light', 'false', false],
  ['dark palette with more contrast', 'dark', 'true', true],
  ['light palette with more contrast', 'light', 'false', true],
] as const;

/**
 * The accessible names of the dialog's radio buttons, matched exactly, so a label changed in the
 * dialog has to be changed here too.
 */
const REPEAT_KINDS = ['Once', 'Daily', 'Weekly', 'Every N mins', 'Alt. days', 'Weekdays', 'Days'];

/** Lets springs, fades and slides finish on the page's clock, so axe sees what a user sees at rest. */
async function settle(page: Page) {
  // Fires the timers and animation frames due within one second of the page's clock without
  // waiting that second. An animation longer than this would be scanned halfway, with blended
  // colours and shifted boxes.
  await page.clock.runFor(1000);
}

/** A sheet or dialog counts as open once it is a named dialog. */
async function dialogOpen(page: Page, name: string) {
  // The name is matched as a part of the dialog's name, ignoring case. Being visible is not enough
  // for a scan, as the dialog may still be sliding in, hence the settle that follows.
  await page.getByRole('dialog', { name }).waitFor();
  await settle(page);
}

// Each row gives the title, the palette whose roles name the colours, the stored theme value and
// whether more contrast is asked for. The last row, for example, stores 'false', opens the app
// with the contrast preference 'more', and has scan look its colours up in the light half of
// HighContrastColors.
describe.each(MODES)('in the %s', (mode, palette, stored, moreContrast) => {
  const contrastPreference = moreContrast ? ('more' as const) : undefined;
  const check = async (page: Page, where: string, found: Blocking[]) => {
    const result = await scan(page, `${mode} ${where}`, palette, { moreContrast });
    // Under more contrast, scan has already put the contrast findings among the blocking ones.
    // Adding them to the report as well would list as tolerated what has just failed the test.
    found.push(...result.blocking);
    if (!moreContrast) contrast.push(...result.contrast);
  };

  it('every screen, the open drawer, the action sheet and the reminder dialog have no serious finding', async () => {
    app = await openApp({ clock: T, stored: { orrely_theme: stored }, entries: ENTRIES, contrast: contrastPreference });
    const { page } = app;
    const found: Blocking[] = [];
    // A seeded line on the screen shows that the stored list has been drawn; a scan before that
    // could pass on a screen with no rows in it.
    await page.getByRole('button', { name: 'Thinking about the weekend' }).waitFor();
    await settle(page);
    await check(page, 'home', found);

    await openMenu(page);
    await settle(page);
    await check(page, 'drawer', found);
    // Escape closes the drawer.
    await page.keyboard.press('Escape');
    // The state 'hidden' is met both by an element that is gone and by one that is merely not
    // visible, so this holds however the drawer is put away.
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'hidden' });
    await settle(page);

    // A goal's bubble is named by its type and then its text, while a plain chat line is named by
    // its text alone.
    await longPress(page, page.getByRole('button', { name: 'Goal Run a marathon' }));
    await dialogOpen(page, 'Run a marathon');
    await check(page, 'action sheet', found);
    // A click goes to an element's centre unless told otherwise; this one lands 10 pixels in from
    // the top left corner.
    await page.getByRole('button', { name: 'Close actions' }).click({ position: { x: 10, y: 10 } });
    await modalsGone(page);
    await settle(page);

    await fileAsReminder(page, 'Water the plants');
    await dialogOpen(page, 'Set Reminder');
    await check(page, 'reminder dialog', found);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await modalsGone(page);
    await settle(page);

    for (const screen of SIDE_SCREENS) {
      await goTo(page, screen);
      await settle(page);
      await check(page, screen, found);
    }
    // The reminders screen's own dialog, for an existing reminder.
    await goTo(page, 'Reminders');
    // This dialog has the same name as the one opened from the chip, so the two are told apart
    // only by the label given to the scan.
    await page.getByRole('button', { name: 'Add reminder' }).click();
    await dialogOpen(page, 'Set Reminder');
    await check(page, 'new reminder dialog', found);
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await modalsGone(page);

    await goTo(page, 'Search');
    // One common letter, found in six of the seven seeded texts (not in 'Door code 4821'), so that
    // there are result rows to scan.
    await page.getByRole('textbox', { name: 'Search entries' }).fill('a');
    await settle(page);
    await check(page, 'search results', found);

    expect(found).toEqual([]);
  });

  // The chips stay up from the first scan until they are clicked, so the drawer and the action
  // sheet are each scanned with the chips beneath them. Closing either must leave the chips in
  // place, or the later click finds nothing.
  it('the "Add to" chips, and the drawer, the action sheet, each repeat kind of the dialog and the undo bar over them, have no serious finding', async () => {
    app = await openApp({ clock: T, stored: { orrely_theme: stored }, entries: ENTRIES, contrast: contrastPreference });
    const { page } = app;
    const found: Blocking[] = [];
    await page.getByRole('textbox', { name: 'Message' }).fill('Call the plumber tomorrow at 9am');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const chips = page.getByRole('button', { name: 'Add to Reminder', exact: true });
    await chips.waitFor();
    await settle(page);
    await check(page, 'home with the chips', found);

    await openMenu(page);
    await settle(page);
    await check(page, 'drawer over the chips', found);
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'hidden' });
    await settle(page);

    // The sent line is found by its exact text, which is also the name the action sheet opens
    // under.
    await longPress(page, page.getByRole('button', { name: 'Call the plumber tomorrow at 9am', exact: true }));
    await dialogOpen(page, 'Call the plumber tomorrow at 9am');
    await check(page, 'action sheet over the chips', found);
    await page.keyboard.press('Escape');
    await modalsGone(page);
    await settle(page);

    await chips.click();
    await dialogOpen(page, 'Set Reminder');
    // One dialog is taken through the seven kinds without being closed, so each scan sees the
    // controls as they are after a switch from the kind before.
    for (const kind of REPEAT_KINDS) {
      await page.getByRole('radio', { name: kind, exact: true }).click();
      await settle(page);
      await check(page, `reminder dialog, ${kind}`, found);
    }
    await page.keyboard.press('Escape');
    await modalsGone(page);

    await longPress(page, page.getByRole('button', { name: 'Thinking about the weekend', exact: true }));
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The undo bar appears while the sheet may still be closing, so the sheet is waited for next.
    // The bar then has to outlast the second that settle runs, or the scan would look at a screen
    // without it.
    await page.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    await modalsGone(page);
    await settle(page);
    await check(page, 'undo bar', found);
    expect(found).toEqual([]);
  });

  it('the empty states of every screen have no serious finding', async () => {
    app = await openApp({ clock: T, stored: { orrely_theme: stored }, contrast: contrastPreference });
    const { page } = app;
    const found: Blocking[] = [];
    await page.getByText('Speak your mind', { exact: true }).waitFor();
    await settle(page);
    await check(page, 'empty home', found);
    // Runs from Timeline to Memories. Settings is left to the first test, which scans it as well.
    for (const screen of SIDE_SCREENS.slice(0, -1)) {
      await goTo(page, screen);
      await settle(page);
      await check(page, `empty ${screen}`, found);
    }
    await goTo(page, 'Search');
    await settle(page);
    await check(page, 'empty search', found);
    await page.getByRole('textbox', { name: 'Search entries' }).fill('nothing like this');
    await settle(page);
    await check(page, 'search without results', found);
    expect(found).toEqual([]);
  });
});

describe('the home screen scrolled away from its newest line', () => {
  const many = Array.from({ length: 40 }, (_, i) => entryRecord({ id: `e${i}`, content: `Line ${i}`, created_at: T - (i + 1) * MIN }));

  // The edit comes first because it keeps the input area open while the list is scrolled away. The
  // same scroll without an edit collapses it, and that is the second state scanned.
  it('has no serious finding with an edit under way, nor with its input area collapsed', async () => {
    app = await openApp({ clock: T, entries: many });
    const { page } = app;
    const found: Blocking[] = [];
    await longPress(page, page.getByRole('button', { name: 'Line 0', exact: true }));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('Editing', { exact: true }).waitFor();
    await scrollHomeAway(page);
    // The button shows that the app has taken notice of the scroll; before that, the screen would
    // be scanned in its ordinary state.
    await page.getByRole('button', { name: 'Back to newest' }).waitFor();
    await settle(page);
    // Only the blocking part is kept, so contrast shortfalls found here do not reach the report.
    // The palette argument serves to name their colours and has no bearing on the result.
    found.push(...(await scan(page, 'home editing, scrolled away', 'dark')).blocking);

    // Without the edit, the input area collapses.
    await page.getByRole('button', { name: 'Cancel editing' }).click();
    await page.getByText('Editing', { exact: true }).waitFor({ state: 'detached' });
    await scrollHomeAway(page);
    // The text box becoming hidden is the sign that the area has collapsed.
    await page.getByRole('textbox', { name: 'Message' }).waitFor({ state: 'hidden' });
    await settle(page);
    found.push(...(await scan(page, 'home scrolled away', 'dark')).blocking);
    expect(found).toEqual([]);
  });

  it('keeps the keyboard out of the collapsed input area', async () => {
    app = await openApp({ clock: T, entries: many });
    const { page } = app;
    await page.getByRole('button', { name: 'Line 0', exact: true }).waitFor();
    await scrollHomeAway(page);
    await page.getByRole('button', { name: 'Back to newest' }).waitFor();
    // Tab moves on from the focused element, so this fixes where the walk starts. Four steps are
    // followed from here.
    await page.getByRole('button', { name: 'Back to newest' }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Tab');
      // Each press adds one item: the label of the element that took the focus, or an empty string
      // when it has none.
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(reached).not.toEqual(expect.arrayContaining(['Message']));
    // Nor into the closed drawer.
    expect(reached).not.toEqual(expect.arrayContaining(['Close menu']));
    expect(reached).not.toEqual(expect.arrayContaining(['Home']));
  });
});

describe('the drawer', () => {
  // Settings stands for a page that no menu item marks as current, so its expected list is empty.
  it.each([
    ['/', 'Home'],
    ['/goals', 'Goals'],
    ['/settings', null],
  ])('on %s marks %s as the current page, and nothing else', async (path, current) => {
    app = await openApp({ path, clock: T });
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).waitFor();
    await openMenu(page);
    // A locator that matches several elements makes waitFor throw; last() narrows it to one.
    const nav = page.getByRole('navigation', { name: 'Menu' }).last();
    await nav.waitFor();
    // evaluateAll does not wait and gives an empty list when nothing matches, so the menu has to
    // be visible first. Otherwise the Settings case could pass before the menu was drawn.
    const marked = await nav.locator('[aria-current="page"]').evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    // Comparing the whole list catches a second marked item as well as a missing one.
    expect(marked).toEqual(current === null ? [] : [current]);
  });

  it('while closed, offers nothing to the keyboard or a screen reader', async () => {
    app = await openApp({ clock: T });
    const { page } = app;
    // count() answers at once, and on a page not yet drawn both zeros below would hold for the
    // wrong reason. Waiting for the heading rules that out.
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    // A search by role passes over elements hidden from assistive technology, so the panel may
    // still be in the document as long as it is hidden from it.
    expect(await page.getByRole('navigation').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Close menu' }).count()).toBe(0);
    // Tabbing from the menu button goes into the screen, never into the hidden panel.
    await page.getByRole('button', { name: 'Open menu' }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      reached.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(reached).not.toEqual(expect.arrayContaining(['Close menu', 'Home', 'Search', 'Settings']));
  });
});
