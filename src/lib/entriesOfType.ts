import type { Entry } from '@/lib/entries';

// The entries of one type, worked out once per list: every change makes a new
// list, so a list seen before has the same entries of each type, and a screen
// opened again over an unchanged list does not walk a hundred thousand
// records to find its few.
const byList = new WeakMap<readonly Entry[], Map<string, readonly Entry[]>>();

/** The entries whose type is `type`, in list order. Shared between callers: never change it. */
export function entriesOfType(list: readonly Entry[], type: string): readonly Entry[] {
  let types = byList.get(list);
  if (!types) {
    types = new Map();
    byList.set(list, types);
  }
  let found = types.get(type);
  if (!found) {
    found = Object.freeze(list.filter((e) => e.type === type));
    types.set(type, found);
  }
  return found;
}
