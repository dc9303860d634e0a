// Browser: IndexedDB copies a value to be written on the page's own thread,
// inside put(), and for a text of tens of megabytes (years of entries) that
// copy holds the page for a quarter of a second at every write. Handing the
// text to a worker costs one plain copy, a fifth of that; the worker writes it
// to the same database and store as idb-keyval does, and answers once the
// transaction has committed, so a read issued after the write still sees it.
//
// The worker stores the text as a Blob of its UTF-8 bytes, which are the
// text's bytes exactly. A read of a string of tens of megabytes takes a
// quarter of a second before any of it can be used, as long as the whole of
// a start with few entries; a Blob comes back at once as a reference to its
// file, whose first kilobytes hold the newest entries (index.web.ts). A text
// that is not well-formed UTF-16 (a lone surrogate) would not survive the
// encoding and stays a string; JSON.stringify never writes one.

import { scheduling } from '@/platform/scheduling';
import { DB_NAME, DB_VERSION, STORE_NAME, UPGRADE_SOURCE } from './database.web';

// Below this a value is written on the page's thread, where the copy is cheap.
export const OFF_THREAD_FROM = 1 << 20;

const SOURCE = `
let opened = null;
const open = () => (opened ??= new Promise((resolve, reject) => {
  const request = indexedDB.open('${DB_NAME}', ${DB_VERSION});
  request.onupgradeneeded = () => (${UPGRADE_SOURCE})(request.result);
  request.onsuccess = () => {
    const db = request.result;
    db.onversionchange = () => { db.close(); opened = null; };
    resolve(db);
  };
  request.onerror = () => reject(request.error);
}));
const fail = (id, error) => postMessage({ id, ok: false, name: (error && error.name) || 'Error', message: (error && error.message) || 'write failed' });
// A long text comes in several messages, so that no one hand-over holds the
// page for long; the parts of a write gather here until its last message.
const arriving = new Map();
onmessage = async ({ data }) => {
  const parts = arriving.get(data.id) ?? [];
  for (const part of data.parts) parts.push(part);
  if (!data.last) {
    arriving.set(data.id, parts);
    return;
  }
  arriving.delete(data.id);
  let tx;
  try {
    // Made before the transaction, which would otherwise hold the store while the text is encoded.
    // A text handed in parts is the parts joined with commas; its Blob is made of them without that join.
    const wellFormed = String.prototype.isWellFormed && parts.every((p) => p.isWellFormed());
    const value = wellFormed ? new Blob(parts.flatMap((p, i) => (i === 0 ? [p] : [',', p]))) : parts.join(',');
    tx = (await open()).transaction('${STORE_NAME}', 'readwrite');
    tx.objectStore('${STORE_NAME}').put(value, data.key);
  } catch (error) {
    opened = null;
    fail(data.id, error);
    return;
  }
  tx.oncomplete = () => postMessage({ id: data.id, ok: true });
  tx.onabort = () => fail(data.id, tx.error);
};
`;

type Reply = { id: number; ok: boolean; name?: string; message?: string };
type Waiting = { resolve: () => void; reject: (error: Error) => void };

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, Waiting>();

function failAll(error: Error) {
  for (const w of waiting.values()) w.reject(error);
  waiting.clear();
}

function start(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof URL.createObjectURL !== 'function')
      throw new Error('no workers');
    const url = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
    worker.onmessage = ({ data }: MessageEvent<Reply>) => {
      const w = waiting.get(data.id);
      if (!w) return;
      waiting.delete(data.id);
      if (data.ok) w.resolve();
      else w.reject(new DOMException(data.message, data.name));
    };
    // A worker that cannot run is not tried again: writes stay on the page's thread.
    worker.onerror = (event) => {
      event.preventDefault();
      worker?.terminate();
      worker = null;
      failAll(new Error('the writing worker stopped'));
    };
  } catch {
    worker = null;
  }
  return worker;
}

/**
 * Writes `value` (or the parts, joined with commas) under `key` from a
 * worker; resolves once it is committed.
 * Null when no worker can be had, and the caller writes it itself.
 */
export function writeOffThread(key: string, value: string | readonly string[]): Promise<void> | null {
  const w = start();
  if (!w) return null;
  const id = ++nextId;
  const batches = typeof value === 'string' ? [[value]] : inBatches(value);
  return new Promise<void>((resolve, reject) => {
    waiting.set(id, { resolve, reject });
    // The hand-over copies the text and goes a batch a task, so no one task
    // holds the page for the whole list. A whole text may come in the tap's
    // own call (the journal of a long note): it waits for the frame that
    // shows the change, so the copy does not hold that frame back. Parts
    // come from the list's write, which began after that frame and was built
    // in slices since: waiting for one more frame would only delay it. Writes
    // hand over one after the other, so the worker gets each one's parts whole.
    const ready = typeof value === 'string' ? scheduling.afterPaint : scheduling.nextTask;
    handingOver = handingOver.then(
      () =>
        new Promise<void>(
          (handedOver) =>
            void ready().then(async () => {
              try {
                for (let i = 0; i < batches.length; i++) {
                  if (worker !== w || !waiting.has(id)) break;
                  if (i > 0) await scheduling.nextTask();
                  w.postMessage({ id, key, parts: batches[i], last: i === batches.length - 1 });
                }
              } catch (error) {
                waiting.delete(id);
                reject(error instanceof Error ? error : new Error('the hand-over failed'));
              }
              handedOver();
            }),
        ),
    );
  });
}

let handingOver: Promise<void> = Promise.resolve();

// About what the page copies in a few milliseconds.
const BATCH_CHARS = 1 << 20;

/** The parts in runs of about BATCH_CHARS characters, in order; a part is never cut. */
function inBatches(parts: readonly string[]): string[][] {
  const batches: string[][] = [];
  let batch: string[] = [];
  let size = 0;
  for (const part of parts) {
    if (size > 0 && size + part.length > BATCH_CHARS) {
      batches.push(batch);
      batch = [];
      size = 0;
    }
    batch.push(part);
    size += part.length;
  }
  batches.push(batch);
  return batches;
}
