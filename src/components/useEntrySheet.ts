import { useCallback, useState } from 'react';
import type { Entry } from '@/lib/entries';

/**
 * The action sheet state every list screen keeps: the entry last long-pressed
 * (kept after closing, since a hidden sheet renders nothing) and whether the
 * sheet shows. `open` and `close` keep their identity, so memoised cards stay put.
 */
export function useEntrySheet() {
  const [selected, setSelected] = useState<Entry | null>(null);
  const [visible, setVisible] = useState(false);
  const open = useCallback((entry: Entry) => {
    setSelected(entry);
    setVisible(true);
  }, []);
  const close = useCallback(() => setVisible(false), []);
  return { selected, visible, open, close };
}

export type EntrySheet = ReturnType<typeof useEntrySheet>;
