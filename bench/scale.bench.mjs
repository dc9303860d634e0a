// The shipped web export in Chromium with 1, 10,000 and 100,000 stored
// entries: every figure the app must keep as the list grows, as a ratio to the
// same action with one entry (or to a floor measured in the same run), with
// the heap and the long tasks seen after the first bubble. Rounds run
// interleaved across the sizes, so every size sees the same machine load, and
// medians are compared.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { makeList, NEWEST, newestOf } from './entryList.mjs';
import { median } from './lists.mjs';

export { makeList, NEWEST };

const require = createRequire(import.meta.url);
const { seedStore } = require('../e2e/browser.js');

const SIZES = [1, 10_000, 100_000];
const LARGEST = SIZES[SIZES.length - 1];
const ROUNDS = {
  // After one uncounted start per size: the first load of a new browser
  // context also fetches and compiles the bundle, which a phone never does.
  startupWarmup: 1,
  startup: Number(process.env.BENCH_STARTUP_ROUNDS ?? 9),
  sendWarmup: 2,
  send: Number(process.env.BENCH_SEND_ROUNDS ?? 9),
  search: 7,
  screen: 3,
  // Five, not two: the median of two is the slower one.
  paste: 5,
  // Each action on to the next input answered, the sizes taking turns.
  answer: Number(process.env.BENCH_ANSWER_ROUNDS ?? 3),
  // A send from the line's input event, the sizes taking turns: each is one frame more or less, so many.
  typedWarmup: 2,
  typed: Number(process.env.BENCH_TYPED_ROUNDS ?? 25),
};
// The sizes those rounds compare: the largest against one entry.
const ANSWER_SIZES = [1, LARGEST];
const say = (m) => (process.env.BENCH_QUIET ? undefined : process.stderr.write(`  ${new Date().toISOString().slice(11, 19)} ${m}\n`));

/** One entry of each type, for the side screens' baseline. */
function oneOfEach(now) {
  return ['chat', 'note', 'goal', 'reminder', 'memory'].map((type, i) => ({
    id: `${now - i * 1000}base${i}`,
    created_at: now - 60_000 - i * 1000,
    updated_at: now - 60_000 - i * 1000,
    content: i === 0 ? NEWEST : newestOf(type),
    type,
    tags: [],
    completed: false,
  }));
}

// Runs in the page before the app. `__when` resolves once the predicate
// holds after a commit (the mutation observer runs right after the renderer's
// commit), or, with `painted`, at the start of the frame that paints it.
// Long tasks are kept from the start, with their start times.
const INIT = `
  window.__when = (test, painted) => new Promise((resolve, reject) => {
    const done = () => (painted ? requestAnimationFrame(() => resolve(performance.now())) : resolve(performance.now()));
    if (test()) return done();
    const timer = setTimeout(() => { observer.disconnect(); reject(new Error('never seen: ' + test)); }, 120000);
    const observer = new MutationObserver(() => {
      if (test()) { observer.disconnect(); clearTimeout(timer); done(); }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  });
  window.__seen = (selector, painted) => window.__when(() => document.querySelector(selector) !== null, painted);
  window.__longTasks = [];
  // The next input: a real key press of Shift (it types nothing) that the
  // benchmark sends through the browser's input pipeline; the time its first
  // listener runs is when the page answered it.
  window.__answered = null;
  addEventListener('keydown', (e) => {
    if (e.key === 'Shift' && window.__answer) { window.__answer(performance.now()); window.__answer = null; }
  }, true);
  window.__awaitAnswer = () => { window.__answered = new Promise((resolve) => (window.__answer = resolve)); };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
`;

const label = (text) => `[aria-label="${text.replace(/"/g, '\\"')}"]`;

/** A context whose app store holds `text` (an entry list's JSON) before the app first opens it. */
async function contextWith(browser, base, text) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(base + '/__blank');
  await seedStore(page, { orrely_entries: text });
  await context.addInitScript(INIT);
  return { context, page };
}

async function openHome(page, base) {
  await page.goto(base + '/');
  await page.evaluate((s) => window.__seen(s, true), label(NEWEST));
}

/** Drawer tap to the first card of the screen (for Search: its field, focused). */
async function openScreen(page, screen) {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('button', { name: screen, exact: true }).last().waitFor();
  return page.evaluate(
    ([name, first]) => {
      const items = document.querySelectorAll(`[aria-label="${name}"]`);
      const start = performance.now();
      const seen =
        first === null
          ? window.__when(() => document.activeElement?.getAttribute('aria-label') === 'Search entries', true)
          : window.__seen(first, true);
      items[items.length - 1].click();
      return seen.then((t) => t - start);
    },
    [screen, FIRST_CARD[screen]],
  );
}

const FIRST_CARD = {
  Goals: label(`Goal: ${newestOf('goal')}`),
  Notes: label(`Note: ${newestOf('note')}`),
  Memories: label(`Memory: ${newestOf('memory')}`),
  Reminders: label(`Reminder: ${newestOf('reminder')}`),
  Timeline: label(`Chat: ${NEWEST}`),
  Search: null,
};

// Back as the phone's back button goes, so the stack keeps one home screen:
// the drawer's Home replaces the side screen with a second one, and every
// home screen alive redraws on each change of the list.
async function goHome(page) {
  await page.goBack();
  await page.getByRole('heading', { name: 'Orrely', exact: true }).last().waitFor();
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Message"]').length === 1);
}

/** Waits until the whole list is in memory: the goals screen counts every stored goal. */
async function waitFullyLoaded(page, goals) {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  await page.getByRole('button', { name: 'Goals', exact: true }).last().click();
  const counted = goals === 0 ? page.getByText('No goals yet.', { exact: false }) : page.getByLabel(`Total: ${goals}`, { exact: true });
  await counted.waitFor({ timeout: 120_000 });
  await goHome(page);
}

// The floor of one full write, measured in the page that runs the app: the
// stored list parsed once beforehand, then its JSON.stringify and one
// IndexedDB write of that text (under a key of its own, removed afterwards).
const FLOOR = `
  window.__floor = async () => {
    const db = await new Promise((resolve, reject) => {
      const r = indexedDB.open('orrely');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const run = (fn) => new Promise((resolve, reject) => {
      const tx = db.transaction('kv', 'readwrite');
      const value = fn(tx.objectStore('kv'));
      tx.oncomplete = () => resolve(value.result);
      tx.onerror = () => reject(tx.error);
    });
    if (!window.__floorList) {
      // A long list is stored as a Blob of its text.
      const got = await run((s) => s.get('orrely_entries'));
      window.__floorList = JSON.parse(got instanceof Blob ? await got.text() : got);
    }
    const start = performance.now();
    const text = JSON.stringify(window.__floorList);
    await run((s) => s.put(text, 'bench_floor'));
    const ms = performance.now() - start;
    await run((s) => s.delete('bench_floor'));
    db.close();
    return ms;
  };
`;

const lineFor = (i) => `Plan to learn piano scale ${i}`;

/** Press of Send to the bubble, to the chips; then a tap on the Goal chip to the bubble's tag. */
async function sendAndFile(page, i) {
  const text = lineFor(i);
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  const sent = await page.evaluate((line) => {
    const bubble = `[aria-label="${line}"]`;
    const start = performance.now();
    const seenBubble = window.__seen(bubble);
    // The suggested chip is described as suggested (not pressed: it is not chosen yet).
    const seenChips = window.__when(
      () => document.querySelector(bubble) && document.querySelector('[aria-label="Add to Goal"][aria-describedby]'),
    );
    document.querySelector('[aria-label="Send"]').click();
    return Promise.all([seenBubble, seenChips]).then(([b, c]) => ({ bubble: b - start, chips: c - start }));
  }, text);
  const tag = await page.evaluate((line) => {
    const chip = document.querySelector('[aria-label="Add to Goal"]');
    const start = performance.now();
    // A tagged bubble is named by its tag and text, which it holds, not by a label.
    const tagged = window.__when(() =>
      [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent.includes(line) && b.textContent.includes('Goal')),
    );
    chip.click();
    return tagged.then((t) => t - start);
  }, text);
  // The chips leave once the change is written; the next round starts from there.
  await page.getByRole('button', { name: 'Add to Goal' }).waitFor({ state: 'hidden', timeout: 60_000 });
  return { ...sent, tag };
}

/** The query typed at once, to the painted hit; then cleared. */
async function searchOnce(page, query) {
  const ms = await page.evaluate(
    ([q, hit]) => {
      const field = document.querySelector('[aria-label="Search entries"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const start = performance.now();
      const seen = window.__seen(hit, true);
      setValue.call(field, q);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return seen.then((t) => t - start);
    },
    [query, label(`Chat: ${NEWEST}`)],
  );
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText('Search across all your entries').waitFor();
  return ms;
}

// How long after an action its work off the tap's path (the list's write, the rest of a search) is watched for long tasks.
const AFTER_MS = 1500;

/**
 * Once the action's result has painted (`shown`, in the page's clock), a real
 * key press sent to the page: to the time its listener runs, so a long task
 * right after the paint counts, as it does for a user whose next tap waits.
 * Also the longest task on the way, and the longest in the AFTER_MS after the
 * action, which a later input would wait for.
 */
async function answerNext(page, from, shown) {
  await page.keyboard.down('Shift');
  const answered = await page.evaluate(() => window.__answered);
  await page.keyboard.up('Shift');
  await page.waitForTimeout(Math.max(0, from + AFTER_MS - answered));
  const [longestTask, longestAfter] = await page.evaluate(
    (spans) =>
      spans.map(([a, b]) => window.__longTasks.filter((t) => t.start >= a && t.start < b).reduce((m, t) => Math.max(m, t.duration), 0)),
    [
      [from, answered],
      [from, from + AFTER_MS],
    ],
  );
  return { ms: answered - from, shown: shown - from, longestTask, longestAfter };
}

/** A reload to the painted newest bubble, and on to the next input answered. */
async function startAndAnswer(page, base) {
  await page.goto(base + '/');
  const shown = await page.evaluate((s) => {
    window.__awaitAnswer();
    return window.__seen(s, true);
  }, label(NEWEST));
  // The page's clock starts with the navigation.
  return answerNext(page, 0, shown);
}

/** Press of Send to the painted bubble and on to the next input answered; then the Goal chip, as a user files it. */
async function sendAndAnswer(page, i) {
  const text = lineFor(i);
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill(text);
  const [from, shown] = await page.evaluate((line) => {
    window.__awaitAnswer();
    const start = performance.now();
    const seen = window.__seen(`[aria-label="${line}"]`, true);
    document.querySelector('[aria-label="Send"]').click();
    return seen.then((t) => [start, t]);
  }, text);
  const result = await answerNext(page, from, shown);
  await page.getByRole('button', { name: 'Add to Goal' }).click();
  await page.getByRole('button', { name: 'Add to Goal' }).waitFor({ state: 'hidden', timeout: 60_000 });
  return result;
}

// Waits until the page has no frame left to draw (a long idle period, up to
// 50 ms, comes only then), as when a user starts a line. Playwright's own
// waits poll on every frame and keep the frames coming; an input made while
// they come waits for the next one, up to a frame more than on a page at
// rest, and those waits last longer at one size than at the other.
const IDLE = `new Promise((resolve) => {
  const until = performance.now() + 2000;
  const look = (deadline) => (deadline.timeRemaining() > 40 || performance.now() > until ? resolve() : requestIdleCallback(look));
  requestIdleCallback(look);
})`;

/**
 * A send timed as the user waits for it: the line set in the message field by
 * one input event, the press of Send in a task of its own once the button is
 * enabled and painted, to the frame that paints the new bubble with the field
 * emptied. Then the Goal chip, so each round starts with no chips and the list stored.
 */
export async function sendAsTyped(page, i) {
  const text = lineFor(i);
  await page.evaluate(IDLE);
  const result = await page.evaluate((line) => {
    const field = document.querySelector('[aria-label="Message"]');
    const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value').set;
    const sendEnabled = () => document.querySelector('[aria-label="Send"]')?.getAttribute('aria-disabled') !== 'true';
    // Marks for a trace of it (bench/sendProfile.mjs).
    performance.mark('send:start');
    const start = performance.now();
    const enabled = window.__when(sendEnabled, true);
    setValue.call(field, line);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return enabled
      .then((at) => new Promise((resolve) => setTimeout(() => resolve(at))))
      .then((enabledAt) => {
        const pressed = performance.now();
        const shown = window.__when(() => document.querySelector(`[aria-label="${line}"]`) && field.value === '', true);
        document.querySelector('[aria-label="Send"]').click();
        return shown.then((t) => {
          performance.mark('send:shown');
          return { ms: t - start, enabled: enabledAt - start, pressed: pressed - start, shown: t - pressed };
        });
      });
  }, text);
  await page.getByRole('button', { name: 'Add to Goal' }).click();
  await page.getByRole('button', { name: 'Add to Goal' }).waitFor({ state: 'hidden', timeout: 60_000 });
  return result;
}

/** The query typed at once, to the painted hit and on to the next input answered; then cleared. */
async function searchAndAnswer(page, query) {
  const [from, shown] = await page.evaluate(
    ([q, hit]) => {
      window.__awaitAnswer();
      const field = document.querySelector('[aria-label="Search entries"]');
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
      const start = performance.now();
      const seen = window.__seen(hit, true);
      setValue.call(field, q);
      field.dispatchEvent(new Event('input', { bubbles: true }));
      return seen.then((t) => [start, t]);
    },
    [query, label(`Chat: ${NEWEST}`)],
  );
  const result = await answerNext(page, from, shown);
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByText('Search across all your entries').waitFor();
  return result;
}

const longest = (tasks, from, to = Infinity) =>
  tasks.filter((t) => t.start >= from && t.start < to).reduce((m, t) => Math.max(m, t.duration), 0);

async function heapAfterGc(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** A 1 MB line into the focused field through the browser's own text insertion, to the frame after it. */
const PASTE = `
  window.__paste = (field, text) => {
    field.focus();
    const start = performance.now();
    document.execCommand('insertText', false, text);
    return new Promise((resolve) => requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0)));
  };
  // A plain textarea of the field's size with the given styles, pasted into and taken away again.
  window.__pasteIntoTextarea = (size, css, text) => {
    const area = document.createElement('textarea');
    area.style.cssText = 'width:' + size.width + 'px;height:' + size.height + 'px;border:0;padding:0;resize:none;' + css;
    document.body.appendChild(area);
    return window.__paste(area, text).then((ms) => {
      area.remove();
      return ms;
    });
  };
`;

async function pasteIntoMessage(page, line) {
  await page.evaluate(PASTE);
  const ms = await page.evaluate((text) => window.__paste(document.querySelector('[aria-label="Message"]'), text), line);
  // Emptied again for the next round, as the user would select all and delete.
  await page.getByRole('textbox', { name: 'Message', exact: true }).fill('');
  return ms;
}

async function pasteIntoPlainTextarea(browser, base, line, box) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  await page.goto(base + '/__blank');
  await page.evaluate(PASTE);
  const ms = await page.evaluate(([text, size]) => window.__pasteIntoTextarea(size, 'font:15px/20px sans-serif', text), [line, box]);
  await context.close();
  return ms;
}

/**
 * The same plain textarea, but in the message field's own typeface, font
 * features and wrapping, inside the app's page where that typeface is
 * loaded: what the browser itself spends on laying out a megabyte so set,
 * which the app cannot do less of.
 */
async function pasteIntoTextareaInFieldFont(page, line, box) {
  await page.evaluate(PASTE);
  return page.evaluate(
    ([text, size]) => {
      const field = getComputedStyle(document.querySelector('[aria-label="Message"]'));
      const css =
        'position:fixed;left:0;top:0;' +
        `font-family:${field.fontFamily};font-size:${field.fontSize};line-height:${field.lineHeight};` +
        `white-space:${field.whiteSpace};overflow-wrap:${field.overflowWrap};` +
        `font-kerning:${field.fontKerning};font-variant-ligatures:${field.fontVariantLigatures};font-feature-settings:${field.fontFeatureSettings}`;
      return window.__pasteIntoTextarea(size, css, text);
    },
    [line, box],
  );
}

export async function run({ browser, appUrl }) {
  const base = await appUrl();
  const now = Date.now();
  const lists = new Map(SIZES.map((n) => [n, makeList(n, now)]));
  const texts = new Map(SIZES.map((n) => [n, JSON.stringify(lists.get(n))]));
  const goals = new Map(SIZES.map((n) => [n, lists.get(n).filter((e) => e.type === 'goal').length]));
  const lines = [];
  const mb = (bytes) => (bytes / 1_048_576).toFixed(1);
  for (const n of SIZES) {
    const bytes = Buffer.byteLength(texts.get(n));
    lines.push(`stored at ${n}: ${mb(bytes)} MB, ${Math.round(bytes / n)} bytes an entry`);
  }

  say('cold starts');
  // Cold start: a reload of the page whose store holds the list, to the painted newest bubble.
  const start = new Map(SIZES.map((n) => [n, []]));
  const startPages = new Map();
  for (const n of SIZES) startPages.set(n, await contextWith(browser, base, texts.get(n)));
  for (let r = 0; r < ROUNDS.startupWarmup + ROUNDS.startup; r++) {
    for (const n of SIZES) {
      const { page } = startPages.get(n);
      await page.goto(base + '/');
      const ms = await page.evaluate((s) => window.__seen(s, true), label(NEWEST));
      if (r >= ROUNDS.startupWarmup) start.get(n).push(ms);
    }
  }
  // The same reloads, on to the next input answered.
  const answers = { start: new Map(), send: new Map(), search: new Map() };
  for (const kind of Object.keys(answers)) for (const n of ANSWER_SIZES) answers[kind].set(n, []);
  for (let r = 0; r < ROUNDS.answer; r++) {
    for (const n of ANSWER_SIZES) answers.start.get(n).push(await startAndAnswer(startPages.get(n).page, base));
  }
  for (const { context } of startPages.values()) await context.close();

  say('loading one page per size');
  // One page per size for everything else, fully loaded first.
  const pages = new Map();
  const heap = new Map();
  const afterFirst = new Map();
  for (const n of SIZES) {
    const { context, page } = await contextWith(browser, base, texts.get(n));
    await openHome(page, base);
    const firstShown = await page.evaluate(() => performance.now());
    await waitFullyLoaded(page, goals.get(n));
    const loaded = await page.evaluate(() => performance.now());
    afterFirst.set(n, { firstShown, loaded });
    heap.set(n, await heapAfterGc(context, page));
    await page.evaluate(FLOOR);
    pages.set(n, { context, page });
  }
  const phases = new Map(SIZES.map((n) => [n, {}]));
  const mark = async (n) => pages.get(n).page.evaluate(() => performance.now());

  say('side screens');
  // Side screens, each from the drawer tap to its first card, against a store
  // with one entry of each type.
  const base1 = await contextWith(browser, base, JSON.stringify(oneOfEach(now)));
  await openHome(base1.page, base);
  const screenPages = new Map([[1, base1], ...SIZES.filter((n) => n > 1).map((n) => [n, pages.get(n)])]);
  const screens = ['Goals', 'Notes', 'Memories', 'Reminders', 'Timeline', 'Search'];
  const screenTimes = new Map(screens.map((s) => [s, new Map([...screenPages.keys()].map((n) => [n, []]))]));
  for (let r = 0; r < ROUNDS.screen; r++) {
    for (const screen of screens) {
      for (const [n, { page }] of screenPages) {
        screenTimes
          .get(screen)
          .get(n)
          .push(await openScreen(page, screen));
        await goHome(page);
      }
    }
  }
  await base1.context.close();

  say('search');
  // Search: the query at once, to its hit; then typing a query key by key.
  const searches = new Map(SIZES.map((n) => [n, []]));
  for (const n of SIZES) await openScreen(pages.get(n).page, 'Search');
  for (let r = 0; r < ROUNDS.search; r++) {
    for (const n of SIZES) searches.get(n).push(await searchOnce(pages.get(n).page, 'lighthouse keeper'));
  }
  for (let r = 0; r < ROUNDS.answer; r++) {
    for (const n of ANSWER_SIZES) answers.search.get(n).push(await searchAndAnswer(pages.get(n).page, 'lighthouse keeper'));
  }
  for (const n of SIZES) {
    const { page } = pages.get(n);
    phases.get(n).typeFrom = await mark(n);
    await page.getByRole('textbox', { name: 'Search entries' }).pressSequentially('lighthouse keeper', { delay: 30 });
    await page.waitForTimeout(300);
    phases.get(n).typeTo = await mark(n);
    await goHome(page);
  }

  say('sends');
  // Sends, each followed by a tap on the Goal chip, and the floor between rounds.
  const sends = new Map(SIZES.map((n) => [n, []]));
  const floors = new Map(SIZES.map((n) => [n, []]));
  for (const n of SIZES) phases.get(n).sendFrom = await mark(n);
  for (let i = 0; i < ROUNDS.sendWarmup + ROUNDS.send; i++) {
    for (const n of SIZES) {
      const { page } = pages.get(n);
      const result = await sendAndFile(page, i);
      if (i >= ROUNDS.sendWarmup) sends.get(n).push(result);
    }
  }
  for (const n of SIZES) phases.get(n).sendTo = await mark(n);
  for (let i = 0; i < ROUNDS.send; i++) {
    for (const n of SIZES) floors.get(n).push(await pages.get(n).page.evaluate(() => window.__floor()));
  }
  for (const n of SIZES) await pages.get(n).page.evaluate(() => (window.__floorList = null));
  const heapAfterSends = new Map();
  for (const n of SIZES) heapAfterSends.set(n, await heapAfterGc(pages.get(n).context, pages.get(n).page));
  // Sends on to the next input answered, after the heap is taken, so that the rows above see the list they saw before.
  for (let i = 0; i < ROUNDS.answer; i++) {
    for (const n of ANSWER_SIZES) answers.send.get(n).push(await sendAndAnswer(pages.get(n).page, ROUNDS.sendWarmup + ROUNDS.send + i));
  }
  // Sends as the user waits for them, from the line's input event.
  const typed = new Map(ANSWER_SIZES.map((n) => [n, []]));
  for (let i = 0; i < ROUNDS.typedWarmup + ROUNDS.typed; i++) {
    for (const n of ANSWER_SIZES) {
      const result = await sendAsTyped(pages.get(n).page, ROUNDS.sendWarmup + ROUNDS.send + ROUNDS.answer + i);
      if (i >= ROUNDS.typedWarmup) typed.get(n).push(result);
    }
  }

  say('scrolling');
  // Scrolling the home list back through its entries.
  for (const n of SIZES) {
    const { page } = pages.get(n);
    phases.get(n).scrollFrom = await mark(n);
    await page.mouse.move(200, 400);
    for (let k = 0; k < 40; k++) await page.mouse.wheel(0, -600);
    await page.getByRole('button', { name: 'Back to newest' }).click();
    phases.get(n).scrollTo = await mark(n);
  }

  say('paste');
  // A 1 MB line pasted into the message field at the largest size, against a
  // plain textarea of the field's size on a blank page.
  const line = Array.from({ length: 1_048_576 / 8 }, (_, i) => (i % 7 === 6 ? 'word ok ' : 'wordy ab')).join('');
  const { page: largest } = pages.get(LARGEST);
  await largest.getByRole('heading', { name: 'Orrely', exact: true }).last().waitFor();
  const box = await largest.getByRole('textbox', { name: 'Message', exact: true }).boundingBox();
  const paste = [];
  const plain = [];
  const inFont = [];
  for (let r = 0; r < ROUNDS.paste; r++) {
    plain.push(await pasteIntoPlainTextarea(browser, base, line, box));
    inFont.push(await pasteIntoTextareaInFieldFont(largest, line, box));
    paste.push(await pasteIntoMessage(largest, line));
  }

  const tasks = new Map();
  for (const n of SIZES) tasks.set(n, await pages.get(n).page.evaluate(() => window.__longTasks));
  for (const { context } of pages.values()) await context.close();

  // The table.
  const row = (what, values, aim) => {
    const one = median(values.get(1));
    const cells = SIZES.filter((n) => n > 1).map((n) => {
      const m = median(values.get(n));
      return `${(m / one).toFixed(2)} at ${n} (${m.toFixed(1)} ms)`;
    });
    return `${what}: ${cells.join(', ')}; one: ${one.toFixed(1)} ms; aim at ${LARGEST} <= ${aim}`;
  };
  const pick = (key) => new Map(SIZES.map((n) => [n, sends.get(n).map((s) => s[key])]));
  lines.push(row('cold start to the first bubble', start, 1.2));
  lines.push(row('a send, to its bubble', pick('bubble'), 1.2));
  lines.push(row('a search, to its hit', searches, 1.5));
  // Each figure with its parts' medians: when the result painted, and the longest task on the way.
  const answerRow = (what, values, aim) => {
    const at = (n, key) => median(values.get(n).map((v) => v[key]));
    const one = at(1, 'ms');
    const big = at(LARGEST, 'ms');
    const parts = (n) =>
      `painted at ${at(n, 'shown').toFixed(1)} ms, longest task ${at(n, 'longestTask').toFixed(0)} ms, ` +
      `in the ${AFTER_MS / 1000} s after ${at(n, 'longestAfter').toFixed(0)} ms`;
    return (
      `${what}: ${(big / one).toFixed(2)} at ${LARGEST} (${big.toFixed(1)} ms; ${parts(LARGEST)}); ` +
      `one: ${one.toFixed(1)} ms (${parts(1)}); aim at ${LARGEST} <= ${aim}`
    );
  };
  lines.push(answerRow('cold start to the first bubble, on to the next input answered', answers.start, 1.2));
  lines.push(answerRow('a send, to its bubble, on to the next input answered', answers.send, 1.2));
  lines.push(answerRow('a search, to its hit, on to the next input answered', answers.search, 1.5));
  {
    const at = (n, key) => median(typed.get(n).map((v) => v[key]));
    const parts = (n) =>
      `${at(n, 'ms').toFixed(1)} ms; Send enabled and painted at ${at(n, 'enabled').toFixed(1)} ms, press to bubble ${at(n, 'shown').toFixed(1)} ms`;
    lines.push(
      `a send as the user waits, from the line's one input event through Send to the bubble painted and the field empty: ` +
        `${(at(LARGEST, 'ms') / at(1, 'ms')).toFixed(2)} at ${LARGEST} (${parts(LARGEST)}); one: ${parts(1)}; ${ROUNDS.typed} rounds; aim at ${LARGEST} <= 1.2`,
    );
  }
  for (const screen of screens)
    lines.push(row(`drawer tap to the first ${screen === 'Search' ? 'field' : 'card'}, ${screen}`, screenTimes.get(screen), 1.5));
  for (const [key, what] of [
    ['chips', 'a send, to the chips'],
    ['tag', 'a chip tap, to the tag'],
  ]) {
    const cells = SIZES.map((n) => {
      const m = median(sends.get(n).map((s) => s[key]));
      const f = median(floors.get(n));
      return `${(m / f).toFixed(2)} x floor at ${n} (${m.toFixed(1)} ms, floor ${f.toFixed(1)} ms)`;
    });
    lines.push(`${what}: ${cells.join(', ')}; aim at ${LARGEST} <= 1`);
  }
  const p = median(paste);
  const q = median(plain);
  lines.push(
    `a 1 MB line pasted into the message field at ${LARGEST}: ${(p / q).toFixed(2)} x a plain textarea (${p.toFixed(0)} ms against ${q.toFixed(0)} ms); aim <= 2`,
  );
  const f = median(inFont);
  lines.push(
    `  the same against a plain textarea in the field's typeface, in the app's page: ${(p / f).toFixed(2)} x (${f.toFixed(0)} ms; that textarea itself ${(f / q).toFixed(2)} x the plain one)`,
  );
  for (const n of SIZES) {
    const t = tasks.get(n);
    const ph = phases.get(n);
    const { firstShown, loaded } = afterFirst.get(n);
    lines.push(
      `longest task at ${n}, in ms: loading the rest after the first bubble ${longest(t, firstShown, loaded).toFixed(0)}, sending ${longest(t, ph.sendFrom, ph.sendTo).toFixed(0)}, ` +
        `scrolling ${longest(t, ph.scrollFrom, ph.scrollTo).toFixed(0)}, typing in search ${longest(t, ph.typeFrom, ph.typeTo).toFixed(0)}; aim <= 200`,
    );
  }
  for (const n of SIZES) {
    const bytes = Buffer.byteLength(texts.get(n));
    const after = heapAfterSends.get(n);
    lines.push(
      `heap at ${n}, collected: after the load ${mb(heap.get(n))} MB, ${(heap.get(n) / bytes).toFixed(2)} x the stored size; ` +
        `after the sends ${mb(after)} MB, ${(after / bytes).toFixed(2)} x${n === LARGEST ? '; aim <= 3' : ''}`,
    );
  }
  return lines;
}

// For a script that times or profiles one action at a time (bench/sendProfile.mjs).
export { contextWith, openHome, waitFullyLoaded };
