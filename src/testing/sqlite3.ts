// The storage tests run the app's SQL in a real SQLite through Debian's
// sqlite3 tool, handing it statements as text.
import { execFileSync } from 'node:child_process';

/** Whether the tool is here; CI installs it, so there a missing one fails rather than skips. */
export const hasSqlite = (() => {
  try {
    execFileSync('sqlite3', ['-version']);
    return true;
  } catch {
    return Boolean(process.env.CI);
  }
})();

/** A text as an SQL string literal. */
export const sqlQuote = (text: string) => `'${text.replace(/'/g, "''")}'`;

/** The statement with its `?` parameters written in, as the tool takes no bound ones. */
export function inlineParams(source: string, params: readonly (string | number)[]): string {
  let i = 0;
  return source.replace(/\?/g, () => {
    const p = params[i++];
    return typeof p === 'number' ? String(p) : sqlQuote(p);
  });
}
