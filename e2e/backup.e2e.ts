/*
 * Exports and restores entries through the browser's real download, file chooser and dialogs, and
 * compares the stored list with what it should have become. A typical test opens the settings
 * screen on seeded entries, sets up the answers to the dialogs, hands over a file, and then waits
 * for the number of dialogs it expects before it looks at the store. The files live in a folder
 * made for each test and removed after it. The last test restores a very large file under the real
 * clock and measures how long the page is held up.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Dialog, Page } from 'playwright-core';
import { seedStore } from './browser';
import {
  entryRecord,
  eventually,
  observeNotifications,
  docsShot,
  openApp,
  settleNotifications,
  shownCount,
  shownNotifications,
  storedEntries,
  watchedSince,
  watchThePage,
  type App,
} from './support';
import { MIN } from './clock';

let app: App | undefined;

/**
 * Set anew before each test, so helpers such as writeFile must be called inside a test and not
 * while the tests are being declared.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrely-backup-'));
});
afterEach(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Months count from 0, so 11 is December, the 12 in the exported file's name.
 */
const T = new Date(2026, 11, 30, 10, 0).getTime();

const exportRow = (page: Page) => page.getByRole('button', { name: 'Export Backup' });
/**
 * Takes the page as an argument because one test looks for this row in a second tab.
 */
const restoreRow = (page: Page) => page.getByRole('button', { name: 'Restore Backup' });

/** Answers the page's dialogs in turn (true: OK, false: Cancel) and records what each said. */
function answerDialogs(page: Page, answers: boolean[], onDialog?: (dialog: Dialog) => Promise<void>) {
  // The caller gets this very array, which goes on growing as dialogs open; that is why the tests
  // can poll its length.
  const said: string[] = [];
  // Has to be registered before the action that opens a dialog: Playwright dismisses dialogs by
  // itself while nobody listens.
  page.on('dialog', async (dialog) => {
    // Recorded before the answer is given, so a length of 2 means that the second dialog has
    // opened, not that it has been closed.
    said.push(dialog.message());
    // Awaited while the dialog is still open, and with it the page blocked, so the callback must
    // not wait for anything from that page.
    await onDialog?.(dialog);
    // Takes the answers off the caller's array, and OK once they run out. With [false, true, true]
    // the first dialog is cancelled and the two after it accepted.
    const ok = answers.shift() ?? true;
    // An answer can fail when the dialog has gone, for example with its page. Nothing awaits this
    // handler, so the rejection is swallowed here.
    await (ok ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  });
  return said;
}

/** Taps Restore Backup and hands the file to the page's own file input. */
async function restoreFrom(page: Page, file: string) {
  // Waiting starts before the click; the other way round, the chooser could open before anyone
  // listened for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), restoreRow(page).click()]);
  await chooser.setFiles(file);
}

function writeFile(name: string, text: string) {
  const file = path.join(dir, name);
  fs.writeFileSync(file, text);
  return file;
}

describe('backup', () => {
  it('exports through a real download and restores the wiped list from it through a real file input, byte for byte', async () => {
    // The curly quotes, dash and accented letters take more than one byte each in UTF-8, so a
    // wrong encoding on either way would show. Every tenth entry, 30 in all, also carries a
    // sub-item.
    const entries = Array.from({ length: 300 }, (_, i) =>
      entryRecord({
        id: `${T - (i + 1) * MIN}e${i}`,
        content: `Line ${i} — “quoted” ünïcode`,
        type: ['chat', 'note', 'goal', 'memory'][i % 4],
        created_at: T - (i + 1) * MIN,
        ...(i % 10 === 0 ? { sub_items: [{ id: `s${i}`, content: 'item', completed: false }] } : {}),
      }),
    );
    app = await openApp({ path: '/settings', clock: T, entries });
    const { page } = app;
    await exportRow(page).waitFor();
    // Kept as the raw stored text, not parsed, so that the comparisons below cover key order and
    // spacing too.
    const stored = (await app.stored('orrely_entries'))!;
    await page.locator('body').screenshot({ path: docsShot('settings-data.png'), scale: 'css' });

    const [download] = await Promise.all([page.waitForEvent('download'), exportRow(page).click()]);
    expect(download.suggestedFilename()).toBe('orrely-backup-2026-12-30.json');
    const file = path.join(dir, download.suggestedFilename());
    await download.saveAs(file);
    const text = fs.readFileSync(file, 'utf8');
    // The clock may have moved on since T, so the time is taken from the file itself and only
    // required not to lie before T. The rest of the file can then be compared exactly.
    const exportedAt = JSON.parse(text).exported_at as number;
    expect(exportedAt).toBeGreaterThanOrEqual(T);
    expect(text).toBe(`{"format":"orrely-backup","version":1,"exported_at":${exportedAt},"entries":${stored}}`);

    // A fresh start: nothing stored.
    await seedStore(page, { orrely_entries: '[]' });
    // The open page still holds the old list in memory; the reload makes it start from the emptied
    // store.
    await app.reload();
    await restoreRow(page).waitFor();
    const said = answerDialogs(page, [true, true]);
    await restoreFrom(page, file);
    await eventually(
      async () => said.length,
      (n) => n >= 2,
    );
    expect(said).toEqual([
      'Restore Backup?\n\n300 entries in this file: 300 new, 0 newer than yours. Nothing on this device is deleted.',
      'Backup Restored\n\n300 entries added, 0 updated.',
    ]);
    // The last dialog does not prove that the list has been written, so the store is polled.
    // eventually returns the value it read, and a list that differs shows up in the comparison.
    expect(
      await eventually(
        () => app!.stored('orrely_entries'),
        (value) => value === stored,
      ),
    ).toBe(stored);
    expect(app.externalRequests).toEqual([]);
  });

  // The entry 'both' is on each side under one id. The file's copy was updated at T - 2 minutes
  // while the local one dates from T - 5, so the file's wins and counts as updated. 'new' is
  // added, and 'here', which the file lacks, stays.
  it('merges a backup into what is here, after the question, and deletes nothing', async () => {
    app = await openApp({
      path: '/settings',
      clock: T,
      entries: [
        entryRecord({ id: 'here', content: 'Only here', created_at: T - 1 * MIN }),
        entryRecord({ id: 'both', content: 'Mine, older', created_at: T - 5 * MIN }),
      ],
    });
    const { page } = app;
    await restoreRow(page).waitFor();
    const file = writeFile(
      'orrely-backup-2026-12-01.json',
      JSON.stringify({
        format: 'orrely-backup',
        version: 1,
        exported_at: T - 60 * MIN,
        entries: [
          entryRecord({ id: 'both', content: 'Theirs, newer', created_at: T - 5 * MIN, updated_at: T - 2 * MIN }),
          entryRecord({ id: 'new', content: 'Only there', created_at: T - 3 * MIN }),
        ],
      }),
    );

    // First answered Cancel: nothing changes.
    const before = await app.stored('orrely_entries');
    const said = answerDialogs(page, [false, true, true], async (dialog) => {
      // docsShot can give nothing, and then there is no picture to draw. The check comes before
      // drawDialog, which opens a page just for it.
      if (dialog.message().startsWith('Restore Backup?') && docsShot('restore-alert.png')) await drawDialog(app!, dialog.message());
    });
    await restoreFrom(page, file);
    await eventually(
      async () => said.length,
      (n) => n >= 1,
    );
    expect(await app.stored('orrely_entries')).toBe(before);

    // The same file is picked a second time, so a cancelled restore has to leave the row ready for
    // another.
    await restoreFrom(page, file);
    // The count includes the cancelled question, which is why three dialogs are awaited and the
    // first is cut off below.
    await eventually(
      async () => said.length,
      (n) => n >= 3,
    );
    expect(said.slice(1)).toEqual([
      'Restore Backup?\n\n2 entries in this file: 1 new, 1 newer than yours. Nothing on this device is deleted.',
      'Backup Restored\n\n1 entry added, 1 updated.',
    ]);
    const list = await eventually(
      () => storedEntries(app!),
      (l) => l.length === 3,
    );
    // The order follows created_at, newest first: 1, 3 and 5 minutes before T. The update two
    // minutes before T does not move 'both' up.
    expect(list.map((e) => [e.id, e.content])).toEqual([
      ['here', 'Only here'],
      ['new', 'Only there'],
      ['both', 'Theirs, newer'],
    ]);
  });

  it('shows what one tab restored in the other tab too, and keeps what that tab sent meanwhile', async () => {
    app = await openApp({ clock: T, entries: [entryRecord({ id: 'here', content: 'Already here', created_at: T - 10 * MIN })] });
    const a = app;
    const home = a.page;
    const bubble = (content: string) => home.getByRole('button', { name: content, exact: true });
    await bubble('Already here').waitFor();
    // A second page of the same context shares its storage with the first, as two tabs of one
    // browser do.
    const settings = await a.context.newPage();
    await settings.goto('/settings');
    await restoreRow(settings).waitFor();
    const file = writeFile(
      'orrely-backup-2026-12-28.json',
      JSON.stringify({
        format: 'orrely-backup',
        version: 1,
        exported_at: T - 60 * MIN,
        entries: [entryRecord({ id: 'old', content: 'From the backup', created_at: T - 20 * MIN })],
      }),
    );
    await home.getByRole('textbox', { name: 'Message', exact: true }).fill('Sent meanwhile');
    await home.getByRole('button', { name: 'Send', exact: true }).click();
    await bubble('Sent meanwhile').waitFor();

    await settings.bringToFront();
    const said = answerDialogs(settings, [true, true]);
    await restoreFrom(settings, file);
    await eventually(
      async () => said.length,
      (n) => n >= 2,
    );
    // The home tab is not reloaded, so the line can only appear there if that tab takes up what
    // the other one stored.
    await bubble('From the backup').waitFor();
    const stored = await eventually(
      () => storedEntries(a),
      (l) => l.length === 3,
    );
    // The line sent at about T leads those from 10 and 20 minutes before, so the restore has
    // neither dropped it nor written an older list over it.
    expect(stored.map((e) => e.content)).toEqual(['Sent meanwhile', 'Already here', 'From the backup']);
  });

  // The file's notification ids belong to another device. The reminder 30 minutes ahead must get
  // an id of its own, while the one 80 minutes past must lose its id and stay silent.
  it('schedules a restored reminder that is still ahead: it rings at its time', async () => {
    app = await openApp({ path: '/settings', clock: T, permissions: ['notifications'] });
    await observeNotifications(app);
    const { page } = app;
    await restoreRow(page).waitFor();
    const file = writeFile(
      'orrely-backup-2026-12-29.json',
      JSON.stringify({
        format: 'orrely-backup',
        version: 1,
        exported_at: T - 60 * MIN,
        entries: [
          entryRecord({
            id: 'r1',
            content: 'Call the plumber',
            type: 'reminder',
            created_at: T - 60 * MIN,
            reminder_time: T + 30 * MIN,
            repeat_type: 'none',
            repeat_interval_minutes: 60,
            notification_id: 'from-another-phone',
          }),
          entryRecord({
            id: 'r0',
            content: 'Long past',
            type: 'reminder',
            created_at: T - 90 * MIN,
            reminder_time: T - 80 * MIN,
            repeat_type: 'none',
            repeat_interval_minutes: 60,
            notification_id: 'old',
          }),
        ],
      }),
    );
    const said = answerDialogs(page, [true, true]);
    await restoreFrom(page, file);
    await eventually(
      async () => said.length,
      (n) => n >= 2,
    );
    // The new id may be stored later than the restored list, so both are waited for together. The
    // reminder still ahead is the newer entry and therefore comes first.
    const list = await eventually(
      () => storedEntries(app!),
      (l) => l.length === 2 && typeof l[0].notification_id === 'string' && l[0].notification_id !== 'from-another-phone',
    );
    expect(list[0].notification_id).not.toBe('from-another-phone');
    // The key itself has to be gone; a stored null would fail here.
    expect('notification_id' in list[1]).toBe(false);

    await page.clock.runFor(29 * MIN);
    // Notifications under way get time to arrive before the check that there are none, as an early
    // look would prove nothing.
    await settleNotifications(app);
    expect(await shownNotifications(app)).toEqual([]);
    // One minute more makes 30, the reminder's time. The notification must come within this minute
    // and not in the 29 before it.
    await page.clock.runFor(MIN);
    expect((await shownCount(app, 1)).map((n) => n.body)).toEqual(['Call the plumber']);
  });

  it.each([
    ['an empty file', '', 'The file is empty.'],
    ['a file that is not JSON', 'shopping: milk, eggs', 'The file is not valid JSON.'],
    ['another format', '{"format":"notes","version":1,"entries":[]}', 'The file is not an Orrely backup.'],
    [
      'a newer version',
      '{"format":"orrely-backup","version":9,"exported_at":1,"entries":[]}',
      'The backup was made by a newer version of Orrely.',
    ],
  ])('refuses %s and leaves the list as it was', async (_, text, reason) => {
    app = await openApp({ path: '/settings', clock: T, entries: [entryRecord({ id: 'a', content: 'Kept', created_at: T - MIN })] });
    const { page } = app;
    await restoreRow(page).waitFor();
    const before = await app.stored('orrely_entries');
    const said = answerDialogs(page, [true]);
    await restoreFrom(page, writeFile('picked.json', text));
    await eventually(
      async () => said.length,
      (n) => n >= 1,
    );
    // The whole list is compared, so the refusal must be the only dialog: no question may come
    // before it.
    expect(said).toEqual([`Can't Restore\n\n${reason}`]);
    expect(await app.stored('orrely_entries')).toBe(before);
  });
});

/**
 * A screenshot cannot show the browser's own dialog, and the page is blocked
 * while it is open; so the question is drawn, from its real text, in a page
 * of its own, the way a phone's alert shows it.
 */
async function drawDialog(a: App, message: string) {
  // The message holds its title and its text with a blank line between them.
  const [title, body] = message.split('\n\n');
  const page = await a.context.newPage();
  await page.setViewportSize({ width: 412, height: 300 });
  await page.setContent(`<body style="margin:0;background:#000;font-family:sans-serif;display:flex;align-items:center;justify-content:center;height:300px">
    <div style="background:#2b2b2b;color:#fff;border-radius:24px;padding:24px;width:320px">
      <div style="font-size:20px;margin-bottom:12px"></div><div style="font-size:15px;line-height:21px;color:#ddd"></div>
      <div style="display:flex;justify-content:flex-end;gap:28px;margin-top:22px;color:#8ab4f8;font-size:15px"><span>Cancel</span><span>Restore</span></div>
    </div></body>`);
  // The texts are set as textContent and not written into the markup, so characters such as < in a
  // message stay plain text.
  await page.evaluate(
    ([t, b]) => {
      // The outer box is a child of body and does not match. The three divs inside it do, in
      // document order: title, text, and the row of buttons, which is left alone.
      const [titleEl, bodyEl] = Array.from(document.querySelectorAll('div > div')) as HTMLElement[];
      titleEl.textContent = t;
      bodyEl.textContent = b;
    },
    [title, body],
  );
  await page.screenshot({ path: docsShot('restore-alert.png') });
  await page.close();
}

describe('a restore of years of entries', () => {
  it('reads, checks and merges a 100,000-entry file without holding the page for more than 200 ms at a time', async () => {
    const count = 100_000;
    // The index in base 36 keeps the ids distinct, the four types take turns, and every fiftieth
    // entry, 2,000 in all, carries a sub-item.
    const entries = Array.from({ length: count }, (_, i) =>
      entryRecord({
        id: `${T - (i + 1) * MIN}x${i.toString(36)}`,
        content: `Line ${i}: a thought of an ordinary length, as most of them are, with a few more words.`,
        type: ['chat', 'note', 'goal', 'memory'][i % 4],
        created_at: T - (i + 1) * MIN,
        ...(i % 50 === 0 ? { sub_items: [{ id: `s${i}`, content: 'item', completed: false }] } : {}),
      }),
    );
    // Serves both as the file's list and as what the store must hold at the end, character for
    // character.
    const stored = JSON.stringify(entries);
    const file = writeFile('orrely-backup-2026-12-30.json', backupFileText(stored));
    // Held-up time is real time, so this test cannot run on the clock the others move by hand.
    app = await openApp({ path: '/settings', realClock: true });
    await watchThePage(app);
    const { page } = app;
    await restoreRow(page).waitFor();
    const said = answerDialogs(page, [true, true]);
    // The page's own start is over by then; what it still reports of that is left out by its time.
    const from = await page.evaluate(() => performance.now());

    await restoreFrom(page, file);
    await eventually(
      async () => said.length,
      (n) => n >= 2,
      600,
    );
    expect(said).toEqual([
      `Restore Backup?\n\n100,000 entries in this file: 100,000 new, 0 newer than yours. Nothing on this device is deleted.`,
      'Backup Restored\n\n100,000 entries added, 0 updated.',
    ]);
    const { long, lines } = await watchedSince(page, from);
    console.log(`long tasks during the restore (ms): ${JSON.stringify(long)}; lines shown: ${JSON.stringify(lines)}`);
    // At least one progress line with a whole percentage must have been shown; which one depends
    // on the machine's speed.
    expect(lines.some((line) => /^Reading the backup… \d+%$/.test(line))).toBe(true);
    // Filtering instead of taking the maximum makes a failure print each task over the limit. A
    // task of exactly 200 ms passes.
    expect(long.filter((ms) => ms > 200)).toEqual([]);
    expect(
      await eventually(
        () => app!.stored('orrely_entries'),
        (value) => value === stored,
        600,
      ),
    ).toBe(stored);
  });
});

/**
 * Has to keep the shape that the export test expects of a real download. The list is put in as
 * text, unparsed, so its characters reach the file unchanged.
 */
function backupFileText(storedText: string) {
  return `{"format":"orrely-backup","version":1,"exported_at":${T},"entries":${storedText}}`;
}
