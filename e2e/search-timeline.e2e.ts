/*
 * Drives the search and timeline screens in a browser as a user would, finding things by the names
 * a screen reader hears. The tests open the app with the clock at T and date their entries
 * relative to it, so the ages come out the same on each run. They type, press or delete, then
 * compare the ordered labels that cards and timeline read from the page. Those two readers take
 * one look and wait for nothing, so a wait on a locator usually comes before them. Deletes and
 * conversions on the search screen are also looked up in storage.
 */
import type { Page } from 'playwright-core';
import { entryRecord, eventually, longPress, openApp, storedEntries, type App } from './support';
import { MIN } from './clock';

let app: App | undefined;

/**
 * Date.UTC counts months from zero, so this is 20 March 2025, 08:00 UTC. An entry at T - HOUR
 * falls at 07:00 on the same UTC day.
 */
const T = Date.UTC(2025, 2, 20, 8, 0);
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

/** Entry cards as a screen reader names them ("Note: Buy milk"), in page order. */
const cards = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="group"][aria-label]'))
      .map((el) => el.getAttribute('aria-label') ?? '')
      .filter((label) => /^[A-Z][a-z]+: /.test(label)),
  );

const searchField = (page: Page) => page.getByRole('textbox', { name: 'Search entries' });
/**
 * One look at the focus, taken inside the page. A caller that expects the focus to move a moment
 * later has to poll it through eventually.
 */
const fieldHasFocus = (page: Page) => searchField(page).evaluate((el) => document.activeElement === el);

/** The action sheet has finished sliding away (the browser's modal holds the focus until then). */
const sheetGone = (page: Page) => page.locator('[aria-modal="true"]').waitFor({ state: 'detached' });

/**
 * The four differ in how they match "milk": s1 in its text, s2 in a tag alone, s3 inside a longer
 * word, s4 not at all. They run from newest to oldest, which is also the order the results are
 * expected in.
 */
const MILK = [
  entryRecord({ id: 's1', content: 'Buy Milk today', type: 'note', created_at: T - 1 * MIN }),
  entryRecord({ id: 's2', content: 'Call the dairy', type: 'chat', created_at: T - 2 * MIN, tags: ['MILK run'] }),
  entryRecord({ id: 's3', content: 'A milkshake on Friday', type: 'memory', created_at: T - 3 * MIN }),
  entryRecord({ id: 's4', content: 'Bread and butter', type: 'note', created_at: T - 4 * MIN }),
];

describe('search', () => {
  it('opens from the drawer with the keyboard up, finds milk in any case in text and tags, and goes back home', async () => {
    app = await openApp({ clock: T, entries: MILK });
    const { page } = app;
    await page.getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await searchField(page).waitFor();
    expect(await eventually(() => fieldHasFocus(page), Boolean)).toBe(true);
    await page.getByText('Search across all your entries').waitFor();

    for (const query of ['milk', 'MILK', 'mIlK']) {
      await searchField(page).fill(query);
      // The cards are read once, straight after the fill, so the new results have to be drawn by
      // then.
      expect(await cards(page)).toEqual(['Note: Buy Milk today', 'Chat: Call the dairy', 'Memory: A milkshake on Friday']);
    }

    await page.getByRole('button', { name: 'Go back' }).click();
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('treats spaces as typed: three show the clear button and the prompt, a trailing one narrows, no hits quote the query', async () => {
    app = await openApp({ path: '/search', clock: T, entries: MILK });
    const { page } = app;
    const clear = page.getByRole('button', { name: 'Clear search' });
    await searchField(page).waitFor();
    // count does not wait, so the zero means something only because the field is already on the
    // page.
    expect(await clear.count()).toBe(0);

    // Spaces make the field non-empty, which brings up the clear button, yet the prompt stays and
    // no card matches.
    await searchField(page).fill('   ');
    await clear.waitFor();
    await page.getByText('Search across all your entries').waitFor();
    expect(await cards(page)).toEqual([]);

    await searchField(page).fill('milk');
    expect(await cards(page)).toHaveLength(3);
    // End puts the caret after "milk", so the typed space makes the query "milk ". "Buy Milk
    // today" and the tag "MILK run" still contain it; "A milkshake on Friday" has an "s" in that
    // place and drops out.
    await searchField(page).press('End');
    await page.keyboard.type(' ');
    expect(await cards(page)).toEqual(['Note: Buy Milk today', 'Chat: Call the dairy']);

    await searchField(page).fill('zebra ');
    const none = page.getByText(/^No results for/);
    await none.waitFor();
    // getByText folds white space when it matches, while textContent keeps the trailing space, so
    // the raw text is what shows the query quoted as typed.
    expect(await none.textContent()).toBe('No results for "zebra "');

    await clear.click();
    expect(await searchField(page).inputValue()).toBe('');
    await page.getByText('Search across all your entries').waitFor();
  });

  it('deletes and converts on the results it holds, and dragging the list puts the keyboard away', async () => {
    // Twelve more hits, dated 10 to 21 minutes before T. They sort below the hits from MILK, which
    // are at most 3 minutes old, so the first two labels are enough to see what a delete or a
    // conversion did.
    const many = Array.from({ length: 12 }, (_, i) =>
      entryRecord({ id: `x${i}`, content: `milk crate ${i}`, type: 'note', created_at: T - (10 + i) * MIN }),
    );
    app = await openApp({ path: '/search', clock: T, entries: [...MILK, ...many] });
    const { page } = app;
    // A const copy, because TypeScript drops the narrowing of the outer let inside a callback,
    // where app could be undefined again.
    const a = app;
    await searchField(page).fill('milk');
    await page.getByRole('group', { name: 'Note: Buy Milk today' }).waitFor();

    await longPress(page, page.getByRole('group', { name: 'Chat: Call the dairy' }));
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('group', { name: 'Chat: Call the dairy' }).waitFor({ state: 'detached' });
    expect((await cards(page)).slice(0, 2)).toEqual(['Note: Buy Milk today', 'Memory: A milkshake on Friday']);
    // The write may land after the card has left the screen, so the store is polled until s2 is
    // gone.
    expect(
      (
        await eventually(
          () => storedEntries(a),
          (l) => !l.some((e) => e.id === 's2'),
        )
      ).some((e) => e.id === 's2'),
    ).toBe(false);

    await sheetGone(page);
    await longPress(page, page.getByRole('group', { name: 'Note: Buy Milk today' }));
    await page.getByRole('button', { name: 'Convert to Goal' }).click();
    await page.getByRole('group', { name: 'Goal: Buy Milk today' }).waitFor();
    expect((await cards(page)).slice(0, 2)).toEqual(['Goal: Buy Milk today', 'Memory: A milkshake on Friday']);
    // The store lists the newest entry first, so index 0 is s1, the one just converted.
    expect(
      (
        await eventually(
          () => storedEntries(a),
          (l) => l[0]?.type === 'goal',
        )
      )[0].type,
    ).toBe('goal');

    await sheetGone(page);
    await searchField(page).click();
    expect(await fieldHasFocus(page)).toBe(true);
    const list = page.getByRole('group', { name: 'Memory: A milkshake on Friday' });
    const box = await list.boundingBox();
    // A wheel turn goes to whatever lies under the mouse, so the pointer is first moved to the
    // middle of a card in the list.
    await page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await page.mouse.wheel(0, 400);
    // The wheel call returns before the page has finished scrolling, so the loss of focus is
    // polled.
    expect(
      await eventually(
        () => fieldHasFocus(page),
        (focused) => !focused,
      ),
    ).toBe(false);
  });
});

/** Section titles ("# Today") and cards in page order. */
const timeline = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"], [role="group"][aria-label]'))
      .map((el) => (el.getAttribute('role') === 'heading' ? `# ${el.textContent}` : (el.getAttribute('aria-label') ?? '')))
      .filter((label) => (label.startsWith('# ') ? label !== '# Timeline' : /^[A-Z][a-z]+: /.test(label))),
  );

describe('timeline', () => {
  it('puts entries at the bounds of each age into their sections', async () => {
    app = await openApp({
      path: '/timeline',
      clock: T,
      entries: [
        entryRecord({ id: 'f', content: 'from the future', type: 'note', created_at: T + 5 * MIN }),
        entryRecord({ id: 't', content: 'an hour ago', type: 'chat', created_at: T - HOUR }),
        entryRecord({ id: 'y', content: 'exactly a day', type: 'goal', created_at: T - DAY }),
        entryRecord({ id: 'w', content: 'seven days 23 hours', type: 'memory', created_at: T - 7 * DAY - 23 * HOUR }),
        entryRecord({ id: 'e', content: 'exactly eight days', type: 'task', created_at: T - 8 * DAY }),
        entryRecord({ id: 'm', content: 'thirty days 23 hours', type: 'reminder', created_at: T - 30 * DAY - 23 * HOUR }),
        entryRecord({ id: 'o', content: 'exactly 31 days', type: 'checklist', created_at: T - 31 * DAY }),
      ],
    });
    const { page } = app;
    // The card expected last in page order is awaited, as the list is read just once after it.
    await page.getByRole('group', { name: 'Checklist: exactly 31 days' }).waitFor();
    // The bounds follow whole elapsed days: 7 days 23 hours still counts as 7 and stays in Last 7
    // Days, 8 days moves to Last 30 Days, 30 days 23 hours counts as 30, and 31 days is Older. The
    // entry dated 5 minutes after T is expected under Last 7 Days.
    expect(await timeline(page)).toEqual([
      '# Today',
      'Chat: an hour ago',
      '# Yesterday',
      'Goal: exactly a day',
      '# Last 7 Days',
      'Note: from the future',
      'Memory: seven days 23 hours',
      '# Last 30 Days',
      'Task: exactly eight days',
      'Reminder: thirty days 23 hours',
      '# Older',
      'Checklist: exactly 31 days',
    ]);
  });

  it('draws no empty section, and a delete takes away a section it empties', async () => {
    app = await openApp({
      path: '/timeline',
      clock: T,
      entries: [
        entryRecord({ id: 't', content: 'this morning', type: 'note', created_at: T - HOUR }),
        entryRecord({ id: 'o', content: 'long ago', type: 'note', created_at: T - 90 * DAY }),
      ],
    });
    const { page } = app;
    await page.getByRole('group', { name: 'Note: long ago' }).waitFor();
    expect(await timeline(page)).toEqual(['# Today', 'Note: this morning', '# Older', 'Note: long ago']);

    await longPress(page, page.getByRole('group', { name: 'Note: long ago' }));
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByRole('group', { name: 'Note: long ago' }).waitFor({ state: 'detached' });
    // The heading has to go together with its last card, as nothing waits between the card's
    // removal and this read.
    expect(await timeline(page)).toEqual(['# Today', 'Note: this morning']);
  });

  it('shows the empty text with no entries', async () => {
    app = await openApp({ path: '/timeline', clock: T });
    await app.page.getByText('Your timeline is empty. Start speaking your mind.').waitFor();
    // timeline leaves out the screen's own title, so a screen with no sections gives an empty
    // list.
    expect(await timeline(app.page)).toEqual([]);
  });
});
