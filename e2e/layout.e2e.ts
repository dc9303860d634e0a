import type { Locator, Page } from 'playwright-core';
import { Colors } from '../src/theme/colors';
import { contrastRatio, parseColour } from '../src/theme/contrast';
import { distance, hexRgb, pixelsOf } from './pixels';
import {
  docsShot,
  entryRecord,
  eventually,
  fileAsReminder,
  goTo,
  longPress,
  modalsGone,
  openApp,
  scrollHomeAway,
  type App,
} from './support';
import { MIN, T } from './clock';

let app: App | undefined;

const PALETTES = [
  ['dark', 'true'],
  ['light', 'false'],
] as const;

const settle = (page: Page) => page.clock.runFor(1000);
const PHONE = { width: 393, height: 852 };

/** Waits until the element has stopped moving: a sheet slides up on the browser's own animation clock. */
async function atRest(locator: Locator) {
  let last = '';
  await eventually(
    async () => JSON.stringify(await locator.boundingBox()),
    (now) => {
      const still = now === last && now !== 'null';
      last = now;
      return still;
    },
  );
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not drawn');
  return b;
}

describe('the left edge with the drawer closed', () => {
  it.each(PALETTES.flatMap(([palette, stored]) => ['Home', 'Timeline', 'Settings'].map((screen) => [palette, screen, stored] as const)))(
    'in the %s palette, %s draws nothing in the first column that the fourth does not',
    async (_palette, screen, stored) => {
      // A phone 393 points wide: the drawer's width, three quarters of it, is
      // not a whole number of points, nor of the screen's pixels.
      app = await openApp({
        viewport: PHONE,
        deviceScaleFactor: 2.75,
        clock: T,
        stored: { orrely_theme: stored },
        entries: [entryRecord({ id: 'a', content: 'A line', created_at: T - MIN })],
      });
      const { page } = app;
      await page.getByRole('heading', { name: 'Orrely' }).waitFor();
      if (screen !== 'Home') await goTo(page, screen);
      // Opened and closed once, so the panel has been out and come back to rest.
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await settle(page);
      await page
        .getByRole('button', { name: 'Close menu' })
        .last()
        .click({ position: { x: PHONE.width - 10, y: 400 } });
      await settle(page);
      // In the screen's own pixels: the first column against the fourth.
      const rows = await pixelsOf(page, { x: 0, y: 0, width: 4, height: PHONE.height });
      const marked = rows.map((row, y) => ({ y, edge: row[0], inside: row[3] })).filter(({ edge, inside }) => distance(edge, inside) > 2);
      expect(marked).toEqual([]);
    },
  );
});

describe('the home screen', () => {
  const many = Array.from({ length: 40 }, (_, i) => entryRecord({ id: `e${i}`, content: `Line ${i}`, created_at: T - (i + 1) * MIN }));

  it('keeps the back-to-newest button clear of the editing banner', async () => {
    app = await openApp({ clock: T, entries: many });
    const { page } = app;
    await longPress(page, page.getByRole('button', { name: 'Line 0', exact: true }));
    await page.getByRole('button', { name: 'Edit', exact: true }).click();
    await page.getByText('Editing', { exact: true }).waitFor();
    await scrollHomeAway(page);
    const back = page.getByRole('button', { name: 'Back to newest' });
    await back.waitFor();
    await settle(page);
    const button = await box(back);
    const banner = await page.getByText('Editing', { exact: true }).evaluate((el) => {
      const r = (el.parentElement ?? el).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    // The button sits wholly above the banner, with room to spare.
    expect(button.y + button.height).toBeLessThanOrEqual(banner.y - 4);
  });

  it('draws no focus outline of the browser inside the rounded message field, whose frame shows the focus instead', async () => {
    app = await openApp({ clock: T });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Message' });
    await expectFrameShowsFocus(page, field);
  });
});

describe('the search field', () => {
  it('draws no focus outline of the browser inside its rounded frame, whose frame shows the focus instead', async () => {
    app = await openApp({ clock: T, path: '/search' });
    const { page } = app;
    const field = page.getByRole('textbox', { name: 'Search entries' });
    await field.waitFor();
    // The screen opens with the focus in the field.
    await field.blur();
    await expectFrameShowsFocus(page, field);
  });
});

/** Focuses the field, which for a text field always counts as visible focus, and reads what is painted. */
async function expectFrameShowsFocus(page: Page, field: Locator) {
  const look = () =>
    field.evaluate((el) => {
      const own = getComputedStyle(el);
      const frame = el.parentElement ? getComputedStyle(el.parentElement) : own;
      return {
        // An "auto" outline is drawn whatever its width says.
        outline: own.outlineStyle,
        frame: frame.borderTopColor,
      };
    });
  const before = await look();
  await field.focus();
  const focused = await look();
  expect(focused.outline).toBe('none');
  expect(focused.frame).not.toBe(before.frame);
  await field.blur();
  expect((await look()).frame).toBe(before.frame);
}

describe('the action sheet', () => {
  it('shows that its convert row goes on past the right edge, until it is scrolled to its end', async () => {
    app = await openApp({
      clock: T,
      stored: { orrely_theme: 'false' },
      entries: [entryRecord({ id: 'a', content: 'A line', created_at: T - MIN })],
    });
    const { page } = app;
    await longPress(page, page.getByRole('button', { name: 'A line', exact: true }));
    const sheet = page.getByRole('dialog', { name: 'A line' });
    await atRest(sheet.getByRole('button', { name: 'Edit', exact: true }));
    const chips = sheet.getByRole('button', { name: /^Convert to / });
    expect(await chips.count()).toBe(6);
    const row = await chips.first().evaluate((el) => {
      const r = (el.parentElement?.parentElement ?? el).getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const right = row.x + row.width;
    const boxes = await Promise.all((await chips.all()).map(box));
    const cut = boxes.find((b) => b.x < right && b.x + b.width > right);
    expect(cut).toBeDefined();

    // Over the cut chip, the row's last points are faded nearly into the sheet.
    const card = hexRgb(Colors.light.card);
    const chip = hexRgb(Colors.light.chip);
    const y = Math.round(cut!.y + cut!.height / 2);
    const [edge] = await pixelsOf(page, { x: Math.floor(right) - 2, y, width: 1, height: 1 });
    expect(distance(edge[0], card)).toBeLessThanOrEqual(4);
    // While a chip clear of the fade shows its own fill.
    const [inside] = await pixelsOf(page, { x: Math.round(boxes[0].x + 5), y, width: 1, height: 1 });
    expect(distance(inside[0], chip)).toBeLessThanOrEqual(4);

    // A keyboard reaches every chip, in order, and each comes into view.
    await sheet.getByRole('button', { name: 'Delete', exact: true }).focus();
    const reached: string[] = [];
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      const focused = page.locator(':focus');
      reached.push((await focused.getAttribute('aria-label')) ?? '');
      await atRest(focused);
      const b = await box(focused);
      expect(b.x).toBeGreaterThanOrEqual(row.x - 1);
      expect(b.x + b.width).toBeLessThanOrEqual(right + 1);
    }
    expect(reached).toEqual(['Note', 'Task', 'Goal', 'Reminder', 'Checklist', 'Memory'].map((t) => `Convert to ${t}`));

    // At the end of the row nothing is faded: the last chip shows its own fill up to its edge.
    await settle(page);
    const last = await box(chips.last());
    const [end] = await pixelsOf(page, { x: Math.floor(last.x + last.width) - 4, y, width: 1, height: 1 });
    expect(distance(end[0], chip)).toBeLessThanOrEqual(4);
  });
});

/** Within a point or so: the sheet's hairline border sits between its edge and its content. */
function expectNear(actual: number, expected: number, points = 1.5) {
  expect({ actual, near: Math.abs(actual - expected) <= points }).toEqual({ actual, near: true });
}

describe('the column', () => {
  const SIZES = [
    // A desktop window: the column, 640 wide, in the middle.
    ['a desktop window', { width: 1280, height: 800 }, 640],
    // A phone: the whole width, as it always was.
    ['a phone', { width: 390, height: 844 }, 390],
  ] as const;

  it.each(SIZES)('on %s holds the screens, the drawer, the sheet and the dialog', async (name, viewport, column) => {
    const left = (viewport.width - column) / 2;
    app = await openApp({
      viewport,
      clock: T,
      permissions: ['notifications'],
      entries: [entryRecord({ id: 'a', content: 'A line', created_at: T - MIN })],
    });
    const { page } = app;
    const line = page.getByRole('button', { name: 'A line', exact: true });
    await line.waitFor();
    await settle(page);

    const header = await box(page.getByRole('banner'));
    expect({ x: header.x, width: header.width }).toEqual({ x: left, width: column });
    // A bubble keeps its 16-point margins inside the column.
    const bubble = await line.evaluate((el) => {
      const r = (el.parentElement ?? el).getBoundingClientRect();
      return { x: r.x, width: r.width };
    });
    expect(bubble).toEqual({ x: left + 16, width: column - 32 });
    if (name === 'a desktop window') {
      await page.getByRole('textbox', { name: 'Message' }).fill('Run a marathon this year');
      await page.getByRole('button', { name: 'Send', exact: true }).click();
      await page.getByRole('button', { name: 'Add to Goal', exact: true }).waitFor();
      await settle(page);
      await page.screenshot({ path: docsShot('wide-layout.png') });
    }

    // The drawer: three quarters of the column, from its left edge.
    await page.getByRole('button', { name: 'Open menu' }).click();
    const panel = page.getByRole('navigation', { name: 'Menu' });
    await atRest(panel);
    const drawer = await box(panel);
    expectNear(drawer.x, left);
    expectNear(drawer.width, column * 0.75);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'hidden' });
    await settle(page);

    // The sheet, across the column; its two buttons share the row inside its 20-point sides.
    await longPress(page, line);
    const edit = page.getByRole('button', { name: 'Edit', exact: true });
    await atRest(edit);
    const [e, d] = [await box(edit), await box(page.getByRole('button', { name: 'Delete', exact: true }))];
    expectNear(e.x, left + 20);
    expectNear(d.x + d.width, left + column - 20);
    await page.keyboard.press('Escape');
    await modalsGone(page);

    // The reminder dialog, across the column too.
    await fileAsReminder(page, 'Call the plumber tomorrow at 9am');
    const save = page.getByRole('button', { name: 'Set Reminder' });
    await atRest(save);
    const button = await box(save);
    expectNear(button.x, left + 20);
    expectNear(button.width, column - 40, 2);
    if (name === 'a desktop window') await page.screenshot({ path: docsShot('wide-layout-dialog.png') });
    await page.keyboard.press('Escape');
    await modalsGone(page);
  });
});

describe('with more contrast', () => {
  it.each(PALETTES)('draws the %s palette raised, here for the README', async (palette, stored) => {
    app = await openApp({
      viewport: { width: 390, height: 844 },
      clock: T,
      contrast: 'more',
      stored: { orrely_theme: stored },
      entries: [
        entryRecord({ id: 'a', content: 'A line', created_at: T - MIN }),
        entryRecord({ id: 'g', content: 'Run a marathon', type: 'goal', created_at: T - 5 * MIN, tags: ['health'] }),
      ],
    });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('Call the plumber tomorrow at 9am');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Reminder', exact: true }).waitFor();
    await settle(page);
    // The time stamps, faint in the given palette, reach the text ratio on their bubble.
    const stamp = page.getByText(/ · \d+:\d\d [ap]m$/).first();
    const colour = await stamp.evaluate((el) => getComputedStyle(el).color);
    const ratio = contrastRatio(parseColour(colour), parseColour(Colors[palette].messageBg));
    expect(ratio).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(parseColour(Colors[palette].textTertiary), parseColour(Colors[palette].messageBg))).toBeLessThan(4.5);
    await page.screenshot({ path: docsShot(`high-contrast-${palette}.png`) });
  });
});
