import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { seededRandom, testSeeds } from '@/testing/seededRandom';
import { hasSqlite, inlineParams, sqlQuote } from '@/testing/sqlite3';
import { writeInParts, type PartsWriter } from './sqliteParts';

/**
 * A database file of the kv-store's layout in a real SQLite (Debian's sqlite3
 * tool). Every statement runs in a process of its own, so whatever a
 * statement committed is on disk when the next one starts, and a write cut
 * off between two statements is the app killed there.
 */
class SqliteFile {
  readonly dir = mkdtempSync(path.join(tmpdir(), 'orrely-parts-'));
  readonly file = path.join(this.dir, 'ExpoSQLiteStorage');

  sql(source: string): string {
    return execFileSync('sqlite3', ['-bail', '-json', this.file], { input: source, encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }).trim();
  }

  rows<T>(source: string): T[] {
    const out = this.sql(source);
    return out ? (JSON.parse(out) as T[]) : [];
  }

  /** The value as the kv-store's getItem reads it, with its type and its bytes. */
  read(key: string): { value: string; type: string; hex: string } | null {
    return (
      this.rows<{ value: string; type: string; hex: string }>(
        `SELECT value, typeof(value) AS type, hex(value) AS hex FROM storage WHERE key = ${sqlQuote(key)};`,
      )[0] ?? null
    );
  }

  stagedRows(): number {
    const [{ n }] = this.rows<{ n: number }>(
      "SELECT (SELECT count(*) FROM sqlite_master WHERE name = 'storage_parts') AND (SELECT count(*) FROM storage_parts) AS n;",
    );
    return n;
  }

  /**
   * A connection as the app's: it stops after `statements` statements (the
   * app killed there), and `landing` may reorder or drop the runs handed to it.
   */
  connection(statements = Infinity): PartsWriter & { made: number } {
    const db = this;
    return {
      made: 0,
      async execAsync(source) {
        if (this.made++ >= statements) throw new Error('killed');
        db.sql(source);
      },
      async runAsync(source, ...params) {
        if (this.made++ >= statements) throw new Error('killed');
        const [{ changes }] = db.rows<{ changes: number }>(`${inlineParams(source, params)}\nSELECT changes() AS changes;`);
        return { changes };
      },
    };
  }

  close() {
    rmSync(this.dir, { recursive: true, force: true });
  }
}

// The kv-store's own schema, as it makes it before any value is stored.
const KV_SCHEMA = 'CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT); PRAGMA user_version = 1;';

/** A stored list's text in runs of records, as the entry store hands it over. */
function listInRuns(rnd: () => number, records: number, tag: string): string[] {
  const words = ['milk', 'café', 'it’s', '“quoted”', 'naïve', '😀', "o'clock", 'tab\\t', 'a,b', '},{"id":'];
  const list = Array.from({ length: records }, (_, i) => ({
    id: `${tag}${i}`,
    content: Array.from({ length: 1 + Math.floor(rnd() * 6) }, () => words[Math.floor(rnd() * words.length)]).join(' '),
  }));
  const text = JSON.stringify(list);
  const runs: string[] = [];
  let at = 0;
  while (at < list.length) {
    const size = 1 + Math.floor(rnd() * 5);
    runs.push(
      list
        .slice(at, at + size)
        .map((r) => JSON.stringify(r))
        .join(','),
    );
    at += size;
  }
  runs[0] = '[' + runs[0];
  runs[runs.length - 1] += ']';
  expect(runs.join(',')).toBe(text);
  return runs;
}

const utf8Hex = (text: string) => Buffer.from(text, 'utf8').toString('hex').toUpperCase();

(hasSqlite ? describe : describe.skip)('a value written in runs into the kv-store table', () => {
  const [seed] = testSeeds('a value written in runs');
  let db: SqliteFile;
  beforeEach(() => {
    db = new SqliteFile();
  });
  afterEach(() => db.close());

  it(`stores exactly the joined text, byte for byte, over an old value and into a database never written (seed ${seed})`, async () => {
    const rnd = seededRandom(seed);
    const first = listInRuns(rnd, 40, 'a');
    // Never opened by the kv-store: the tables are made as it would make them.
    await writeInParts(db.connection(), 'orrely_entries', first);
    expect(db.read('orrely_entries')).toEqual({ value: first.join(','), type: 'text', hex: utf8Hex(first.join(',')) });

    const second = listInRuns(rnd, 60, 'b');
    await writeInParts(db.connection(), 'orrely_entries', second);
    expect(db.read('orrely_entries')?.value).toBe(second.join(','));
    expect(db.stagedRows()).toBe(0);
  });

  it.each([
    ['one run', ['[{"id":"1"}]']],
    ['no runs at all, which join to an empty text', []],
  ])('stores %s as setItem would', async (_, parts) => {
    db.sql(KV_SCHEMA);
    await writeInParts(db.connection(), 'k', parts);
    expect(db.read('k')?.value).toBe(parts.join(','));
  });

  it('leaves other keys alone, and a write of another key does not clear this one’s runs', async () => {
    db.sql(`${KV_SCHEMA} INSERT INTO storage VALUES ('orrely_theme', 'dark');`);
    await writeInParts(db.connection(), 'a', ['1', '2']);
    await writeInParts(db.connection(), 'b', ['3']);
    expect([db.read('a')?.value, db.read('b')?.value, db.read('orrely_theme')?.value]).toEqual(['1,2', '3', 'dark']);
  });

  it.each([
    ['a run to a call', 1],
    ['runs a few to a call', 60],
  ])(
    'a kill between any two statements leaves the old value or the new one whole, and the next write stores its own and clears what was left (%s)',
    async (_, callChars) => {
      const rnd = seededRandom(seed + 1);
      const old = listInRuns(rnd, 12, 'old');
      const next = listInRuns(rnd, 12, 'new');
      const after = listInRuns(rnd, 12, 'after');
      db.sql(KV_SCHEMA);
      await writeInParts(db.connection(), 'orrely_entries', old);
      const steps = (() => {
        const counter = db.connection();
        return writeInParts(counter, 'orrely_entries', next, callChars).then(() => counter.made);
      })();
      const total = await steps;
      for (let kill = 0; kill < total; kill++) {
        await writeInParts(db.connection(), 'orrely_entries', old);
        await expect(writeInParts(db.connection(kill), 'orrely_entries', next, callChars)).rejects.toThrow('killed');
        const seen = db.read('orrely_entries')?.value;
        // Once the joining statement has run, the new value stands.
        expect([`${kill}: ${seen === old.join(',') ? 'old' : seen === next.join(',') ? 'new' : 'torn'}`]).toEqual([
          `${kill}: ${kill >= total - 1 ? 'new' : 'old'}`,
        ]);
        await writeInParts(db.connection(), 'orrely_entries', after);
        expect(db.read('orrely_entries')?.value).toBe(after.join(','));
        expect(db.stagedRows()).toBe(0);
      }
    },
  );

  it('joins the runs by their place, whatever order their rows landed in, and stores nothing when a run is missing', async () => {
    db.sql(KV_SCHEMA);
    const runs = Array.from({ length: 30 }, (_, i) => `r${i}`);
    // The rows go in last first, and one is lost, as a run whose insert never landed.
    const held: [string, (string | number)[]][] = [];
    const base = db.connection();
    const reordering = (drop: number | null): PartsWriter => ({
      execAsync: (source) => base.execAsync(source),
      async runAsync(source, ...params) {
        if (source.startsWith('INSERT INTO storage_parts')) {
          for (let i = 0; i < params.length; i += 3)
            if (params[i + 1] !== drop)
              held.unshift(['INSERT INTO storage_parts (key, seq, part) VALUES (?, ?, ?);', params.slice(i, i + 3)]);
          return { changes: 1 };
        }
        if (source.startsWith('INSERT INTO storage ')) for (const [s, p] of held.splice(0)) await base.runAsync(s, ...p);
        return base.runAsync(source, ...params);
      },
    });
    await writeInParts(reordering(null), 'k', runs, 6);
    expect(db.read('k')?.value).toBe(runs.join(','));

    await expect(writeInParts(reordering(7), 'k', ['x', ...runs], 6)).rejects.toThrow('not all staged');
    expect(db.read('k')?.value).toBe(runs.join(','));
  });
});
