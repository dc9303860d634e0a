import type { Locator, Page } from 'playwright-core';
import { entryRecord, openApp, type App } from './support';
import { pixelsOf, type Box, type Rgb } from './pixels';
import { MIN, T } from './clock';

// The keyboard's focus ring, measured on the screen as drawn: for each
// control, the page is read back once without the focus and once with it,
// and every line across the control's edge, on all four sides, must cross a
// band at least 2 px thick that changed with the focus, whose colour stands
// at 3:1 or more against what it was before and against what lies on either
// side of it now (WCAG 2.2's focus appearance). A side cut off by a parent
// that clips, or a ring hugging only part of the control, fails there.

let app: App | undefined;

const MODES = [
  ['dark palette', 'true', undefined],
  ['light palette', 'false', undefined],
  ['dark palette with more contrast', 'true', 'more'],
  ['light palette with more contrast', 'false', 'more'],
] as const;

function luminance([r, g, b]: Rgb): number {
  const channel = (v: number) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const REACH = 8;
const NEEDED = 3;

type Side = 'top' | 'bottom' | 'left' | 'right';
type Crossing = { side: Side; at: number; thickness: number; worst: number };

/** The thickest band on one line across the edge that the focus changed by 3:1 and that stands at 3:1 against its neighbours. */
function band(before: Rgb[], after: Rgb[]): { thickness: number; worst: number } {
  let best = { thickness: 0, worst: 0 };
  let start = -1;
  const changed = (i: number) => contrast(before[i], after[i]) >= NEEDED;
  for (let i = 0; i <= after.length; i++) {
    if (i < after.length && changed(i)) {
      if (start === -1) start = i;
      continue;
    }
    if (start !== -1) {
      const ring = after.slice(start, i);
      const neighbours = [after[start - 1], after[i]].filter((n): n is Rgb => n !== undefined);
      // Against the pixels it lies between now, with the lowest ratio of any ring pixel.
      const worst = Math.min(...ring.flatMap((p) => neighbours.map((n) => contrast(p, n))));
      const thickness = i - start;
      if (worst >= NEEDED && thickness > best.thickness) best = { thickness, worst };
      start = -1;
    }
  }
  return best;
}

/** Lines across each side of the box, away from its rounded corners, every 3 px. */
function crossings(box: Box, clip: Box, before: Rgb[][], after: Rgb[][]): Crossing[] {
  const found: Crossing[] = [];
  const along = (length: number) => {
    const inset = Math.min(length / 2, 20);
    const spots: number[] = [];
    for (let at = inset; at <= length - inset; at += 3) spots.push(Math.round(at));
    return spots.length > 0 ? spots : [Math.round(length / 2)];
  };
  const px = (image: Rgb[][], x: number, y: number) => image[Math.round(y - clip.y)]?.[Math.round(x - clip.x)];
  const line = (image: Rgb[][], points: [number, number][]) => points.map(([x, y]) => px(image, x, y)).filter((p): p is Rgb => !!p);
  const sides: [Side, number[], (at: number, d: number) => [number, number]][] = [
    ['top', along(box.width), (at, d) => [box.x + at, box.y - d]],
    ['bottom', along(box.width), (at, d) => [box.x + at, box.y + box.height - 1 + d]],
    ['left', along(box.height), (at, d) => [box.x - d, box.y + at]],
    ['right', along(box.height), (at, d) => [box.x + box.width - 1 + d, box.y + at]],
  ];
  for (const [side, spots, point] of sides) {
    for (const at of spots) {
      // From well inside the edge to well outside it.
      const points = Array.from({ length: 2 * REACH + 1 }, (_, k) => point(at, k - REACH));
      found.push({ side, at, ...band(line(before, points), line(after, points)) });
    }
  }
  return found;
}

/** Measures the ring the focus draws round `frame` when `control` has it. */
async function measureRing(page: Page, control: Locator, frame: Locator = control) {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const raw = await frame.boundingBox();
  if (!raw) throw new Error('nothing to measure');
  const box = { x: Math.round(raw.x), y: Math.round(raw.y), width: Math.round(raw.width), height: Math.round(raw.height) };
  const viewport = page.viewportSize()!;
  const x = Math.max(0, box.x - REACH - 1);
  const y = Math.max(0, box.y - REACH - 1);
  const clip = {
    x,
    y,
    width: Math.min(viewport.width, box.x + box.width + REACH + 1) - x,
    height: Math.min(viewport.height, box.y + box.height + REACH + 1) - y,
  };
  const before = await pixelsOf(page, clip);
  // A key first, as a keyboard user's focus comes: the browser then shows it as keyboard focus.
  await page.keyboard.press('Shift');
  await control.focus();
  expect(await control.evaluate((el) => el.matches(':focus-visible'))).toBe(true);
  const after = await pixelsOf(page, clip);
  return crossings(box, clip, before, after);
}

/** Every line across the edge crosses a ring of 2 px or more at 3:1; the failing lines are named. */
function expectWholeRing(found: Crossing[]) {
  const short = found.filter((c) => c.thickness < 2).map((c) => `${c.side} at ${c.at}: ${c.thickness} px`);
  expect(short).toEqual([]);
  expect(found.length).toBeGreaterThan(8);
}

describe.each(MODES)('in the %s', (_mode, stored, contrastPreference) => {
  it('rings a bubble, a chip, a text field, a card and a Settings row whole, 2 px or more at 3:1', async () => {
    app = await openApp({
      clock: T,
      stored: { orrely_theme: stored },
      contrast: contrastPreference,
      entries: [
        entryRecord({ id: 'a', content: 'Pasta for dinner', created_at: T - 2 * MIN }),
        entryRecord({ id: 'n', content: 'Door code 4821', type: 'note', created_at: T - 3 * MIN }),
      ],
    });
    const { page } = app;
    await page.getByRole('textbox', { name: 'Message' }).fill('Call the plumber tomorrow at 9am');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const chip = page.getByRole('button', { name: 'Add to Reminder', exact: true });
    await chip.waitFor();
    // The suggested chip, filled in the text colour the ring is drawn in.
    expectWholeRing(await measureRing(page, chip));
    expectWholeRing(await measureRing(page, page.getByRole('button', { name: 'Add to Note', exact: true })));

    // The bubble's ring goes round the whole bubble, not its line of text.
    const bubble = page.getByRole('button', { name: 'Pasta for dinner', exact: true });
    expectWholeRing(await measureRing(page, bubble, bubble.locator('xpath=ancestor::*[@data-ring-around][1]')));

    const field = page.getByRole('textbox', { name: 'Message' });
    expectWholeRing(await measureRing(page, field, field.locator('xpath=ancestor::*[@data-ring-around][1]')));

    await page.goto('/notes');
    const card = page.getByRole('group', { name: 'Note: Door code 4821' });
    await card.waitFor();
    expectWholeRing(await measureRing(page, card));

    await page.goto('/settings');
    const row = page.getByRole('button', { name: /^Export Backup/ });
    await row.waitFor();
    expectWholeRing(await measureRing(page, row));
    const lightMode = page.getByRole('switch', { name: 'Light Mode' });
    expectWholeRing(await measureRing(page, lightMode));
  });
});
