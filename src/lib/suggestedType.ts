import type { EntryType } from '@/lib/entries';

/** The only types a sent line can be suggested as. */
export type SuggestedType = Extract<EntryType, 'reminder' | 'goal' | 'memory'>;
