// Times the send as the user waits for it (`sendAsTyped` of scale.bench.mjs)
// with 1 and 100,000 stored entries taking turns, and with PROFILE=1 also
// traces sends at each size (CDP Tracing, with the V8 sampler) and prints,
// from the input event to the frame of the bubble, the main thread's tasks,
// its timed events (layout, paint, GC, ...) and the functions with the most
// time of their own. Not a benchmark run by `npm run bench`: a tool for
// finding what a send at 100,000 spends that a send at one does not.
//   node bench/sendProfile.mjs            (after `npx expo export --platform web --output-dir dist`)
//   ROUNDS=9 PROFILE=1 node bench/sendProfile.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { contextWith, makeList, openHome, sendAsTyped, waitFullyLoaded } from './scale.bench.mjs';
import { median } from './lists.mjs';

const require = createRequire(import.meta.url);
const { startServer } = require('../e2e/server.js');
const { launchChromium } = require('../e2e/browser.js');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const SIZES = (process.env.SIZES ?? '1,100000').split(',').map(Number);
const ROUNDS = Number(process.env.ROUNDS ?? 7);
const WARMUP = 2;

const PROFILED = Number(process.env.PROFILED ?? 5);
const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'v8',
  'v8.execute',
  'disabled-by-default-v8.gc',
  ...(process.env.NO_SAMPLES ? [] : ['disabled-by-default-v8.cpu_profiler']),
];
// Trace events timed on their own, besides the samples: their total inside the window, by name.
const TIMED = new Set([
  'EventDispatch',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'RunMicrotasks',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
  'V8.GC_MC_INCREMENTAL',
  'V8.GC_MARK_COMPACTOR',
  'V8.GCFinalizeMC',
  'ParseHTML',
  'HitTest',
  'ScheduleStyleRecalculation',
  'IntersectionObserverController::computeIntersections',
]);

/** One trace cut to the marked window of the renderer's main thread: its tasks, its timed events, the CPU samples' self time. */
function window(trace) {
  const events = trace.traceEvents;
  const mark = (name) => events.find((e) => e.name === name && e.cat.includes('blink.user_timing'));
  const from = mark('send:start').ts;
  const to = mark('send:shown').ts;
  const { pid, tid } = mark('send:start');
  const inside = (e) => e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to;
  const runs = events.filter((e) => inside(e) && e.ph === 'X' && e.name === 'RunTask');
  // Each task with the longest timed event inside it.
  const tasks = runs.map((task) => {
    const within = events.filter(
      (e) =>
        e.pid === pid && e.tid === tid && e.ph === 'X' && e !== task && TIMED.has(e.name) && e.ts >= task.ts && e.ts < task.ts + task.dur,
    );
    const top = within.reduce((a, b) => (a && a.dur >= b.dur ? a : b), null);
    return { dur: task.dur / 1000, at: (task.ts - from) / 1000, what: top ? `${top.name} ${(top.dur / 1000).toFixed(1)}` : '' };
  });
  const timed = new Map();
  for (const e of events) {
    if (!inside(e) || e.ph !== 'X' || !TIMED.has(e.name)) continue;
    const key = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type}` : e.name;
    timed.set(key, (timed.get(key) ?? 0) + e.dur / 1000);
  }
  // The samples: a Profile event, then ProfileChunks with nodes, samples and time deltas (µs).
  const nodes = new Map();
  const self = new Map();
  let t = null;
  for (const e of events) {
    if (e.pid !== pid) continue;
    if (e.name === 'Profile') t = e.args.data.startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data = e.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const samples = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let k = 0; k < samples.length; k++) {
      t += deltas[k];
      if (t < from || t > to) continue;
      const node = nodes.get(samples[k]);
      const f = node?.callFrame ?? {};
      const key = `${f.functionName || '(anonymous)'} ${f.url ? path.basename(f.url) : ''}:${(f.lineNumber ?? -1) + 1}:${(f.columnNumber ?? -1) + 1}`;
      // Each sample stands for the interval to the next one.
      const dt = (deltas[k + 1] ?? 100) / 1000;
      self.set(key, (self.get(key) ?? 0) + dt);
    }
  }
  return { span: (to - from) / 1000, tasks, events: timed, self };
}

const server = await startServer(path.resolve(root, process.env.APP_DIR ?? 'dist'));
const base = `http://127.0.0.1:${server.address().port}`;
const browser = await launchChromium();
try {
  const now = Date.now();
  const pages = new Map();
  for (const n of SIZES) {
    const list = makeList(n, now);
    const { context, page } = await contextWith(browser, base, JSON.stringify(list));
    await openHome(page, base);
    await waitFullyLoaded(page, list.filter((e) => e.type === 'goal').length);
    pages.set(n, { context, page });
  }
  const times = new Map(SIZES.map((n) => [n, []]));
  let i = 0;
  for (let r = 0; r < WARMUP + ROUNDS; r++) {
    for (const n of SIZES) {
      const result = await sendAsTyped(pages.get(n).page, i++);
      if (r >= WARMUP) times.get(n).push(result);
    }
  }
  const one = median(times.get(SIZES[0]).map((t) => t.ms));
  for (const n of SIZES) {
    const at = (key) => median(times.get(n).map((t) => t[key])).toFixed(1);
    console.log(
      `at ${n}: ${at('ms')} ms (${(median(times.get(n).map((t) => t.ms)) / one).toFixed(2)} x one): ` +
        `enabled painted ${at('enabled')}, pressed ${at('pressed')}, press to bubble ${at('shown')}; all ${times
          .get(n)
          .map((t) => (process.env.PARTS ? `${t.ms.toFixed(0)}(${t.enabled.toFixed(0)}+${t.shown.toFixed(0)})` : t.ms.toFixed(0)))
          .join(' ')}`,
    );
  }
  if (process.env.PROFILE) {
    for (const n of SIZES) {
      const { page } = pages.get(n);
      const sends = [];
      for (let k = 0; k < PROFILED; k++) {
        await browser.startTracing(page, { categories: CATEGORIES });
        await sendAsTyped(page, i++);
        sends.push(window(JSON.parse((await browser.stopTracing()).toString())));
      }
      const mean = (pick) => {
        const all = new Map();
        for (const s of sends) for (const [k, v] of pick(s)) all.set(k, (all.get(k) ?? 0) + v / sends.length);
        return [...all].sort((a, b) => b[1] - a[1]);
      };
      console.log(`\nat ${n}, mean of ${PROFILED} sends, from the input event to the bubble's frame (ms):`);
      console.log(
        `  window ${(sends.reduce((t, s) => t + s.span, 0) / sends.length).toFixed(1)}; each: ${sends.map((s) => s.span.toFixed(0)).join(' ')}`,
      );
      // The tasks of the slowest, with what ran in them.
      const slowest = sends.reduce((a, b) => (b.span > a.span ? b : a));
      console.log(
        `  the slowest, ${slowest.span.toFixed(1)} ms: tasks over 0.5 ms ${slowest.tasks
          .filter((t) => t.dur > 0.5)
          .map((t) => `${t.dur.toFixed(1)} at ${t.at.toFixed(1)} (${t.what})`)
          .join(', ')}`,
      );
      for (const [k, v] of mean((s) => s.events).slice(0, 14)) console.log(`  event ${v.toFixed(2).padStart(7)}  ${k}`);
      for (const [k, v] of mean((s) => s.self).slice(0, 30)) console.log(`  self  ${v.toFixed(2).padStart(7)}  ${k}`);
    }
  }
  for (const { context } of pages.values()) await context.close();
} finally {
  await browser.close();
  server.closeAllConnections();
  server.close();
}
