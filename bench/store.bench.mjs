// One updateEntry on a loaded list, against writing JSON.stringify of the
// same list once: both in Chromium, against the real IndexedDB store.
export async function run({ browser, benchUrl }) {
  const base = await benchUrl();
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(base + '/');
  await page.waitForFunction(() => window.orrelyBench !== undefined);
  const results = await page.evaluate(() => window.orrelyBench.updateEntry());
  await context.close();
  return results.map(
    (r) =>
      `updateEntry at ${String(r.count).padStart(6)} entries${r.tabs ? ', tabs in step' : ''}: ${r.ratio.toFixed(2)} x floor (update ${r.updateMs.toFixed(2)} ms, floor ${r.floorMs.toFixed(2)} ms)`,
  );
}
