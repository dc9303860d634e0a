/*
 * Clicks the Markdown export in the settings page, saves the download to a temporary folder and
 * checks the text. One test compares a small file in full under a fixed clock; the other exports
 * 100,000 entries on the real clock and watches for progress lines and long tasks. Each test gets
 * a fresh folder, and the app is closed before that folder is removed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { entryRecord, openApp, watchedSince, watchThePage, type App } from './support';
import { MIN } from './clock';

let app: App | undefined;
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrely-markdown-'));
});
afterEach(async () => {
  await app?.close();
  // Cleared so that, if the next test fails to open its app, this one is not closed a second time.
  app = undefined;
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Months count from zero: this is Monday 15 March 2027, 9:30 am, the date in the file's name and
 * heading.
 */
const T = new Date(2027, 2, 15, 9, 30).getTime();
const HOUR = 60 * MIN;

const markdownRow = (page: Page) => page.getByRole('button', { name: /^Export as Markdown/ });

async function download(page: Page) {
  // The wait is set up before the click; a download that started first would be missed.
  const [file] = await Promise.all([page.waitForEvent('download'), markdownRow(page).click()]);
  const saved = path.join(dir, file.suggestedFilename());
  await file.saveAs(saved);
  return { name: file.suggestedFilename(), text: fs.readFileSync(saved, 'utf8') };
}

describe('Export as Markdown', () => {
  it('downloads one Markdown file of every part, each text escaped, and asks nothing of the network', async () => {
    app = await openApp({
      path: '/settings',
      clock: T,
      entries: [
        entryRecord({ id: 'g', type: 'goal', content: 'Read *Dune*', created_at: T - 1 * HOUR }),
        entryRecord({
          id: 'r',
          type: 'reminder',
          content: 'Bins out',
          created_at: T - 2 * HOUR,
          reminder_time: new Date(2027, 2, 8, 19, 0).getTime(),
          repeat_type: 'weekly',
        }),
        entryRecord({
          id: 'n',
          type: 'note',
          content: '# not a heading\nsecond line',
          created_at: new Date(2027, 2, 14, 20, 15).getTime(),
        }),
        entryRecord({ id: 'c', type: 'chat', content: '1. first <b>', created_at: new Date(2027, 2, 13, 8, 0).getTime() }),
      ],
    });
    const { page } = app;
    await markdownRow(page).waitFor();
    const file = await download(page);
    expect(file.name).toBe('orrely-2027-03-15.md');
    // The weekly reminder was first due on 8 March at 7 pm, so at 9:30 am on the 15th its next
    // time, that evening, is written. The backslash ending the note's first line is a Markdown
    // hard break, which keeps the two lines apart.
    expect(file.text).toBe(
      [
        '# Orrely',
        '',
        'Exported Mon 15/03/2027 9:30 am',
        '',
        '## Goals',
        '',
        '- [ ] Read \\*Dune\\*',
        '',
        '## Reminders',
        '',
        '- [ ] Bins out — Mon 15/03/2027 7:00 pm, weekly',
        '',
        '## Notes',
        '',
        '### Sun 14/03/2027 8:15 pm',
        '',
        '\\# not a heading\\',
        'second line',
        '',
        '',
        '## Lines',
        '',
        '### 2027-03-13',
        '',
        '- 1\\. first \\<b\\>',
        '',
      ].join('\n'),
    );
    expect(app.externalRequests).toEqual([]);
  });

  it('writes 100,000 entries in slices with a progress line, and reports the longest tasks on the way', async () => {
    const count = 100_000;
    const now = Date.now();
    const entries = Array.from({ length: count }, (_, i) =>
      entryRecord({
        id: `${now - (i + 1) * MIN}x${i.toString(36)}`,
        content: `Line ${i}: a thought of an *ordinary* length, as most of them are, with [a few] more words.`,
        type: ['chat', 'note', 'goal', 'memory', 'reminder'][i % 5],
        created_at: now - (i + 1) * MIN,
        ...(i % 5 === 4 ? { reminder_time: now + i * MIN, repeat_type: 'daily' } : {}),
        ...(i % 50 === 0 ? { sub_items: [{ id: `s${i}`, content: 'item', completed: false }] } : {}),
      }),
    );
    app = await openApp({ path: '/settings', realClock: true, entries });
    await watchThePage(app);
    const { page } = app;
    await markdownRow(page).waitFor();
    // The app's own start, which reads the 100,000 entries, is over once the page has been quiet for a second.
    await page.waitForFunction(
      () => {
        const w = window as unknown as { __long: { at: number; ms: number }[] };
        // A task at 4,000 ms lasting 300 ms ends at 4,300, so the wait is over just after 5,300.
        // With no long task recorded, the end counts as 0.
        const lastEnd = Math.max(0, ...w.__long.map((t) => t.at + t.ms));
        return performance.now() - lastEnd > 1000;
      },
      null,
      { polling: 100, timeout: 60_000 },
    );
    // Taken on the same page clock as the recorded tasks, so those of the app's start can be left
    // out.
    const from = await page.evaluate(() => performance.now());
    const file = await download(page);
    const { long, lines } = await watchedSince(page, from);
    // A figure to read, not to assert: this machine is shared, and a busy moment makes any task long.
    console.log(`tasks over 50 ms while 100,000 entries were written (ms): ${JSON.stringify(long)}; lines shown: ${JSON.stringify(lines)}`);
    expect(lines.some((line) => /^Writing the Markdown file… \d+%$/.test(line))).toBe(true);
    // The matched words hold nothing that Markdown escapes, so each entry adds one match, and a
    // lost or doubled entry changes the count.
    expect(file.text.match(/Line \d+: a thought/g)).toHaveLength(count);
  });
});
