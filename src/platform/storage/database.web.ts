// Browser: the app's IndexedDB database, opened at the version of the form
// this code stores. Version 2 may hold a long text as a Blob (see
// offThreadWrites.web.ts), which the code of version 1 cannot read: it takes
// such a value for one that is not text and goes on with an empty list, which
// its next write would store over years of entries. Opening at version 2
// therefore waits until every tab of version 1 has closed the database; the
// code of version 1 never closes it, so until such a tab is closed or
// reloaded, every call here fails with `OlderCopyOpenError` and nothing is
// read or written. A tab of this version does close the database when a later
// version asks for it; its calls then fail until it is reloaded.
import type { UseStore } from 'idb-keyval';
import { OlderCopyOpenError } from './types';

export const DB_NAME = 'orrely';
export const STORE_NAME = 'kv';
export const DB_VERSION = 2;

/** Creates the one object store when the database is new; its contents carry over from version 1 as they are. */
export const UPGRADE_SOURCE = `(db) => { if (!db.objectStoreNames.contains('${STORE_NAME}')) db.createObjectStore('${STORE_NAME}'); }`;
const upgrade = (db: IDBDatabase) => {
  if (!db.objectStoreNames.contains(STORE_NAME)) db.createObjectStore(STORE_NAME);
};

type Waiter = { resolve: (db: IDBDatabase) => void; reject: (error: unknown) => void };

let db: IDBDatabase | null = null;
// Calls waiting for the open under way; null while none is.
let waiting: Waiter[] | null = null;
let olderCopyHolds = false;

function settleAll(settle: (w: Waiter) => void) {
  const all = waiting ?? [];
  waiting = [];
  for (const w of all) settle(w);
}

function startOpen() {
  const request = indexedDB.open(DB_NAME, DB_VERSION);
  request.onupgradeneeded = () => upgrade(request.result);
  // The request goes on waiting: once the older tab has gone it succeeds,
  // and the calls after that find the database open.
  request.onblocked = () => {
    olderCopyHolds = true;
    settleAll((w) => w.reject(new OlderCopyOpenError()));
  };
  request.onsuccess = () => {
    const opened = request.result;
    opened.onversionchange = () => {
      opened.close();
      if (db === opened) db = null;
    };
    db = opened;
    olderCopyHolds = false;
    settleAll((w) => w.resolve(opened));
    waiting = null;
  };
  request.onerror = () => {
    olderCopyHolds = false;
    settleAll((w) => w.reject(request.error ?? new Error('IndexedDB could not be opened')));
    waiting = null;
  };
}

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  if (db) return Promise.resolve(db);
  if (olderCopyHolds) return Promise.reject(new OlderCopyOpenError());
  return new Promise<IDBDatabase>((resolve, reject) => {
    const first = waiting === null;
    (waiting ??= []).push({ resolve, reject });
    if (!first) return;
    try {
      startOpen();
    } catch (error) {
      // Some browsers refuse at once (a sandboxed frame): the next call tries again.
      settleAll((w) => w.reject(error));
      waiting = null;
    }
  });
}

/** Resolves once the database is open here, or fails as every call would. */
export const databaseOpen = (): Promise<void> => open().then(() => undefined);

/** The store as idb-keyval's calls take it; opened on first use, so a browser without IndexedDB still starts. */
export const appStore: UseStore = (mode, callback) =>
  open().then((db) => callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
