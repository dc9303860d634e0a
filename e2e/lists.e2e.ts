/*
 * Drives the real app in a browser to check the goals, notes and memories screens: order, counts,
 * in-place editing, ticking, converting and what ends up stored. A test opens the app with chosen
 * entries or files lines from the home screen, acts through accessible roles and labels, then
 * compares the screen and, where saving matters, the stored entries. Reads of field texts, styles
 * and counts are mostly immediate, so a wait for a known text or label has to come first, and
 * storage is polled until the expected change shows.
 */
import type { Locator, Page } from 'playwright-core';
import { entryRecord, eventually, goTo, longPress, openApp, storedEntries, type App } from './support';
import { MIN, T } from './clock';

/**
 * Reassigned by each test to the app it opens. Closures handed to eventually use a const copy
 * named a instead, because TypeScript does not carry the narrowing from undefined into a callback
 * for a variable that is reassigned.
 */
let app: App | undefined;

// The list entries are a few minutes older than T.
const GOAL_PURPLE = 'rgb(191, 90, 242)';
/**
 * Computed colours are compared as strings, so this must match the browser's own spelling: rgba
 * with spaces when the opacity is below 1, rgb when it is full.
 */
const DIM_TEXT = 'rgba(255, 255, 255, 0.25)';

/**
 * Returns the values in document order, so comparing the array also checks the sort order.
 * evaluateAll does not wait and gives an empty array when nothing matches, so callers first wait
 * for a count or title, or poll this.
 */
const fieldTexts = (page: Page, type: string) =>
  page.getByRole('textbox', { name: `Edit ${type} text` }).evaluateAll((els) => els.map((el) => (el as HTMLTextAreaElement).value));

/**
 * The callback runs inside the page and cannot see variables of the test, so the property name is
 * passed along as an argument. It has to be the CSS spelling with hyphens, such as
 * border-top-width, for getPropertyValue to find it.
 */
const styleOf = (locator: Locator, property: string) => locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/**
 * A single reading of the moment. Where focus arrives some time after an action, it has to be
 * polled with eventually.
 */
const isFocused = (locator: Locator) => locator.evaluate((el) => document.activeElement === el);

describe('goals, notes and memories', () => {
  it('lists each type on its own screen, newest first, with the counts in the singular and the plural', async () => {
    // The types are interleaved in time, so a screen that failed to filter would show foreign
    // lines between its own. The chat line belongs to none of the three lists and must not be
    // counted.
    app = await openApp({
      path: '/goals',
      clock: T,
      entries: [
        entryRecord({ id: 'g2', content: 'Learn Spanish', type: 'goal', created_at: T - 1 * MIN }),
        entryRecord({ id: 'n2', content: 'Door code 4821', type: 'note', created_at: T - 2 * MIN }),
        entryRecord({ id: 'm2', content: 'First day at the lake', type: 'memory', created_at: T - 3 * MIN }),
        entryRecord({ id: 'c1', content: 'just chatting', type: 'chat', created_at: T - 4 * MIN }),
        entryRecord({ id: 'g1', content: 'Run a marathon', type: 'goal', created_at: T - 5 * MIN, completed: true }),
        entryRecord({ id: 'n1', content: 'Wifi password', type: 'note', created_at: T - 6 * MIN }),
        entryRecord({ id: 'm1', content: 'Grandma’s garden', type: 'memory', created_at: T - 7 * MIN }),
      ],
    });
    const { page } = app;
    // Two goals, one of them completed, give total 2, active 1 and achieved 1. Once the total is
    // drawn, the other two can be counted without waiting.
    await page.getByLabel('Total: 2').waitFor();
    expect(await page.getByLabel('Active: 1').count()).toBe(1);
    expect(await page.getByLabel('Achieved: 1').count()).toBe(1);
    expect(await fieldTexts(page, 'goal')).toEqual(['Learn Spanish', 'Run a marathon']);

    await goTo(page, 'Notes');
    await page.getByText('2 notes', { exact: true }).waitFor();
    expect(await fieldTexts(page, 'note')).toEqual(['Door code 4821', 'Wifi password']);

    await goTo(page, 'Memories');
    await page.getByText('2 memories preserved', { exact: true }).waitFor();
    expect(await fieldTexts(page, 'memory')).toEqual(['First day at the lake', 'Grandma’s garden']);
  });

  it('shows the singular for one of each and the empty views for none', async () => {
    app = await openApp({
      path: '/notes',
      clock: T,
      entries: [
        entryRecord({ id: 'n1', content: 'Only note', type: 'note', created_at: T - MIN }),
        entryRecord({ id: 'm1', content: 'Only memory', type: 'memory', created_at: T - 2 * MIN }),
      ],
    });
    const { page } = app;
    await page.getByText('1 note', { exact: true }).waitFor();
    await goTo(page, 'Memories');
    await page.getByText('1 memory preserved', { exact: true }).waitFor();
    await goTo(page, 'Goals');
    await page.getByText('No goals yet. Tell Orrely what you want to achieve.').waitFor();
    // With no goals the counters are absent altogether, rather than showing zero.
    expect(await page.getByLabel(/^Total: /).count()).toBe(0);

    // The first app is closed before the variable is overwritten, since nothing would refer to it
    // afterwards. The second one opens without entries, to reach the empty views.
    await app.close();
    app = await openApp({ path: '/notes', clock: T });
    await app.page.getByText('No notes yet. Start capturing your thoughts.').waitFor();
    await goTo(app.page, 'Memories');
    await app.page.getByText('Your memories live here').waitFor();
    await app.page.getByText('Share experiences, moments, and things you want to remember forever.').waitFor();
    // The pattern is tied to the end of the text, so it covers both the singular and the plural
    // form of the count line.
    expect(await app.page.getByText(/preserved$/).count()).toBe(0);
  });

  it('ticks a goal off and on again: the counts move and come back, the circle fills purple', async () => {
    app = await openApp({
      path: '/goals',
      clock: T,
      entries: [entryRecord({ id: 'g1', content: 'Run a marathon', type: 'goal', created_at: T - MIN })],
    });
    const { page } = app;
    const a = app;
    // The label stays the same whether or not the goal is achieved, so this one locator serves
    // both clicks and the state is read from aria-checked.
    const box = page.getByRole('checkbox', { name: 'Mark goal as achieved' });
    await page.getByLabel('Active: 1').waitFor();

    await box.click();
    await page.getByLabel('Achieved: 1').waitFor();
    expect(await page.getByLabel('Active: 0').count()).toBe(1);
    expect(await box.getAttribute('aria-checked')).toBe('true');
    expect(await styleOf(box, 'background-color')).toBe(GOAL_PURPLE);
    expect(await styleOf(page.getByRole('textbox', { name: 'Edit goal text' }), 'text-decoration-line')).toBe('line-through');
    // The screen can change before the write reaches storage, so the stored flag is polled. The
    // optional chaining lets the poll go on if the list is empty at first.
    expect(
      (
        await eventually(
          () => storedEntries(a),
          (list) => list[0]?.completed === true,
        )
      )[0].completed,
    ).toBe(true);

    await box.click();
    await page.getByLabel('Active: 1').waitFor();
    expect(await page.getByLabel('Achieved: 0').count()).toBe(1);
    expect(await box.getAttribute('aria-checked')).toBe('false');
    // A fully transparent background is how the browser reports a circle with no fill.
    expect(await styleOf(box, 'background-color')).toBe('rgba(0, 0, 0, 0)');
    expect(
      (
        await eventually(
          () => storedEntries(a),
          (list) => list[0]?.completed === false,
        )
      )[0].completed,
    ).toBe(false);
  });

  it('edits a note from its sheet: framed and focused, the new text stored on leaving, nothing written when unchanged', async () => {
    app = await openApp({
      path: '/notes',
      clock: T,
      entries: [entryRecord({ id: 'n1', content: 'Buy milk', type: 'note', created_at: T - MIN })],
    });
    const { page } = app;
    const a = app;
    const field = page.getByRole('textbox', { name: 'Edit note text' });
    await longPress(page, page.getByRole('group', { name: 'Note: Buy milk' }));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    // Moves the page's clock on by 100 ms, so timers due within that time have fired before the
    // focus is polled.
    await page.clock.runFor(100);

    expect(await eventually(() => isFocused(field), Boolean)).toBe(true);
    expect(await styleOf(field, 'border-top-width')).toBe('1px');
    expect(await styleOf(field, 'border-top-color')).toBe('rgb(255, 255, 255)');

    // Puts the caret at the end of the text, wherever the click or the focus left it, so the
    // typing appends: "Buy milk" becomes "Buy milk and eggs".
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and eggs');
    // Clicking the heading takes the focus out of the field, which is the leaving that stores the
    // text.
    await page.getByRole('heading', { name: 'Notes' }).click();
    const list = await eventually(
      () => storedEntries(a),
      (l) => l[0]?.content === 'Buy milk and eggs',
    );
    expect(list[0].content).toBe('Buy milk and eggs');
    // The request is gone, so the frame is too.
    expect(await styleOf(field, 'border-top-width')).toBe('0px');

    // The whole stored string is kept for comparison, so a changed field other than the content
    // would show as well.
    const before = await app.stored('orrely_entries');
    await field.click();
    await page.getByRole('heading', { name: 'Notes' }).click();
    // Confirms that the field really was left; otherwise the unchanged storage below would prove
    // nothing.
    expect(await isFocused(field)).toBe(false);
    expect(await app.stored('orrely_entries')).toBe(before);
  });

  it('keeps a note edited and left by the browser back action, with the focus still in its card', async () => {
    app = await openApp({ clock: T, entries: [entryRecord({ id: 'n1', content: 'Buy milk', type: 'note', created_at: T - MIN })] });
    const { page } = app;
    const a = app;
    // Starts at home and moves to the notes from there, so that going back has the home screen to
    // return to.
    await goTo(page, 'Notes');
    const field = page.getByRole('textbox', { name: 'Edit note text' });
    await field.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' EDITED');

    // Nothing is clicked between the typing and this step, so the field still holds the focus when
    // its screen is left, and the text has to be stored regardless.
    await page.goBack();
    await page.getByRole('heading', { name: 'Orrely', exact: true }).waitFor();
    const list = await eventually(
      () => storedEntries(a),
      (l) => l[0]?.content === 'Buy milk EDITED',
    );
    expect(list[0].content).toBe('Buy milk EDITED');

    await goTo(page, 'Notes');
    expect(await fieldTexts(page, 'note')).toEqual(['Buy milk EDITED']);
    await page.getByRole('group', { name: 'Note: Buy milk EDITED' }).waitFor();
  });

  it('keeps a note edited and then scrolled far out of view, with the focus still in its card', async () => {
    // Note 0 is one minute old and note 399 is 400 minutes old, so newest first puts note 0 at the
    // top, where it is edited, and note 399 at the very end.
    const notes = Array.from({ length: 400 }, (_, i) =>
      entryRecord({ id: `n${i}`, content: `Note number ${i}`, type: 'note', created_at: T - (i + 1) * MIN }),
    );
    app = await openApp({ path: '/notes', clock: T, entries: notes });
    const { page } = app;
    const a = app;
    await page.getByRole('textbox', { name: 'Edit note text' }).first().click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' EDITED');

    const last = page.getByRole('group', { name: 'Note: Note number 399' });
    // Wheel events go to whatever lies under the pointer, so it is moved over the page before
    // scrolling.
    await page.mouse.move(200, 500);
    // Scrolls until the last card shows, however far that is. isVisible answers at once and gives
    // false for a card not in the document yet. The limit of 100 turns keeps a list that never
    // gets there from looping forever; the wait below then fails.
    for (let i = 0; i < 100 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 3000);
    await last.waitFor();
    const stored = await eventually(
      () => storedEntries(a),
      (l) => l[0]?.content === 'Note number 0 EDITED',
    );
    expect(stored[0].content).toBe('Note number 0 EDITED');
  });

  it('stores a note a second after the last keystroke, so a reload keeps it', async () => {
    app = await openApp({
      path: '/notes',
      clock: T,
      entries: [entryRecord({ id: 'n1', content: 'Buy milk', type: 'note', created_at: T - MIN })],
    });
    const { page } = app;
    const a = app;
    const field = page.getByRole('textbox', { name: 'Edit note text' });
    await field.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and eggs');
    // One second after the last key is exactly the delay under test. The field is not left in the
    // meantime, as the focus check below confirms, so the write cannot come from a blur.
    await page.clock.runFor(1000);
    await eventually(
      () => storedEntries(a),
      (l) => l[0]?.content === 'Buy milk and eggs',
    );
    expect(await isFocused(field)).toBe(true);

    await app.reload();
    // Just after the reload there may be no field yet, and fieldTexts would return an empty array,
    // so it is polled until at least one appears.
    expect(
      await eventually(
        () => fieldTexts(page, 'note'),
        (t) => t.length > 0,
      ),
    ).toEqual(['Buy milk and eggs']);
  });

  it('converting the only goal, achieved, to a note empties the goals screen and lists the note dimmed', async () => {
    app = await openApp({
      path: '/goals',
      clock: T,
      entries: [entryRecord({ id: 'g1', content: 'Run a marathon', type: 'goal', created_at: T - MIN, completed: true })],
    });
    const { page } = app;
    await longPress(page, page.getByRole('group', { name: 'Goal: Run a marathon' }));
    await page.getByRole('button', { name: 'Convert to Note' }).click();
    await page.getByText('No goals yet. Tell Orrely what you want to achieve.').waitFor();
    expect(await page.getByLabel(/^Total: /).count()).toBe(0);

    // The completed flag survives the conversion: the note is dimmed and struck through, yet has
    // no checkbox to undo it with.
    await goTo(page, 'Notes');
    const note = page.getByRole('textbox', { name: 'Edit note text' });
    await note.waitFor();
    expect(await note.inputValue()).toBe('Run a marathon');
    expect(await styleOf(note, 'color')).toBe(DIM_TEXT);
    expect(await styleOf(note, 'text-decoration-line')).toBe('line-through');
    expect(await page.getByRole('checkbox').count()).toBe(0);
  });

  it('shows three of five tags, and a chat line on a card has no field', async () => {
    app = await openApp({
      path: '/timeline',
      clock: T,
      entries: [
        entryRecord({ id: 'n1', content: 'Tagged note', type: 'note', created_at: T - MIN, tags: ['one', 'two', 'three', 'four', 'five'] }),
        entryRecord({ id: 'c1', content: 'A chat line', type: 'chat', created_at: T - 2 * MIN }),
      ],
    });
    const { page } = app;
    const tagged = page.getByRole('group', { name: 'Note: Tagged note' });
    await tagged.waitFor();
    for (const tag of ['one', 'two', 'three']) expect(await tagged.getByText(tag, { exact: true }).count()).toBe(1);
    // The card is already drawn and its first three tags are found, so a count of zero means the
    // last two are left out, not late.
    for (const tag of ['four', 'five']) expect(await tagged.getByText(tag, { exact: true }).count()).toBe(0);

    const chat = page.getByRole('group', { name: 'Chat: A chat line' });
    expect(await chat.getByText('A chat line').count()).toBe(1);
    expect(await chat.getByRole('textbox').count()).toBe(0);
  });
});

/** Sends a line on the home screen and files it with one of the "Add to" chips. */
async function fileLine(page: Page, text: string, as: 'Goal' | 'Note' | 'Memory') {
  // The message field exists on the home screen, so callers must be there first. The newest line
  // is filed through its chip, and the function returns only when that chip is gone, so a
  // following call for the same type cannot click the old one.
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await page.getByRole('button', { name: `Add to ${as}`, exact: true }).click();
  await page.getByRole('button', { name: `Add to ${as}`, exact: true }).waitFor({ state: 'detached' });
}

describe('filed from the home screen', () => {
  it('lists the lines filed as goals, notes and memories on their screens, newest first, counted right', async () => {
    app = await openApp({ clock: T });
    const { page } = app;
    // The first round leaves one entry of each type, for the singular counts. The second adds a
    // newer one of each, which must come first when the same screens are visited again.
    await fileLine(page, 'Run a marathon', 'Goal');
    await fileLine(page, 'Door code 4821', 'Note');
    await fileLine(page, 'The lake at dawn', 'Memory');

    await goTo(page, 'Goals');
    await page.getByLabel('Total: 1').waitFor();
    expect(await page.getByLabel('Active: 1').count()).toBe(1);
    await goTo(page, 'Notes');
    await page.getByText('1 note', { exact: true }).waitFor();
    await goTo(page, 'Memories');
    await page.getByText('1 memory preserved', { exact: true }).waitFor();

    await goTo(page, 'Home');
    await fileLine(page, 'Learn Spanish', 'Goal');
    await fileLine(page, 'Wifi password', 'Note');
    await fileLine(page, 'Grandma’s garden', 'Memory');

    await goTo(page, 'Goals');
    await page.getByLabel('Total: 2').waitFor();
    expect(await fieldTexts(page, 'goal')).toEqual(['Learn Spanish', 'Run a marathon']);
    await goTo(page, 'Notes');
    await page.getByText('2 notes', { exact: true }).waitFor();
    expect(await fieldTexts(page, 'note')).toEqual(['Wifi password', 'Door code 4821']);
    await goTo(page, 'Memories');
    await page.getByText('2 memories preserved', { exact: true }).waitFor();
    expect(await fieldTexts(page, 'memory')).toEqual(['Grandma’s garden', 'The lake at dawn']);
  });

  it('Edit on a goal puts the keyboard in its card, and going back finds the home screen not editing it', async () => {
    app = await openApp({ clock: T });
    const { page } = app;
    await fileLine(page, 'Run a marathon', 'Goal');
    await goTo(page, 'Goals');

    const field = page.getByRole('textbox', { name: 'Edit goal text' });
    await longPress(page, page.getByRole('group', { name: 'Goal: Run a marathon' }));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.clock.runFor(100);
    expect(await eventually(() => isFocused(field), Boolean)).toBe(true);
    // The edit happens in the card itself, so the address must not have moved to another screen.
    expect(new URL(page.url()).pathname).toBe('/goals');

    // The system back action leaves the goals screen for the home screen beneath
    // it, which took no part in an edit asked for over it.
    await page.goBack();
    // Without exact, the name matches as a substring and may find several headings. Taking the
    // last keeps it to one, because waiting on a locator that matches several throws.
    await page.getByRole('heading', { name: 'Orrely' }).last().waitFor();
    expect(await page.getByText('Editing', { exact: true }).count()).toBe(0);
    // An edit taken up by the home screen would show here as the goal's text in the message field.
    expect(await page.getByRole('textbox', { name: 'Message', exact: true }).inputValue()).toBe('');
  });
});
