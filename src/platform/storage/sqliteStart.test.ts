/*
 * Checks `readStart` against a real SQLite file built once for the suite. `sqliteTable` fills a
 * temporary database and returns a reader that runs each query through the command-line tool, so
 * `START_QUERY` itself is exercised. The cases sit around the length limit, and the last swaps in
 * a reader that rejects.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { hasSqlite, inlineParams, sqlQuote } from '@/testing/sqlite3';
import { readStart, type StartReader } from './sqliteStart';

/**
 * The kv-store's table in a real SQLite (Debian's sqlite3 tool), asked the
 * same statement the app asks, so the SQL is checked and not a stand-in's.
 */
function sqliteTable(rows: Record<string, string>): StartReader & { close(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'orrely-kv-'));
  const file = path.join(dir, 'ExpoSQLiteStorage');
  const inserts = Object.entries(rows)
    .map(([k, v]) => `INSERT INTO storage (key, value) VALUES (${sqlQuote(k)}, ${sqlQuote(v)});`)
    .join('\n');
  execFileSync('sqlite3', [file], { input: `CREATE TABLE storage (key TEXT PRIMARY KEY NOT NULL, value TEXT);\n${inserts}` });
  return {
    async getFirstAsync<T>(source: string, ...params: (string | number)[]) {
      const out = execFileSync('sqlite3', ['-json', file, inlineParams(source, params)], { encoding: 'utf8' }).trim();
      // The tool prints nothing when no row matches, and `JSON.parse` would throw on that, so
      // empty output becomes null.
      return out ? ((JSON.parse(out) as T[])[0] ?? null) : null;
    },
    // Each query ran in its own process, so no connection is left to close, only the directory to
    // delete.
    close: () => rmSync(dir, { recursive: true, force: true }),
  };
}

(hasSqlite ? describe : describe.skip)('the start of a long value, read from the kv-store table', () => {
  const long = `[${'{"id":"1","content":"café’s"},'.repeat(40)}{"id":"2"}]`;
  // A skipped `describe` still runs its body to collect tests, so the table is built only where
  // the tool exists.
  const db = hasSqlite
    ? sqliteTable({ orrely_entries: long, orrely_theme: 'dark', orrely_fifty: 'é'.repeat(50), orrely_fifty_one: 'é'.repeat(51) })
    : null;
  afterAll(() => db?.close());

  // With a limit of 50 the query asks for 51 characters: `orrely_fifty` returns 50, not above the
  // limit, so null; `orrely_fifty_one` returns 51, cut to 50. Each `é` takes two bytes in UTF-8,
  // so counting bytes would fail here.
  it.each([
    ['a long value gives its first characters, counted as characters', 'orrely_entries', 50, long.slice(0, 50)],
    ['a value no longer than the start gives nothing, the whole read does', 'orrely_theme', 50, null],
    ['an absent key gives nothing', 'orrely_nothing', 50, null],
    ['a value of exactly the start’s length gives nothing', 'orrely_fifty', 50, null],
    ['a value one character longer gives its start', 'orrely_fifty_one', 50, 'é'.repeat(50)],
  ])('%s', async (_, key, chars, expected) => {
    await expect(readStart(db!, key, chars)).resolves.toBe(expected);
  });

  it('gives nothing when the table cannot be read', async () => {
    const broken: StartReader = { getFirstAsync: () => Promise.reject(new Error('no such table: storage')) };
    await expect(readStart(broken, 'orrely_entries')).resolves.toBeNull();
  });
});
