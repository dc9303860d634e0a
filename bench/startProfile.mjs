// Where a cold start's time goes, at one entry against 100,000 (not a
// benchmark: it prints the steps' times, not ratios). Each size's page is
// reloaded in turn as `scale.bench.mjs` reloads it, and its steps are timed
// in the page's own clock (from the navigation): the navigation's own
// timing, the IndexedDB open and reads, the Blob reads, and the painted
// newest bubble. `START_IDLE_MS=<ms>` waits that long before each reload,
// so the page before it has finished loading; `START_TRACE=1` also prints,
// from a Chromium trace of the last reload of the largest page, every
// main-thread task of 2 ms or more from the reload to 1.5 s after the
// paint, with what took most of it.
//
//   node bench/startProfile.mjs       (after `npx expo export --platform web`; BENCH_APP_DIR for another export)
import { Buffer } from 'node:buffer';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { makeList, NEWEST } from './entryList.mjs';
import { median } from './lists.mjs';

const require = createRequire(import.meta.url);
const { seedStore, launchChromium } = require('../e2e/browser.js');
const { startServer } = require('../e2e/server.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SIZES = [1, 100_000];
const ROUNDS = Number(process.env.START_ROUNDS ?? 15);
const IDLE_MS = Number(process.env.START_IDLE_MS ?? 0);
const TAIL_MS = 1500;

// The steps, noted as they happen, by wrapping the platform calls the start makes.
const INIT = `
  window.__steps = [];
  const note = (step) => { window.__steps.push([step, performance.now()]); performance.mark(step); };
  const get = IDBObjectStore.prototype.get;
  IDBObjectStore.prototype.get = function (key) {
    const request = get.call(this, key);
    if (key === 'orrely_entries') {
      note('IndexedDB read of the list asked');
      request.addEventListener('success', () => note('IndexedDB read of the list answered'));
    }
    return request;
  };
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (...args) {
    const request = open.apply(this, args);
    if (!window.__opened) { window.__opened = true; note('app code runs (IndexedDB opened)'); }
    return request;
  };
  const text = Blob.prototype.text;
  Blob.prototype.text = function () {
    note('first bytes asked');
    return text.call(this).then((t) => { note('first bytes read'); return t; });
  };
  addEventListener('DOMContentLoaded', () => note('DOMContentLoaded'));
  window.__painted = (selector) => new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => { note('newest bubble painted'); resolve(); });
    if (document.querySelector(selector)) return done();
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector)) { observer.disconnect(); done(); }
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
`;

const NAVIGATION = ['unloadEventStart', 'responseEnd', 'domInteractive'];

async function reload(page, base) {
  if (IDLE_MS > 0) await page.waitForTimeout(IDLE_MS);
  await page.goto(base + '/');
  await page.evaluate((s) => window.__painted(s), `[aria-label="${NEWEST}"]`);
  return page.evaluate((names) => {
    const timing = performance.getEntriesByType('navigation')[0];
    return [...names.map((n) => [`navigation ${n}`, timing[n]]), ...window.__steps];
  }, NAVIGATION);
}

async function traceOf(cdp) {
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  const { stream } = await done;
  let data = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream });
    data += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  const parsed = JSON.parse(data);
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The main-thread tasks of the traced page, each with the three events inside it that took longest. */
function tasksOf(events) {
  const painted = events.filter((e) => e.name === 'newest bubble painted' && String(e.cat).includes('user_timing')).pop();
  const thread = events.filter((e) => e.pid === painted.pid && e.tid === painted.tid && e.ph === 'X');
  const lines = [];
  // A task shows as RunTask, with or without the scheduler's event around it: the outermost counts.
  let end = -Infinity;
  const tasks = thread
    .filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  for (const task of tasks) {
    if (task.ts < end) continue;
    end = task.ts + task.dur;
    if (task.dur < 2000) continue;
    const inside = new Map();
    for (const e of thread) {
      if (e === task || e.name.includes('RunTask') || e.ts < task.ts || e.ts >= task.ts + task.dur) continue;
      inside.set(e.name, (inside.get(e.name) ?? 0) + (e.dur ?? 0));
    }
    const most = [...inside].sort((a, b) => b[1] - a[1]).slice(0, 3);
    lines.push(
      `  ${((task.ts - painted.ts) / 1000).toFixed(1).padStart(8)} ms from the paint: ${(task.dur / 1000).toFixed(1)} ms; ` +
        most.map(([name, us]) => `${name} ${(us / 1000).toFixed(1)}`).join(', '),
    );
  }
  return lines;
}

const server = await startServer(process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : path.join(root, 'dist'));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
try {
  const now = Date.now();
  const pages = new Map();
  for (const n of SIZES) {
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    const page = await context.newPage();
    await page.goto(base + '/__blank');
    await seedStore(page, { orrely_entries: JSON.stringify(makeList(n, now)) });
    await context.addInitScript(INIT);
    pages.set(n, page);
  }
  const steps = new Map(SIZES.map((n) => [n, []]));
  let trace = null;
  // One uncounted round first: it also fetches and compiles the bundle.
  for (let r = 0; r <= ROUNDS; r++) {
    for (const n of SIZES) {
      const page = pages.get(n);
      const traced = process.env.START_TRACE === '1' && r === ROUNDS && n === SIZES[SIZES.length - 1];
      const cdp = traced ? await page.context().newCDPSession(page) : null;
      if (cdp) {
        const categories = [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8',
          'disabled-by-default-v8.gc',
          'blink',
          'loading',
          'toplevel',
          'blink.user_timing',
        ];
        await cdp.send('Tracing.start', { traceConfig: { includedCategories: categories }, transferMode: 'ReturnAsStream' });
      }
      const seen = await reload(page, base);
      if (r > 0) steps.get(n).push(seen);
      if (cdp) {
        await page.waitForTimeout(TAIL_MS);
        trace = tasksOf(await traceOf(cdp));
        await cdp.detach();
      }
    }
  }
  for (const n of SIZES) {
    const runs = steps.get(n);
    console.log(`\nat ${n} (median of ${runs.length}${IDLE_MS > 0 ? `, ${IDLE_MS} ms idle before each` : ''}), ms from the navigation:`);
    const names = [...new Set(runs.flatMap((run) => run.map(([name]) => name)))];
    for (const name of names) {
      const times = runs.map((run) => run.find(([step]) => step === name)?.[1]).filter((t) => t !== undefined);
      console.log(`  ${median(times).toFixed(1).padStart(8)}  ${name}`);
    }
  }
  if (trace)
    console.log(`\nmain-thread tasks of 2 ms or more, reload of ${SIZES[SIZES.length - 1]} (traced, so slower):\n${trace.join('\n')}`);
} finally {
  await browser.close();
  server.close();
}
