/*
 * Runs the app in a browser page over a stored list of 12,000 records, and over one very large
 * paste. The tests build the list, keep its JSON as the expected text, act through the page, then
 * read the store or the reloaded page. A send must leave the old text untouched behind the new
 * record. Stored text is polled for, since a write may land some time after the click.
 */
import type { Page } from 'playwright-core';
import { withStore } from './browser';
import { entryRecord, eventually, goTo, openApp, type App } from './support';

let app: App | undefined;

const NOW = new Date(2025, 5, 10, 9, 0, 5).getTime();
/**
 * Picked by index modulo six, so one record in six is a goal: 2,000 of 12,000. The oldest, index
 * 11,999, falls on 'reminder'.
 */
const TYPES = ['chat', 'chat', 'note', 'goal', 'memory', 'reminder'];

/** Years of entries, newest first: a few megabytes of stored text, with quotes and characters beyond Latin-1. */
function longList(count: number) {
  // Record i is dated ten minutes before record i - 1. The curly apostrophe takes three bytes in
  // UTF-8 and the middle dot two, so the text's byte size differs from its length. Indexes
  // divisible by 11 carry the tag, index 0 among them.
  return Array.from({ length: count }, (_, i) =>
    entryRecord({
      id: `${NOW - i * 600_000}x${i}`,
      created_at: NOW - 60_000 - i * 600_000,
      content:
        i === count - 1
          ? 'The very first thought, about a lighthouse'
          : `Thought ${i}: it’s "quoted" and long enough to be a real line of text ${'·'.repeat(i % 40)}`,
      type: TYPES[i % TYPES.length],
      tags: i % 11 === 0 ? ['Garden'] : [],
    }),
  );
}

/** What IndexedDB holds under the list's key: a string, or a Blob and its size. */
const storedKind = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string>((resolve, reject) => {
        // Opened without a version, so an existing database is taken as it is and no upgrade runs.
        // The store must already exist, or the transaction below throws.
        const open = indexedDB.open('orrely');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('kv').objectStore('kv').get('orrely_entries');
          get.onerror = () => reject(get.error);
          get.onsuccess = () => {
            const value: unknown = get.result;
            // A connection left open could block a later upgrade or deletion of the database.
            open.result.close();
            resolve(value instanceof Blob ? `blob of ${value.size} bytes` : typeof value);
          };
        };
      }),
  );

const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
const stored = (a: App) => a.stored('orrely_entries').then((t) => t ?? '');

describe('a long stored list', () => {
  it('writes a send as the new record in front of the stored text, byte for byte, and keeps it over a reload', async () => {
    const list = longList(12_000);
    const seeded = JSON.stringify(list);
    expect(seeded.length).toBeGreaterThan(2_000_000);
    app = await openApp({ clock: NOW, entries: list });
    const { page } = app;
    await page.getByRole('button', { name: list[0].content as string, exact: true }).waitFor();

    await field(page).fill('Fresh line after years');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await page.getByRole('button', { name: 'Add to Goal' }).waitFor();
    const text = await eventually(
      () => stored(app!),
      (t) => t.length > seeded.length,
    );
    expect(text.startsWith('[{"id":')).toBe(true);
    // Without its opening bracket, the seed is exactly what must follow the new record. A rewrite
    // that changed one key's order or one escape would fail here.
    expect(text.endsWith(',' + seeded.slice(1))).toBe(true);
    // With seed [A] and stored text [B,A], the first 5 - 3 characters are [B and the added bracket
    // makes that parse as [B].
    const first = JSON.parse(text.slice(0, text.length - seeded.length) + ']');
    expect(first).toEqual([expect.objectContaining({ content: 'Fresh line after years', type: 'chat' })]);

    // A chip right after: the written text then has the filed record in front, the rest as it was.
    await page.getByRole('button', { name: 'Add to Goal' }).click();
    const filed = await eventually(
      () => stored(app!),
      (t) => t.includes('"content":"Fresh line after years","type":"goal"'),
    );
    expect(filed.endsWith(',' + seeded.slice(1))).toBe(true);

    await app.reload();
    await page.getByRole('button', { name: /^(Goal )?Fresh line after years/ }).waitFor();
    await goTo(page, 'Goals');
    await page.getByLabel(`Total: ${list.filter((e) => e.type === 'goal').length + 1}`, { exact: true }).waitFor();
  });

  it('reads a long list an earlier version stored as a plain string, and writes it from then on as a Blob of the same text', async () => {
    const list = longList(12_000);
    const seeded = JSON.stringify(list);
    app = await openApp({ clock: NOW, path: '/__blank' });
    const { page } = app;
    // Put in before the app's own page is opened, so its first read meets a string.
    await withStore(page, 'store.put(value, "orrely_entries");', seeded);
    await page.goto('/');
    await page.getByRole('button', { name: list[0].content as string, exact: true }).waitFor();
    // Reading alone leaves the value a string; the send below is what turns it into a Blob.
    expect(await storedKind(page)).toBe('string');

    await field(page).fill('Fresh line after the update');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    const text = await eventually(
      () => stored(app!),
      (t) => t.length > seeded.length,
    );
    expect(text.endsWith(',' + seeded.slice(1))).toBe(true);
    // Blob size counts UTF-8 bytes, so the text is encoded first; its plain length would be too
    // small.
    expect(await storedKind(page)).toBe(`blob of ${new TextEncoder().encode(text).length} bytes`);
    await app.reload();
    await page.getByRole('button', { name: 'Fresh line after the update', exact: true }).waitFor();
    await page.getByRole('button', { name: list[1].content as string, exact: true }).waitFor();
  });

  it('finds the oldest record and a tag by search, as typed key by key', async () => {
    const list = longList(12_000);
    app = await openApp({ clock: NOW, entries: list });
    const { page } = app;
    await page.getByRole('button', { name: list[0].content as string, exact: true }).waitFor();
    await goTo(page, 'Goals');
    await page.getByLabel(`Total: ${list.filter((e) => e.type === 'goal').length}`, { exact: true }).waitFor();
    await goTo(page, 'Search');
    const search = page.getByRole('textbox', { name: 'Search entries' });
    await search.pressSequentially('LIGHTHOUSE');
    await page.getByRole('group', { name: /^\w+: The very first thought, about a lighthouse$/ }).waitFor();
    expect(await page.getByRole('group', { name: /^(Chat|Note|Goal|Memory|Reminder): / }).count()).toBe(1);
    // No record's content has this word, so a hit must come from the tag, whatever its case.
    await search.fill('garden');
    await page.getByRole('group', { name: 'Chat: Thought 0: it’s "quoted" and long enough to be a real line of text ' }).waitFor();
  });
});

describe('the message field', () => {
  it('takes a pasted line of a megabyte, and its direction follows the text', async () => {
    app = await openApp({ clock: NOW });
    const { page } = app;
    await field(page).waitFor();
    const line = 'word '.repeat(210_000);
    await field(page).focus();
    // Enters the whole line, 1,050,000 characters, into the focused field as one edit that raises
    // an input event; setting the value directly would raise none.
    await page.evaluate((text) => document.execCommand('insertText', false, text), line);
    expect(await field(page).evaluate((el) => (el as HTMLTextAreaElement).value.length)).toBe(line.length);
    expect(await page.getByRole('button', { name: 'Send', exact: true }).isEnabled()).toBe(true);
    expect(await field(page).getAttribute('dir')).toBe('ltr');
    await field(page).fill('שלום עולם');
    expect(await field(page).getAttribute('dir')).toBe('rtl');
  });
});
