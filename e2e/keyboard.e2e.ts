import type { Page } from 'playwright-core';
import { Colors } from '../src/theme/colors';
import { entryRecord, eventually, modalsGone, openApp, storedEntries, type App } from './support';
import { MIN, T } from './clock';

let app: App | undefined;

const DESKTOP = { width: 1280, height: 800 };

// Runs in the page before the app: counts every pointer event, so the journey can show it used none.
function countPointerEvents() {
  const seen: string[] = [];
  (window as unknown as { __pointer: string[] }).__pointer = seen;
  for (const type of ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'mousemove', 'touchstart', 'wheel']) {
    window.addEventListener(type, () => seen.push(type), true);
  }
  // A click that a pointer made; a key's or a screen reader's click has detail 0.
  window.addEventListener('click', (event) => event.detail > 0 && seen.push('click'), true);
}

// The message field's frame at rest, in either palette.
const FRAME_AT_REST = [Colors.dark.border, Colors.light.border].map((hex) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
});

type Focus = { label: string; role: string; visible: boolean; checked: string | null };

/**
 * What has the focus, and whether a sighted keyboard user can see it: the
 * browser counts it as keyboard focus, and something is drawn for it, its
 * own outline, the ring round the bubble or frame it lies in, or, for a
 * field that draws none, the frame around it.
 */
async function focused(page: Page): Promise<Focus> {
  return page.evaluate((rest) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { label: '(page)', role: '', visible: false, checked: null };
    // Its own outline, or the ring a bubble or a field's frame draws round it.
    const ringed = (node: Element | null) => {
      if (!node) return false;
      const style = getComputedStyle(node);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    };
    const outline = ringed(el) || ringed(el.parentElement?.closest('[data-ring-around]') ?? null);
    // A field draws no outline: its frame, drawn by its parent, takes another colour than a frame at rest.
    const framed =
      (el instanceof HTMLTextAreaElement || el instanceof HTMLInputElement) &&
      el.parentElement !== null &&
      !rest.includes(getComputedStyle(el.parentElement).borderTopColor);
    return {
      label: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? '',
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      visible: el.matches(':focus-visible') && (outline || framed),
      checked: el.getAttribute('aria-checked'),
    };
  }, FRAME_AT_REST);
}

async function expectFocus(page: Page, label: string | RegExp) {
  const now = await eventually(
    () => focused(page),
    (f) => (typeof label === 'string' ? f.label === label : label.test(f.label)),
  );
  expect(now.label).toEqual(typeof label === 'string' ? label : expect.stringMatching(label));
  expect({ label: now.label, visible: now.visible }).toEqual({ label: now.label, visible: true });
  return now;
}

/** Presses Tab (or Shift+Tab) until the focus is on the label, at most `limit` times. */
async function tabTo(page: Page, label: string | RegExp, { back = false, limit = 15 } = {}) {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (typeof label === 'string' ? now.label === label : label.test(now.label)) return;
  }
  throw new Error(`Tab never reached ${label}; the focus is on ${(await focused(page)).label}`);
}

describe('the keyboard alone, at 1280 × 800', () => {
  it('sends, files, edits, deletes, undoes, sets a reminder, moves through the drawer and switches the palette', async () => {
    app = await openApp({
      viewport: DESKTOP,
      clock: T,
      permissions: ['notifications'],
      entries: [entryRecord({ id: 'old', content: 'An older line', created_at: T - 10 * MIN })],
    });
    const { page } = app;
    await app.context.addInitScript(countPointerEvents);
    await app.reload();
    await page.getByRole('button', { name: 'An older line' }).waitFor();

    // Into the page: the menu button, then the line, then the field, down the screen.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Open menu');
    await tabTo(page, 'Message');
    await expectFocus(page, 'Message');

    // Send: Enter is a new line, Ctrl+Enter sends.
    await page.keyboard.type('Water the plants');
    await page.keyboard.press('Enter');
    await page.keyboard.type('tomorrow at 9am');
    await page.keyboard.press('Control+Enter');
    const line = 'Water the plants\ntomorrow at 9am';
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.content === line),
    );
    await page.getByRole('button', { name: 'Add to Note', exact: true }).waitFor();
    await expectFocus(page, 'Message');

    // File with a chip: up from the field into the chip row, Space on Note.
    await tabTo(page, 'Add to Note', { back: true, limit: 4 });
    await expectFocus(page, 'Add to Note');
    await page.keyboard.press(' ');
    await page.getByRole('button', { name: 'Add to Note', exact: true }).waitFor({ state: 'detached' });
    // Seen where the chips were: a note has no tag on its bubble.
    await page.getByLabel('Messages').getByText('Filed as Note', { exact: true }).waitFor();
    await expectFocus(page, 'Message');
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.content === line && e.type === 'note'),
    );

    // Open the line's actions: Shift+Tab reaches the newest line first, Enter opens its sheet.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, /^Water the plants\s+tomorrow at 9am$/);
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: /Water the plants/ }).waitFor();
    await expectFocus(page, 'Edit');

    // Edit: the text comes into the field with the caret at its end.
    await page.keyboard.press('Enter');
    await page.getByText('Editing', { exact: true }).waitFor();
    await modalsGone(page);
    await expectFocus(page, 'Message');
    await page.keyboard.type(' sharp');
    await page.keyboard.press('Meta+Enter');
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.content === `${line} sharp`),
    );
    await page.getByText('Editing', { exact: true }).waitFor({ state: 'detached' });
    await expectFocus(page, 'Message');

    // Delete, from the sheet Shift+F10 opens: the focus comes back to the field.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, /^Water the plants\s+tomorrow at 9am sharp$/);
    await page.keyboard.press('Shift+F10');
    await expectFocus(page, 'Edit');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Delete');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Undo', exact: true }).waitFor();
    await modalsGone(page);
    await expectFocus(page, 'Message');

    // Undo, just above the field.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'Undo');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^Water the plants\s+tomorrow at 9am sharp$/ }).waitFor();
    await expectFocus(page, 'Message');

    // A reminder, through the sheet's convert row and the suggested time.
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, /^Water the plants\s+tomorrow at 9am sharp$/);
    await page.keyboard.press(' ');
    await expectFocus(page, 'Edit');
    await tabTo(page, 'Convert to Reminder', { limit: 8 });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Set Reminder' }).waitFor();
    // The focus goes into the dialog, on its first control, once it has opened.
    await expectFocus(page, 'Close');
    await tabTo(page, /^Use /, { limit: 8 });
    await expectFocus(page, /^Use .* 9:00 am$/);
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Pick time, 9:00 am');

    // The repeat kinds are one stop; the arrows choose.
    await page.keyboard.press('Tab');
    const once = await expectFocus(page, 'Once');
    expect(once.checked).toBe('true');
    await page.keyboard.press('ArrowRight');
    expect(await expectFocus(page, 'Daily')).toMatchObject({ role: 'radio', checked: 'true' });
    await page.keyboard.press('ArrowRight');
    expect(await expectFocus(page, 'Weekly')).toMatchObject({ checked: 'true' });
    await page.keyboard.press('ArrowLeft');
    expect(await expectFocus(page, 'Daily')).toMatchObject({ checked: 'true' });
    expect(await page.getByRole('radio', { name: 'Weekly' }).getAttribute('aria-checked')).toBe('false');
    // One Tab leaves the group.
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Set Reminder');
    await page.keyboard.press('Enter');
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.type === 'reminder' && e.repeat_type === 'daily'),
    );
    await modalsGone(page);
    await expectFocus(page, 'Message');

    // The drawer: the focus goes in, Tab stays inside, Escape closes and returns it.
    await tabTo(page, 'Open menu', { back: true, limit: 6 });
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Home');
    await page.keyboard.press('Shift+Tab');
    await expectFocus(page, 'Settings');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Home');
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Search');
    // The arrows too, as in a menu.
    await page.keyboard.press('ArrowDown');
    await expectFocus(page, 'Timeline');
    await page.keyboard.press('ArrowUp');
    await expectFocus(page, 'Search');
    await page.keyboard.press('Escape');
    await page.getByRole('navigation', { name: 'Menu' }).waitFor({ state: 'hidden' });
    await expectFocus(page, 'Open menu');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Home');
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await expectFocus(page, 'Open menu');

    // Light Mode, with Space.
    await page.keyboard.press('Tab');
    expect(await expectFocus(page, 'Light Mode')).toMatchObject({ role: 'switch', checked: 'false' });
    await page.keyboard.press(' ');
    await eventually(
      () => focused(page),
      (f) => f.checked === 'true',
    );
    expect(await expectFocus(page, 'Light Mode')).toMatchObject({ checked: 'true' });
    expect(await app.stored('orrely_theme')).toBe('false');

    expect(await page.evaluate(() => (window as unknown as { __pointer: string[] }).__pointer)).toEqual([]);
  });
});

describe('the home screen', () => {
  it('takes Tab down the screen as it reads: older lines, the newest, its chips, then the field', async () => {
    app = await openApp({
      viewport: DESKTOP,
      clock: T,
      entries: [
        entryRecord({ id: 'b', content: 'Second line', created_at: T - MIN }),
        entryRecord({ id: 'a', content: 'First line', created_at: T - 2 * MIN }),
      ],
    });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('Third line');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Goal', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Open menu' }).focus();
    const reached: { label: string; y: number }[] = [];
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      reached.push(
        await page.evaluate(() => {
          const el = document.activeElement as HTMLElement;
          return { label: el.getAttribute('aria-label') ?? '', y: Math.round(el.getBoundingClientRect().top) };
        }),
      );
    }
    expect(reached.map((r) => r.label)).toEqual([
      'First line',
      'Second line',
      'Third line',
      'Add to Goal',
      'Add to Reminder',
      'Add to Note',
      'Add to Memory',
      'Message',
    ]);
    // And each stop lies below, or beside, the one before.
    reached.slice(1).forEach((r, i) => expect(r.y).toBeGreaterThanOrEqual(reached[i].y));

    // Shift+Tab goes back the same way.
    const back: string[] = [];
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press('Shift+Tab');
      back.push(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''));
    }
    expect(back).toEqual(['Add to Memory', 'Add to Note', 'Add to Reminder', 'Add to Goal']);
  });
});

describe('Edit from the action sheet on a list screen', () => {
  it('frames the card text and types on from its end', async () => {
    app = await openApp({
      viewport: DESKTOP,
      clock: T,
      path: '/goals',
      entries: [entryRecord({ id: 'g', content: 'Learn to build an app this year', type: 'goal', created_at: T - MIN })],
    });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Edit goal text' });
    await field.waitFor();
    const frame = () => field.evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(await frame()).toBe('0px');
    await tabTo(page, 'Goal: Learn to build an app this year');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Edit');
    await page.keyboard.press('Enter');
    await modalsGone(page);
    await expectFocus(page, 'Edit goal text');
    expect(await frame()).toBe('1px');
    await page.keyboard.type(' soon');
    // Leaving the field stores the text and ends the framed look.
    await page.keyboard.press('Tab');
    await eventually(
      () => storedEntries(app!),
      (list) => list.some((e) => e.id === 'g' && e.content === 'Learn to build an app this year soon'),
    );
    expect(await frame()).toBe('0px');
  });
});

describe('the repeat kinds that name days', () => {
  it('Weekdays and Days follow the others round the arrow keys; the day toggles take Tab and Space', async () => {
    app = await openApp({ clock: T, viewport: DESKTOP, permissions: ['notifications'] });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('gym');
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('button', { name: 'Add to Reminder' }).click();
    await page.getByRole('dialog', { name: 'Set Reminder' }).waitFor();
    // Opened by a click, the dialog takes the focus on its first control; the keys go on from there.
    await eventually(
      () => focused(page),
      (f) => f.label === 'Close',
    );
    await tabTo(page, 'Once', { limit: 10 });
    // From the first kind, Left wraps round to the last.
    await page.keyboard.press('ArrowLeft');
    expect(await expectFocus(page, 'Days')).toMatchObject({ role: 'radio', checked: 'true' });
    await page.keyboard.press('ArrowLeft');
    expect(await expectFocus(page, 'Weekdays')).toMatchObject({ checked: 'true' });
    await page.keyboard.press('ArrowRight');
    await expectFocus(page, 'Days');
    // The toggles come after the group, the picked day (a Wednesday) on.
    await page.keyboard.press('Tab');
    expect(await expectFocus(page, 'Mon')).toMatchObject({ role: 'checkbox', checked: 'false' });
    await page.keyboard.press(' ');
    await eventually(
      () => focused(page),
      (f) => f.checked === 'true',
    );
    await tabTo(page, 'Set Reminder', { limit: 12 });
    await page.keyboard.press('Enter');
    const [entry] = await eventually(
      () => storedEntries(app!),
      (list) => list[0]?.type === 'reminder',
    );
    expect(entry).toMatchObject({ repeat_type: 'days', repeat_days: [1, 3] });
  });
});

/** Opens the app with every pointer event counted from its first page on. */
async function openCounted(options: Parameters<typeof openApp>[0]) {
  const opened = await openApp(options);
  await opened.context.addInitScript(countPointerEvents);
  await opened.reload();
  return opened;
}

const pointerEvents = (page: Page) => page.evaluate(() => (window as unknown as { __pointer: string[] }).__pointer);

// The sheet's slide runs as a CSS animation in real time; slowed tenfold, a
// key pressed "during the slide" is pressed during it however busy the machine.
async function slowSlides(app: App) {
  const session = await app.context.newCDPSession(app.page);
  await session.send('Animation.enable');
  await session.send('Animation.setPlaybackRate', { playbackRate: 0.1 });
}

const SCREENS = [
  ['the home screen', '/', 'Pasta for dinner', 'Pasta for dinner'],
  ['a list screen', '/notes', 'Pasta for dinner', 'Note: Pasta for dinner'],
] as const;

describe.each(SCREENS)('the action sheet on %s, by keyboard alone', (_where, path, content, name) => {
  const entries = [entryRecord({ id: 'n', content, type: path === '/' ? 'chat' : 'note', created_at: T - MIN })];
  // The line or card, once the screen has drawn it.
  const shown = (page: Page) => page.getByRole(path === '/' ? 'button' : 'group', { name, exact: true }).waitFor();

  it('closes on Escape pressed while it is still sliding in', async () => {
    app = await openCounted({ viewport: DESKTOP, clock: T, path, entries });
    const { page } = app;
    await shown(page);
    await tabTo(page, name);
    await slowSlides(app);
    await page.keyboard.press('Enter');
    await page.getByText('CONVERT TO', { exact: true }).waitFor();
    // Still moving: the slide has not ended.
    expect(await page.evaluate(() => document.getAnimations().some((a) => a.playState === 'running'))).toBe(true);
    await page.keyboard.press('Escape');
    await modalsGone(page);
    await expectFocus(page, name);
    expect(await pointerEvents(page)).toEqual([]);
  });

  it('held Enter or Space opens it and presses nothing in it', async () => {
    app = await openCounted({ viewport: DESKTOP, clock: T, path, entries });
    const { page } = app;
    await shown(page);
    await tabTo(page, name);
    for (const key of ['Enter', ' ']) {
      await expectFocus(page, name);
      await page.keyboard.down(key);
      await page.getByRole('dialog', { name: content }).waitFor();
      await expectFocus(page, 'Edit');
      // The keyboard's own repeat, then the release, all on Edit now.
      for (let i = 0; i < 5; i++) await page.keyboard.down(key);
      await page.keyboard.up(key);
      await page.clock.runFor(500);
      await expectFocus(page, 'Edit');
      expect(await page.getByRole('dialog', { name: content }).count()).toBe(1);
      expect(await page.getByText('Editing', { exact: true }).count()).toBe(0);
      expect((await storedEntries(app)).map((e) => e.content)).toEqual([content]);
      // It closes as ever, and the focus is back where it was.
      await page.keyboard.press('Escape');
      await modalsGone(page);
    }
    expect(await pointerEvents(page)).toEqual([]);
  });
});

describe('the drawer by keyboard alone', () => {
  it('moves between its items with ArrowDown and ArrowUp, round its ends, and Home and End', async () => {
    app = await openCounted({ viewport: { width: 1440, height: 900 }, clock: T, path: '/goals' });
    const { page } = app;
    await page.getByRole('heading', { name: 'Goals' }).waitFor();
    await page.keyboard.press('Tab');
    await expectFocus(page, 'Open menu');
    await page.keyboard.press('Enter');
    await expectFocus(page, 'Goals');
    const reached: string[] = [];
    for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'ArrowUp', 'Home', 'ArrowUp', 'End']) {
      await page.keyboard.press(key);
      reached.push((await focused(page)).label);
    }
    expect(reached).toEqual(['Reminders', 'Notes', 'Memories', 'Settings', 'Home', 'Settings', 'Memories', 'Home', 'Settings', 'Settings']);
    await expectFocus(page, 'Settings');
    // The arrows took the page nowhere: it did not scroll, and the item is still the one to press.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Memories' }).waitFor();
    expect(await pointerEvents(page)).toEqual([]);
  });
});

describe('a right click on a desktop', () => {
  it.each(SCREENS)('on %s opens the actions, as the context-menu key does', async (_where, path, content, name) => {
    const entries = [entryRecord({ id: 'n', content, type: path === '/' ? 'chat' : 'note', created_at: T - MIN })];
    app = await openApp({ viewport: DESKTOP, clock: T, path, entries });
    const { page } = app;
    const target = path === '/' ? page.getByRole('button', { name, exact: true }) : page.getByRole('group', { name, exact: true });
    await target.click({ button: 'right' });
    await page.getByRole('dialog', { name: content }).waitFor();
    // The focus is on its first action, unringed after a pointer, as a browser does.
    expect(
      (
        await eventually(
          () => focused(page),
          (f) => f.label === 'Edit',
        )
      ).label,
    ).toBe('Edit');
    await page.keyboard.press('Escape');
    await modalsGone(page);
    expect(await page.getByText('Editing', { exact: true }).count()).toBe(0);
  });
});
