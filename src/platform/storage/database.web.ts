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

let opened: Promise<IDBDatabase> | null = null;
let held: Promise<never> | null = null;

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('IndexedDB is not available'));
  if (opened) return Promise.race([opened, held!]);
  let onBlocked!: () => void;
  held = new Promise<never>((_, reject) => (onBlocked = () => reject(new OlderCopyOpenError())));
  held.catch(() => undefined);
  const attempt = new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, DB_VERSION);
    request.onupgradeneeded = () => upgrade(request.result);
    // The request goes on waiting: once the older tab has gone it succeeds,
    // and the calls after that find the database open.
    request.onblocked = () => onBlocked();
    request.onsuccess = () => {
      const db = request.result;
      db.onversionchange = () => {
        db.close();
        if (opened === attempt) opened = null;
      };
      resolve(db);
    };
    request.onerror = () => {
      if (opened === attempt) opened = null;
      reject(request.error ?? new Error('IndexedDB could not be opened'));
    };
  });
  opened = attempt;
  return Promise.race([attempt, held]);
}

/** Resolves once the database is open here, or fails as every call would. */
export const databaseOpen = (): Promise<void> => open().then(() => undefined);

/** The store as idb-keyval's calls take it; opened on first use, so a browser without IndexedDB still starts. */
export const appStore: UseStore = (mode, callback) =>
  open().then((db) => callback(db.transaction(STORE_NAME, mode).objectStore(STORE_NAME)));
