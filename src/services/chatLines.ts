import { ignore } from '@/lib/promises';
import { detectIntent } from '@/services/detectIntent';
import type { SuggestedType } from '@/lib/suggestedType';
import { useEntriesStore } from '@/stores/entriesStore';
import type { Entry } from '@/lib/entries';

/** A line just stored, with the type its words suggest, for the "Add to" chips. */
export type ChatLine = { entry: Entry; suggestion: SuggestedType | null };

/**
 * Stores a new line as a chat entry: what a send does, and what a share
 * from another app does. Resolves once the line is in the list in memory,
 * without waiting for a write that takes longer the longer the list is;
 * null only if the store refused it.
 */
export function addChatLine(text: string): Promise<ChatLine | null> {
  return addChatLineKept(text).line;
}

/** As `addChatLine`, and `kept` settles once the store has written the line. */
export function addChatLineKept(text: string): { line: Promise<ChatLine | null>; kept: Promise<unknown> } {
  const { suggestedType } = detectIntent(text);
  const newestBefore = useEntriesStore.getState().entries[0];
  const adding = useEntriesStore.getState().addEntry({ content: text, type: 'chat', tags: [], completed: false });
  adding.catch(ignore);
  const line = (async () => {
    // The store puts the new entry first in memory before it writes, and a
    // failed write leaves it there.
    let entry: Entry | undefined = useEntriesStore.getState().entries[0];
    if (entry === newestBefore || entry?.content !== text) entry = await adding.catch(() => undefined);
    return entry ? { entry, suggestion: suggestedType } : null;
  })();
  return { line, kept: adding.catch(ignore) };
}
