// Browser: IndexedDB aborts the transactions a page has not seen commit when
// the page goes away (a reload, a closed tab, a history back). On a slow
// phone a burst of keystrokes queues several, so the last words typed before
// leaving were lost. For the keys a reader has asked about with `leftBehind`,
// the last value written and not yet seen stored is also put in localStorage,
// synchronously, as the page goes; the next page takes those copies up, and
// they are removed once a later write of the key is stored. localStorage
// holds a few megabytes, so only short values are copied.
import type { BrowserStorage, KeepsLeftBehind, KeyValueStore, WritesInParts } from './types';

const PREFIX = 'orrely_left_behind:';
/** Characters; the journal of unstored changes is far shorter in use. */
export const LEFT_BEHIND_MAX = 1 << 20;

type Taken = { names: string[]; afterWrite: number };

export function keptOnLeave(store: KeyValueStore & WritesInParts, local: () => Storage | null, page?: string): BrowserStorage;
export function keptOnLeave(store: KeyValueStore, local: () => Storage | null, page?: string): KeyValueStore & KeepsLeftBehind;
export function keptOnLeave(store: KeyValueStore, local: () => Storage | null, page = newPageId()): KeyValueStore & KeepsLeftBehind {
  const watched = new Set<string>();
  const unstored = new Map<string, { value: string; write: number }>();
  const taken = new Map<string, Taken>();
  let writes = 0;
  const ownCopy = (key: string) => `${PREFIX}${key}:${page}`;

  const quietly = (run: (storage: Storage) => void) => {
    try {
      const storage = local();
      if (storage) run(storage);
    } catch {
      // Refused or full: the write under way may still land, as it would have without a copy.
    }
  };

  const landed = (key: string, write: number) => {
    const copies = taken.get(key);
    if (copies && write > copies.afterWrite) {
      taken.delete(key);
      quietly((storage) => copies.names.forEach((name) => storage.removeItem(name)));
    }
    if (unstored.get(key)?.write !== write) return;
    unstored.delete(key);
    quietly((storage) => storage.removeItem(ownCopy(key)));
  };

  const copyUnstored = () => {
    for (const [key, { value }] of unstored) quietly((storage) => storage.setItem(ownCopy(key), value));
  };

  if (typeof window !== 'undefined') {
    // "pagehide" covers a page closed while hidden and one put into the back-forward cache.
    window.addEventListener('pagehide', copyUnstored);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') copyUnstored();
    });
  }

  const parts = store.setItemInParts?.bind(store);
  return {
    getItem: (key, onStart) => store.getItem(key, onStart),
    setItem: (key, value) => {
      const write = ++writes;
      if (watched.has(key) && value.length <= LEFT_BEHIND_MAX) unstored.set(key, { value, write });
      const result = store.setItem(key, value);
      result.then(
        () => landed(key, write),
        () => undefined,
      );
      return result;
    },
    ...(parts ? { setItemInParts: (key: string, value: readonly string[]) => parts(key, value) } : {}),
    leftBehind: (key) => {
      watched.add(key);
      const found: string[] = [];
      const names: string[] = [];
      quietly((storage) => {
        for (let i = 0; i < storage.length; i++) {
          const name = storage.key(i);
          if (name !== null && name.startsWith(`${PREFIX}${key}:`) && name !== ownCopy(key)) names.push(name);
        }
        for (const name of names) {
          const value = storage.getItem(name);
          if (value !== null) found.push(value);
        }
      });
      taken.set(key, { names, afterWrite: writes });
      return found;
    },
  };
}

function newPageId(): string {
  return `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
}
