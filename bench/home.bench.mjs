// The home screen in the shipped web export, in Chromium: a send with 10,000
// stored entries against a send with none, and the start-up to the first
// bubble with 10,000 stored entries against the start-up with an empty store.
// Each side runs interleaved with the other in fresh browser contexts, so both
// see the same machine load; medians are compared.
import { createRequire } from 'node:module';
import { median, plainEntries } from './lists.mjs';

const require = createRequire(import.meta.url);
const { seedStore } = require('../e2e/browser.js');

const LARGE = 10_000;
const STARTUP_ROUNDS = 7;
const SEND_WARMUP = 3;
const SEND_ROUNDS = 30;

function storedList(count) {
  return JSON.stringify(plainEntries(count));
}

// Runs in the page before the app. `__firstSeen` notes the moment elements
// matching every one of the selectors are in the document (the mutation
// observer runs right after the renderer's commit, so this is the script's own
// work, free of the display's frame timing); with `painted` it notes the start
// of the next frame instead, the one that paints them.
const WATCH = `
  window.__firstSeen = (selectors, painted) => new Promise((resolve) => {
    const found = () => selectors.every((s) => document.querySelector(s));
    const done = () => (painted ? requestAnimationFrame(() => resolve(performance.now())) : resolve(performance.now()));
    if (found()) return done();
    const observer = new MutationObserver(() => {
      if (found()) { observer.disconnect(); done(); }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
`;

/** A fresh context whose app store holds `entries` (a JSON text) before the app first opens it. */
async function openWithStore(browser, base, entries) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  if (entries !== null) {
    await page.goto(base + '/__blank');
    await seedStore(page, { orrely_entries: entries });
  }
  await context.addInitScript(WATCH);
  return { context, page };
}

/** Milliseconds from the start of navigation to the painted frame holding the selector. */
async function startUp(browser, base, entries, selector) {
  const { context, page } = await openWithStore(browser, base, entries);
  await page.goto(base + '/');
  const ms = await page.evaluate((s) => window.__firstSeen([s], true), selector);
  await context.close();
  return ms;
}

// The line alternates between a goal and a reminder, so each send ends with a
// different chip highlighted and the time covers the whole send as the user
// sees it.
const lineFor = (i) => (i % 2 === 0 ? `Plan to learn piano ${i}` : `Call the bank tomorrow ${i}`);
const chipFor = (i) => (i % 2 === 0 ? 'Add to Goal' : 'Add to Reminder');

async function openForSends(browser, base, entries) {
  const { context, page } = await openWithStore(browser, base, entries);
  await page.goto(base + '/');
  await page.getByRole('textbox', { name: 'Message', exact: true }).waitFor();
  // The newest stored line is a goal, named by its tag and then its text.
  if (entries !== null) await page.getByRole('button', { name: /^Goal Stored thought 0:/ }).waitFor();
  return { context, page };
}

/** Milliseconds from the press of Send to the new bubble in the page, and to the chips. */
async function sendOnce(page, i) {
  const text = lineFor(i);
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  return page.evaluate(
    ([line, chip]) => {
      const start = performance.now();
      const bubble = window.__firstSeen([`[aria-label="${line}"]`]);
      // The suggested chip is described as suggested (not pressed: it is not chosen yet).
      const chips = window.__firstSeen([`[aria-label="${line}"]`, `[aria-label="${chip}"][aria-describedby]`]);
      document.querySelector('[aria-label="Send"]').click();
      return Promise.all([bubble, chips]).then(([b, c]) => ({ bubble: b - start, chips: c - start }));
    },
    [text, chipFor(i)],
  );
}

export async function run({ browser, appUrl }) {
  const base = await appUrl();
  const large = storedList(LARGE);
  // A chat line among the first drawn: a filed bubble carries no label to select it by.
  const firstBubble = '[aria-label^="Stored thought 1:"]';

  // Start-up: to the first bubble with 10,000 entries; with an empty store,
  // to the loaded home screen (its empty state).
  const startLarge = [];
  const startEmpty = [];
  for (let round = 0; round < STARTUP_ROUNDS; round++) {
    startEmpty.push(await startUp(browser, base, null, '[aria-label="Message"]'));
    startLarge.push(await startUp(browser, base, large, firstBubble));
  }

  // Sends, on two pages open side by side, alternating.
  const withNone = await openForSends(browser, base, null);
  const withLarge = await openForSends(browser, base, large);
  const sendNone = [];
  const sendLarge = [];
  for (let i = 0; i < SEND_WARMUP + SEND_ROUNDS; i++) {
    const a = await sendOnce(withNone.page, i);
    const b = await sendOnce(withLarge.page, i);
    if (i >= SEND_WARMUP) {
      sendNone.push(a);
      sendLarge.push(b);
    }
  }
  const drawn = await withLarge.page
    .getByRole('button', { name: /^(Goal |Reminder )?(Stored thought|Plan to learn piano|Call the bank tomorrow) / })
    .count();
  await withNone.context.close();
  await withLarge.context.close();

  const ratio = (large, none, what) => {
    const l = median(large);
    const n = median(none);
    return `${what}: ${(l / n).toFixed(2)} (${l.toFixed(1)} ms with ${LARGE} entries against ${n.toFixed(1)} ms; aim <= 1.5)`;
  };
  return [
    ratio(
      sendLarge.map((s) => s.chips),
      sendNone.map((s) => s.chips),
      'send, press to the chips',
    ),
    ratio(
      sendLarge.map((s) => s.bubble),
      sendNone.map((s) => s.bubble),
      'send, press to the new bubble in the page',
    ),
    ratio(startLarge, startEmpty, 'start-up to the first bubble, against an empty store to its home screen'),
    `bubbles drawn with ${LARGE + SEND_WARMUP + SEND_ROUNDS} entries after the sends: ${drawn}`,
  ];
}
