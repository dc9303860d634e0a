// The entry store on the phone's engine (Hermes, ../shared/hermes) at 100,000
// entries, each figure beside its floor from the same run: every change's JS
// up to the render and the slices that build the stored text after it, the
// decode of the start of the value, the heap against the stored size, and the
// read of the value's start against the whole through a real SQLite table of
// expo-sqlite's kv-store layout. `node bench/hermes/store.bench.mjs` alone,
// or through bench/run.mjs. HERMES_BENCH_ENGINE=node runs the same on Node.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { bundle, ROOT, run as runScript } from '../../scripts/hermes/engine.mjs';
import { STORE_ALIAS as alias } from './storeAlias.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const COUNT = Number(process.env.HERMES_BENCH_COUNT ?? 100_000);

// The app's own start query, as sqliteStart.ts holds it, so the row times what the phone runs.
const START_QUERY = /START_QUERY =\s*'([^']+)'/.exec(readFileSync(path.join(ROOT, 'src/platform/storage/sqliteStart.ts'), 'utf8'))[1];

function sqliteRows(count) {
  // The kv-store's own table, with a list of the same size as the Hermes run.
  const dir = mkdtempSync(path.join(tmpdir(), 'orrely-sqlite-'));
  const script = `
import sqlite3, time, json, random, statistics
random.seed(7)
words = 'call the bank about card water plants book dentist buy milk eggs café it’s raining again'.split(' ')
entries = []
for i in range(${count}):
    t = 1700000000000 - i * 900000
    entries.append({"id": f"{t}abc{i}", "created_at": t, "updated_at": t, "content": " ".join(random.choice(words) for _ in range(16)), "type": "chat", "tags": [], "completed": False})
text = json.dumps(entries, separators=(',', ':'), ensure_ascii=False)
db = sqlite3.connect('${dir}/ExpoSQLiteStorage')
db.execute('CREATE TABLE IF NOT EXISTS storage (key TEXT PRIMARY KEY NOT NULL, value TEXT)')
db.execute('INSERT INTO storage (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', ('orrely_entries', text))
db.commit()
db.close()
def timed(sql, params=('orrely_entries',)):
    seen = []
    for _ in range(7):
        db = sqlite3.connect('${dir}/ExpoSQLiteStorage')
        t0 = time.perf_counter()
        db.execute(sql, params).fetchone()
        seen.append((time.perf_counter() - t0) * 1000)
        db.close()
    return statistics.median(seen)
start = timed(${JSON.stringify(START_QUERY)}, (65537, 'orrely_entries'))
start_with_length = timed('SELECT substr(value, 1, ?) AS start, length(value) > ? AS long FROM storage WHERE key = ?', (65536, 65536, 'orrely_entries'))
whole = timed('SELECT value FROM storage WHERE key = ?')
# The keeping record: its own database in WAL mode with normal syncing, one
# upsert of a sent line's record and its removal, each its own commit, as the
# tap's task makes them through expo-sqlite's synchronous calls.
kept = sqlite3.connect('${dir}/OrrelyKept.db', isolation_level=None)
kept.execute('PRAGMA journal_mode = WAL')
kept.execute('PRAGMA synchronous = NORMAL')
kept.execute('CREATE TABLE IF NOT EXISTS kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL)')
record = json.dumps({"entries": [entries[0]], "deleted": [], "written": 1700000000000})
sets, drops = [], []
for i in range(200):
    t0 = time.perf_counter()
    kept.execute('INSERT INTO kept (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value', (f'orrely_entries_kept:run:{i % 7}', record))
    t1 = time.perf_counter()
    kept.execute('DELETE FROM kept WHERE key = ?', (f'orrely_entries_kept:run:{i % 7}',))
    sets.append((t1 - t0) * 1000)
    drops.append((time.perf_counter() - t1) * 1000)
print(f"{start:.3f} {whole:.3f} {len(text.encode('utf-8'))} {statistics.median(sets):.4f} {statistics.median(drops):.4f} {len(record)} {start_with_length:.3f}")
`;
  try {
    const out = execFileSync('python3', ['-c', script], { encoding: 'utf8' }).trim().split(' ');
    return {
      startMs: Number(out[0]),
      wholeMs: Number(out[1]),
      bytes: Number(out[2]),
      keptSetMs: Number(out[3]),
      keptDropMs: Number(out[4]),
      recordChars: Number(out[5]),
      lengthMs: Number(out[6]),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export async function run() {
  const file = await bundle(path.relative(ROOT, path.join(here, 'storeRun.ts')), {
    alias,
    define: { 'globalThis.BENCH_COUNT': String(COUNT) },
  });
  const engine = process.env.HERMES_BENCH_ENGINE ?? 'hermes';
  const out = runScript(file, { engine, args: engine === 'node' ? ['--expose-gc'] : [] });
  if (out.includes('FAILED')) throw new Error(out);
  const lines = [`Hermes store at ${COUNT} entries (${engine}): figure | floor | ratio`];
  for (const line of out.trim().split('\n')) {
    const [name, value, floorName, floor, ratio] = line.split('\t');
    lines.push(`  ${name.padEnd(50)} ${String(value).padStart(11)}  ${floorName} ${floor}  ratio ${ratio}`);
  }
  const sql = sqliteRows(COUNT);
  lines.push(
    `  ${'SQLite start read (64 Ki chars) ms'.padEnd(44)} ${sql.startMs.toFixed(2).padStart(11)}  whole read ms ${sql.wholeMs.toFixed(2)}  ratio ${(sql.startMs / sql.wholeMs).toFixed(3)}  (${sql.bytes} bytes)`,
    `  ${'SQLite start read, with length(value) ms'.padEnd(44)} ${sql.lengthMs.toFixed(2).padStart(11)}  whole read ms ${sql.wholeMs.toFixed(2)}  ratio ${(sql.lengthMs / sql.wholeMs).toFixed(3)}  (the query before)`,
    `  ${'SQLite keeping record set (WAL, normal) ms'.padEnd(44)} ${sql.keptSetMs.toFixed(3).padStart(11)}  budget ms 16  ratio ${(sql.keptSetMs / 16).toFixed(3)}  (${sql.recordChars} chars)`,
    `  ${'SQLite keeping record drop ms'.padEnd(44)} ${sql.keptDropMs.toFixed(3).padStart(11)}  budget ms 16  ratio ${(sql.keptDropMs / 16).toFixed(3)}`,
  );
  return lines;
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  for (const line of await run()) console.log(line);
}
