// Browser: IndexedDB through idb-keyval. localStorage holds none of the data,
// since it caps a site at about 5 Mi characters and the entry list grows for
// years; it only carries a leaving page's last unstored writes (leftBehind.web.ts).
// Several tabs may hold the app at once: they take turns through Web Locks
// and tell each other of their writes over a BroadcastChannel (see README.md).
import { get, set } from 'idb-keyval';
import { serialWrites } from './serialWrites';
import { keptOnLeave } from './leftBehind.web';
import { appStore, databaseOpen } from './database.web';
import { blobText } from './blobText';
import { OFF_THREAD_FROM, writeOffThread } from './offThreadWrites.web';
import { NotTextError, type BrowserStorage, type KeyValueStore, type SyncStore, type TabSync } from './types';

// Decoding the whole of a long text is one task on this thread, about 90 ms
// for years of entries. Taken before the first screen is drawn it would hold
// that drawing up, and the screens wait for the app's fonts: so the whole is
// read once the fonts are in and a frame has gone by, and at the latest after
// this long.
const REST_WAIT_MS = 500;

function firstDrawing(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  const drawn = (document.fonts?.ready ?? Promise.resolve()).then(
    () =>
      new Promise<void>((resolve) => {
        // A hidden tab draws no frames.
        if (document.visibilityState === 'hidden') resolve();
        else requestAnimationFrame(() => setTimeout(resolve, 0));
      }),
  );
  return Promise.race([drawn, new Promise<void>((resolve) => setTimeout(resolve, REST_WAIT_MS))]);
}

const raw = {
  getItem: async (key: string, onStart?: (start: string) => void) => {
    const value = await get<unknown>(key, appStore);
    if (value === undefined || value === null) return null;
    if (typeof Blob !== 'undefined' && value instanceof Blob) return blobText(value, onStart, firstDrawing);
    if (typeof value !== 'string') throw new NotTextError(value);
    return value;
  },
  // A long list is handed to a worker to write (see offThreadWrites.web.ts),
  // once the page has the database open: the worker's own open would wait
  // silently behind a tab of an older version.
  setItem: async (key: string, value: string) => {
    if (value.length >= OFF_THREAD_FROM) {
      await databaseOpen();
      const offThread = writeOffThread(key, value);
      if (offThread) return offThread;
    }
    return set(key, value, appStore);
  },
  // Years of entries in runs of records: the worker makes its Blob of them,
  // so the page never joins them into one text.
  setItemInParts: async (key: string, parts: readonly string[]) => {
    let length = 0;
    for (const part of parts) length += part.length + 1;
    if (length >= OFF_THREAD_FROM) {
      await databaseOpen();
      const offThread = writeOffThread(key, parts);
      if (offThread) return offThread;
    }
    return set(key, parts.join(','), appStore);
  },
} satisfies KeyValueStore;

// IndexedDB runs the transactions of one database in the order they are
// made, so a short value written from this thread needs no wait behind the
// writes of its key made before it from here; a long one goes through the
// worker, whose transaction is made later, so it waits.
export const storage = keptOnLeave(serialWrites(raw, { inOrder: (value) => value.length < OFF_THREAD_FROM }), () =>
  typeof localStorage === 'undefined' ? null : localStorage,
) satisfies BrowserStorage;

// localStorage: each write is handed to the browser's own process in the
// call, so it outlives this page's renderer crashing. Looked up at each call:
// it is missing where the app is rendered ahead of time, and a browser may
// refuse it (storage turned off), which a write reports by throwing.
const local = () => {
  if (typeof localStorage === 'undefined') throw new Error('no localStorage here');
  return localStorage;
};
export const syncStorage = {
  getItemSync: (key) => (typeof localStorage === 'undefined' ? null : local().getItem(key)),
  setItemSync: (key, value) => local().setItem(key, value),
  removeItemSync: (key) => {
    if (typeof localStorage !== 'undefined') local().removeItem(key);
  },
  keysSync: (prefix) => {
    if (typeof localStorage === 'undefined') return [];
    const storage = local();
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const key = storage.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  },
} satisfies SyncStore;

// Without this the browser may clear the site's data under disk pressure.
// The answer changes nothing here: the app works the same either way.
if (typeof navigator !== 'undefined') navigator.storage?.persist?.().catch(() => undefined);

// Opened as this module loads: the start-up reads then find it open or nearly so.
databaseOpen().catch(() => undefined);

const LOCK = 'orrely_entries';
const CHANNEL = 'orrely_entries';

let channel: BroadcastChannel | null | undefined;
const openChannel = () => {
  if (channel === undefined) channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
  return channel;
};

export const tabSync = {
  shared: true,
  exclusive<T>(task: () => Promise<T>): Promise<T> {
    const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
    // Without Web Locks (an old browser) the tabs cannot take turns; the
    // read before each write still keeps most of what the others stored.
    if (!locks) return task();
    return locks.request(LOCK, task) as Promise<T>;
  },
  announce() {
    openChannel()?.postMessage('written');
  },
  listen(listener) {
    const ch = openChannel();
    if (!ch) return () => undefined;
    const onMessage = () => listener();
    ch.addEventListener('message', onMessage);
    return () => ch.removeEventListener('message', onMessage);
  },
} satisfies TabSync;
