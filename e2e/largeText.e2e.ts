/*
 * Checks in a real browser that text stays whole when enlarged, and that one huge entry stays
 * light to draw. The zoomed tests open a screen, wait for any slide to end, then hand a part of
 * the page to a measuring function that runs inside the browser and returns plain records of
 * clipped or overlapping text; an empty list passes. The huge-entry tests instead measure the
 * longest text node and accessible name in the document, then open Edit and compare the field with
 * the full content. Each test opens its own app with the clock set to the same moment.
 */
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { entryRecord, eventually, fileAsReminder, goTo, longPress, openApp, type App } from './support';
import { MIN, T } from './clock';

let app: App | undefined;

// The browser zoomed to 200 % on the phone-sized window the suite uses
// (412 by 860): half as many CSS pixels, each drawn with two device pixels,
// so every text is twice its size against the screen.
const ZOOMED = { viewport: { width: 206, height: 430 }, deviceScaleFactor: 2 };
/**
 * One picture per checked state is written here as the check's name plus .png, so two checks
 * sharing a name would overwrite each other.
 */
const SHOTS = path.join(__dirname, '..', 'test-results', 'text-200');

const ENTRIES = [
  entryRecord({ id: 'c1', content: 'Thinking about the weekend', created_at: T - MIN }),
  entryRecord({ id: 'g1', content: 'Run a marathon before the end of the year', type: 'goal', created_at: T - 2 * MIN }),
  entryRecord({
    id: 'k1',
    content: 'Packing list',
    type: 'checklist',
    created_at: T - 3 * MIN,
    sub_items: [{ id: 's1', content: 'Passport', completed: false }],
  }),
];

/**
 * `other` is set for an overlap alone, where two texts are involved. Texts are cut to 40
 * characters to keep a failure readable.
 */
type Problem = { kind: 'clipped' | 'overlap'; text: string; other?: string };

/**
 * Every text drawn inside `scope` that is cut off (its content larger than
 * its box, or reaching past a box that hides overflow) or that overlaps
 * another text. A text that is cut to a set number of lines on purpose
 * shows an ellipsis and is left out of the first check; a scrolling
 * container's content is not cut, only scrolled, so it counts as shown
 * where it is in view.
 */
function findProblems(scope: Element): Problem[] {
  // The function is sent to the page as source, so the helpers it calls must be declared inside
  // it; a module-level function would not exist there. Rectangles are in CSS pixels relative to
  // the viewport.
  type R = { left: number; top: number; right: number; bottom: number };
  const rectOf = (el: Element): R => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
  };
  // Boxes that don't touch give a negative size: spans 0 to 50 and 80 to 100 meet as left 80,
  // right 50. `empty` treats that as nothing, so callers need no separate test.
  const meet = (a: R, b: R): R => ({
    left: Math.max(a.left, b.left),
    top: Math.max(a.top, b.top),
    right: Math.min(a.right, b.right),
    bottom: Math.min(a.bottom, b.bottom),
  });
  const empty = (r: R) => r.right - r.left < 1 || r.bottom - r.top < 1;
  // The ancestors are walked because an element's own computed opacity stays 1 inside a parent
  // with opacity 0, and aria-hidden sits on the container.
  const shown = (el: Element) => {
    for (let node: Element | null = el; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      // Hidden from everyone: the closed drawer resting off screen, a collapsed input area.
      if (node.getAttribute('aria-hidden') === 'true') return false;
      if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') return false;
    }
    return true;
  };
  // Takes direct text nodes alone, so a wrapper isn't counted again for the words of its
  // descendants.
  const ownText = (el: Element) =>
    Array.from(el.childNodes)
      .filter((n) => n.nodeType === Node.TEXT_NODE)
      .map((n) => n.textContent ?? '')
      .join('')
      .trim();

  const texts = Array.from(scope.querySelectorAll('*')).filter((el) => ownText(el) !== '' && shown(el));
  const problems: Problem[] = [];
  const visible = new Map<Element, R>();
  for (const el of texts) {
    const name = ownText(el).slice(0, 40);
    const style = getComputedStyle(el);
    const cutOnPurpose = style.webkitLineClamp !== 'none' || style.textOverflow === 'ellipsis';
    // The extra pixel absorbs rounding, as these four sizes are whole numbers while layout is
    // fractional.
    if (!cutOnPurpose && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
      problems.push({ kind: 'clipped', text: name });
    }
    const own = rectOf(el);
    // Starts as the viewport and shrinks with each clipping ancestor, ending as the area in which
    // this text can be seen.
    let seen: R = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    // Past a scrolling container, the text is reached by scrolling: what
    // clips it further out only hides what is scrolled away.
    let scrolledInto = false;
    for (let a = el.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      // Both axes are joined into one string, so a box that hides one way and scrolls the other
      // matches both tests and is treated as a scroller.
      const scrolls = /auto|scroll/.test(s.overflowX + s.overflowY);
      const hides = /hidden|clip/.test(s.overflowX + s.overflowY);
      if (!scrolls && !hides) continue;
      const box = rectOf(a);
      if (
        !scrolledInto &&
        hides &&
        !scrolls &&
        (own.left < box.left - 1 || own.right > box.right + 1 || own.top < box.top - 1 || own.bottom > box.bottom + 1)
      ) {
        problems.push({ kind: 'clipped', text: name });
      }
      // Narrowed even past a scroller, so text scrolled out of view ends up empty and takes no
      // part in the overlap check.
      seen = meet(seen, box);
      if (scrolls) scrolledInto = true;
    }
    const drawn = meet(own, seen);
    if (!empty(drawn)) visible.set(el, drawn);
  }
  // An empty field shows its placeholder, which must fit the field as a text would.
  for (const field of Array.from(scope.querySelectorAll('textarea, input')) as (HTMLTextAreaElement | HTMLInputElement)[]) {
    if (field.value !== '' || !field.placeholder || !shown(field)) continue;
    const style = getComputedStyle(field);
    // A placeholder has no text node to measure, so a hidden copy with the field's font and inner
    // width is laid out instead. The list of texts was gathered earlier, so the copy is never
    // counted among them.
    const probe = document.createElement('div');
    probe.textContent = field.placeholder;
    Object.assign(probe.style, {
      position: 'absolute',
      visibility: 'hidden',
      width: `${field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)}px`,
      font: style.font,
      lineHeight: style.lineHeight,
      letterSpacing: style.letterSpacing,
      whiteSpace: field instanceof HTMLInputElement ? 'nowrap' : 'pre-wrap',
    });
    document.body.appendChild(probe);
    // A single-line input runs out of width, while a textarea wraps and runs out of height, so
    // each is measured in the direction where it fails.
    const needed = field instanceof HTMLInputElement ? probe.scrollWidth : probe.getBoundingClientRect().height;
    const room =
      field instanceof HTMLInputElement
        ? field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
        : field.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    probe.remove();
    if (needed > room + 1) problems.push({ kind: 'clipped', text: field.placeholder.slice(0, 40) });
  }

  const entries = Array.from(visible.entries());
  for (let i = 0; i < entries.length; i++) {
    for (let j = i + 1; j < entries.length; j++) {
      const [a, ra] = entries[i];
      const [b, rb] = entries[j];
      // A nested element naturally lies within its ancestor's box, so such pairs are no overlap.
      if (a.contains(b) || b.contains(a)) continue;
      const both = meet(ra, rb);
      // Both directions must exceed one pixel. Lines spanning 0 to 20 and 19 to 40 share one pixel
      // and pass; starting the second at 18 shares two and is reported if they also meet sideways.
      if (both.right - both.left > 1 && both.bottom - both.top > 1) {
        problems.push({ kind: 'overlap', text: ownText(a).slice(0, 40), other: ownText(b).slice(0, 40) });
      }
    }
  }
  return problems;
}

/** Waits until the element has stopped moving: sheets slide on the browser's own animation clock. */
async function atRest(locator: Locator) {
  // The first reading can't match the empty string, so at least two equal readings in a row are
  // needed. A missing box reads as 'null' and never counts as still.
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

async function check(page: Page, name: string, scope: Locator) {
  // The page's clock is under the test's control, so timers due within this second fire before
  // anything is measured.
  await page.clock.runFor(1000);
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
  const problems = await scope.evaluate(findProblems);
  // The name is on both sides so that a failure's diff says which screen it belongs to. The
  // picture is taken beforehand and exists even when this fails.
  expect({ name, problems }).toEqual({ name, problems: [] });
}

describe('at 200 % text', () => {
  it('the home screen, the action sheet and the reminder dialog show every text whole and apart', async () => {
    app = await openApp({ ...ZOOMED, clock: T, entries: ENTRIES });
    const { page } = app;
    const bubble = page.getByRole('button', { name: 'Thinking about the weekend' });
    await bubble.waitFor();
    await check(page, 'home', page.locator('body'));

    await longPress(page, bubble);
    const sheet = page.getByRole('dialog', { name: 'Thinking about the weekend' });
    await atRest(sheet.getByRole('button', { name: 'Delete', exact: true }));
    await check(page, 'action-sheet', sheet);
    // A click lands on an element's centre by default; this one is aimed near the top left corner
    // instead.
    await page.getByRole('button', { name: 'Close actions' }).click({ position: { x: 5, y: 5 } });
    await sheet.waitFor({ state: 'detached' });

    await fileAsReminder(page, 'Water the plants');
    const dialog = page.getByRole('dialog', { name: 'Set Reminder' });
    await atRest(dialog.getByRole('button', { name: 'Close', exact: true }));
    await check(page, 'reminder-dialog', dialog);
    await dialog.getByRole('radio', { name: 'Every N mins' }).click();
    await check(page, 'reminder-dialog-interval', dialog);
  });

  it('the settings screen shows every text whole and apart', async () => {
    app = await openApp({ ...ZOOMED, clock: T });
    const { page } = app;
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    await goTo(page, 'Settings');
    await check(page, 'settings', page.locator('body'));
  });
});

describe('one huge entry', () => {
  // The phrase is 18 characters long. For 20 units it is repeated twice, making 36, then cut to
  // 20, so the length is exact; 12 << 20 gives 12,582,912.
  const words = (units: number) => 'Dear diary, today '.repeat(Math.ceil(units / 18)).slice(0, units);
  const CASES: [string, Record<string, unknown>, string][] = [
    ['a 12 MB text', entryRecord({ id: 'big', content: words(12 << 20), created_at: T - 5 * MIN }), 'Dear diary'],
    ['a 2 MB text', entryRecord({ id: 'big', content: words(2 << 20), created_at: T - 5 * MIN }), 'Dear diary'],
    [
      '5,000 checklist items',
      entryRecord({
        id: 'big',
        content: 'Packing list',
        type: 'checklist',
        created_at: T - 5 * MIN,
        sub_items: Array.from({ length: 5000 }, (_, i) => ({ id: `s${i}`, content: `Item number ${i}`, completed: i % 3 === 0 })),
      }),
      'Checklist Packing list',
    ],
  ];

  it.each(CASES)(
    'with %s, the first screen draws only what its bubble shows, and Edit still gets the whole',
    async (name, record, label) => {
      app = await openApp({
        clock: T,
        entries: [entryRecord({ id: 'small', content: 'Thinking about the weekend', created_at: T - MIN }), record],
      });
      const { page } = app;
      // A name given as a string matches any part of the accessible name, so the label needs just
      // the opening words, and `first` settles several matches.
      const bubble = page.getByRole('button', { name: label }).first();
      await bubble.waitFor();
      // Timed from a reload, for the record only: speed is judged in the benchmarks.
      const started = Date.now();
      await app.reload();
      await page.getByRole('textbox', { name: 'Message' }).waitFor();
      await bubble.waitFor();
      console.log(`${name}: message field and bubble ${Date.now() - started} ms after a reload`);

      const drawn = await page.evaluate(() => {
        let longest = 0;
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        // Measures each text node by itself, including ones outside the view, so the full content
        // left in a single node anywhere in the body would show up.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) longest = Math.max(longest, node.textContent?.length ?? 0);
        const names = Array.from(document.querySelectorAll('[aria-label]')).map((el) => el.getAttribute('aria-label')!.length);
        return { longest, longestName: Math.max(...names) };
      });
      expect(drawn.longest).toBeLessThanOrEqual(1000);
      expect(drawn.longestName).toBeLessThanOrEqual(220);

      await longPress(page, bubble);
      await page.getByRole('button', { name: 'Edit', exact: true }).click();
      const content = (record as { content: string }).content;
      // Waits on the length, a cheap test to repeat on millions of characters, before the one full
      // comparison. For the checklist, the content is its title, without the items.
      await eventually(
        () => page.getByRole('textbox', { name: 'Message' }).inputValue(),
        (value) => value.length === content.length,
      );
      expect(await page.getByRole('textbox', { name: 'Message' }).inputValue()).toBe(content);
    },
  );
});
