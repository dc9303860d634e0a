// The Markdown export: every entry written as a document a person or another
// app can read, grouped by what it is. It is not read back by Orrely (the
// JSON backup is the file to restore from), so the only promise is that each
// text, rendered by any CommonMark reader, reads exactly as it was typed.
// Pure and without Intl, which the phone's engine lacks.
import type { SliceOptions } from '@/lib/backup';
import type { Entry, SubItem } from '@/lib/entries';
import { formatIsoDay, formatWeekdayDateTime } from '@/lib/format';
import { nextRing } from '@/lib/nextRing';

/** "orrely-2027-03-15.md", by the local date of the export. */
export function markdownFileName(now: number): string {
  return `orrely-${formatIsoDay(now)}.md`;
}

// Characters that open inline markup anywhere in a line (emphasis, code,
// links, autolinks and raw HTML, a strike-through in the readers that have
// one); a backslash before any of them shows the character itself.
const INLINE = /[\\`*_[\]<>~]/g;
// "&amp;" and "&#33;" would show as the character they name.
const ENTITY = /&(?=#?[A-Za-z0-9]+;)/g;
// What turns a line into something other than text when it starts it: a
// heading, a quote, a list item, a heading's underline, a table row.
const LINE_START = /^[#>+\-=|]/;
const ORDERED = /^(\d{1,9})([.)])/;
const LINE_BREAK = /\r\n|\r|\n/;
// Readers trim a line's outer spaces (some every kind of space, a no-break
// one too) and read four at its start as code: written as character
// references, they stay the spaces typed.
const EDGE_SPACE = /^\s+|\s+$/g;
const spaceRef = (spaces: string) => {
  let out = '';
  for (let i = 0; i < spaces.length; i++) out += `&#${spaces.charCodeAt(i)};`;
  return out;
};

function escapeLine(line: string): string {
  let out = line.replace(INLINE, '\\$&').replace(ENTITY, '\\&');
  const lead = /^\s*/.exec(out)![0];
  let body = out.slice(lead.length);
  if (LINE_START.test(body)) body = `\\${body}`;
  else body = body.replace(ORDERED, '$1\\$2');
  out = lead + body;
  return out.replace(EDGE_SPACE, spaceRef);
}

/**
 * An entry's text as Markdown that reads as the text: the markup characters
 * escaped, each line break a hard break (a backslash at the line's end), and
 * every line after the first indented by `indent`, so it stays inside the
 * list item or paragraph that the first line opens. Line breaks at the very
 * end of a text are left out: a Markdown paragraph cannot end on an empty line.
 */
export function escapeMarkdown(text: string, indent = ''): string {
  const lines = text.split(LINE_BREAK);
  let last = lines.length;
  while (last > 0 && lines[last - 1] === '') last -= 1;
  let out = '';
  for (let i = 0; i < last; i++) {
    if (i > 0) out += `\\\n${indent}`;
    out += escapeLine(lines[i]);
  }
  return out;
}

const box = (done: boolean) => (done ? '- [x] ' : '- [ ] ');

function taskItems(items: readonly SubItem[] | undefined, indent: string): string {
  if (!items || items.length === 0) return '';
  let out = '';
  for (const item of items) out += `${indent}${box(item.completed)}${escapeMarkdown(item.content, `${indent}  `)}\n`;
  return out;
}

export type MarkdownOptions = SliceOptions & {
  /** When the export is made: its date heads the file, and a reminder's next ring counts from it. */
  now: number;
  /** The words for a reminder's repeat ("weekly"), or null for one that rings once. */
  repeatLabel: (entry: Entry) => string | null;
};

/** A part of the document: its heading and how one entry is written in it. */
type Part = { heading: string; write: (entry: Entry) => string; chunks: string[]; run: string[] };

const SECTIONS = [
  ['goal', 'Goals'],
  ['task', 'Tasks'],
  ['checklist', 'Checklists'],
  ['reminder', 'Reminders'],
  ['note', 'Notes'],
  ['memory', 'Memories'],
] as const;

// Strings joined into one after this many, so the last join copies a few long texts, not a hundred thousand short ones.
const RUN = 2048;
const CHECK_EVERY = 64;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const timeNow = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/**
 * The whole document, newest first within each part, written a run of
 * entries at a time with a return to the UI thread whenever a slice has run
 * its time, so years of entries never hold the screen. The document is the
 * runs joined in order.
 */
export async function markdownExport(entries: readonly Entry[], options: MarkdownOptions): Promise<string[]> {
  const sliceMs = options.sliceMs ?? 25;
  const yieldToUi = options.yieldToUi ?? nextTask;
  const clock = options.clock ?? timeNow;
  const { now, repeatLabel } = options;

  const listItem = (e: Entry) => `${box(e.completed)}${escapeMarkdown(e.content, '  ')}\n${taskItems(e.sub_items, '  ')}`;
  const reminderItem = (e: Entry) => {
    const ring = e.completed ? null : nextRing(e, now);
    const time = ring ?? (e.reminder_time || null);
    const repeat = repeatLabel(e);
    const when = [time === null ? null : formatWeekdayDateTime(time), repeat].filter((s) => s !== null).join(', ');
    return `${box(e.completed)}${escapeMarkdown(e.content, '  ')}${when ? ` \u2014 ${when}` : ''}\n${taskItems(e.sub_items, '  ')}`;
  };
  const paragraph = (e: Entry) => {
    const text = escapeMarkdown(e.content);
    const items = taskItems(e.sub_items, '');
    return `### ${formatWeekdayDateTime(e.created_at)}\n\n${text ? `${text}\n\n` : ''}${items ? `${items}\n` : ''}`;
  };
  const part = (heading: string, write: (entry: Entry) => string): Part => ({ heading, write, chunks: [], run: [] });

  const parts = new Map<string, Part>();
  for (const [type, heading] of SECTIONS) {
    const write = type === 'reminder' ? reminderItem : type === 'note' || type === 'memory' ? paragraph : listItem;
    parts.set(type, part(heading, write));
  }
  // A type this version does not know is still the user's text.
  const other = part('Other', paragraph);
  const lines = part('Lines', (e) => `- ${escapeMarkdown(e.content, '  ')}\n${taskItems(e.sub_items, '  ')}`);
  let day = '';

  const add = (into: Part, text: string) => {
    into.run.push(text);
    if (into.run.length >= RUN) {
      into.chunks.push(into.run.join(''));
      into.run = [];
    }
  };

  let deadline = clock() + sliceMs;
  for (let i = 0; i < entries.length; i++) {
    const e = entries[i];
    if (e.type === 'chat') {
      const thisDay = formatIsoDay(e.created_at);
      if (thisDay !== day) {
        // A day's list ends before the next day's heading.
        add(lines, `${day ? '\n' : ''}### ${thisDay}\n\n`);
        day = thisDay;
      }
      add(lines, lines.write(e));
    } else {
      const into = parts.get(e.type) ?? other;
      add(into, into.write(e));
    }
    if (i % CHECK_EVERY === CHECK_EVERY - 1 && clock() >= deadline) {
      options.onProgress?.((i + 1) / entries.length);
      await yieldToUi();
      deadline = clock() + sliceMs;
    }
  }

  // Handed over as runs rather than one text: joining years of entries into one string, and encoding
  // it at once, would hold the UI thread for a long moment at the very end.
  const out = [`# Orrely\n\nExported ${formatWeekdayDateTime(now)}\n`];
  for (const p of [...parts.values(), other, lines]) {
    if (p.chunks.length === 0 && p.run.length === 0) continue;
    // Notes, memories and days end on a blank line already; a list is closed by the one before the next heading.
    out.push(`\n## ${p.heading}\n\n`, ...p.chunks, p.run.join(''));
  }
  options.onProgress?.(1);
  return out;
}
