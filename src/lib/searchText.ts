import type { Entry } from '@/lib/entries';

// What a search compares, per record: its content lower-cased, and its tags
// lower-cased when it has any. Kept beside the list rather than computed per
// keystroke, since lowering a hundred thousand texts on every key is most of
// a search's time. Records never change in place, so a changed record is a
// new object that gets its own texts when first searched; the old ones go
// with the old object.
type Lowered = { content: string; tags: readonly string[] | null };
const lowered = new WeakMap<Entry, Lowered>();

const NO_TAGS: Lowered['tags'] = null;

function lowerOf(entry: Entry): Lowered {
  let texts = lowered.get(entry);
  if (texts === undefined) {
    // Stored data may hold anything; a member that is not text never matches.
    const content = typeof entry.content === 'string' ? entry.content.toLowerCase() : '';
    const tags = Array.isArray(entry.tags) && entry.tags.length > 0 ? entry.tags.filter((t) => typeof t === 'string').map((t) => t.toLowerCase()) : NO_TAGS;
    texts = { content, tags };
    lowered.set(entry, texts);
  }
  return texts;
}

/** Whether the record's content or one of its tags, lower-cased, holds `needle` (already lower-cased). */
export function matchesLowered(entry: Entry, needle: string): boolean {
  const { content, tags } = lowerOf(entry);
  if (content.includes(needle)) return true;
  if (tags === null) return false;
  for (const tag of tags) if (tag.includes(needle)) return true;
  return false;
}
