// Browser: reading years of entries out of IndexedDB takes a few hundred
// milliseconds, and most of it is the page's own thread turning the stored
// value back into a string. Started from a worker as the app's code begins to
// load, the read runs beside the loading instead of after it, and off the
// page's thread. The worker reads the list and the stamp in one transaction,
// under a shared hold of the tabs' lock, so the two belong together; the
// store then checks, under its own lock, that the stamp is still the stored
// one before it takes the list (another tab may have written in between).
// The newest records come first, cut off the text in the worker; the whole
// text crosses over only when asked for, after the frame that shows them,
// since even that copy holds the page for a few tens of milliseconds.
import { ENTRIES_KEY, STAMP_KEY } from '@/lib/entryKeys';
import { afterPaint } from './offThreadWrites.web';
import type { EarlyRead, EarlySnapshot } from './types';

/** How many of the newest records the worker cuts off for the first screen. */
const NEWEST = 30;

const source = (lock: string) => `
const LIST = ${JSON.stringify(ENTRIES_KEY)};
const STAMP = ${JSON.stringify(STAMP_KEY)};
const LOCK = ${JSON.stringify(lock)};
const NEWEST = ${NEWEST};
// Between two records the list as the app writes it always reads so; inside
// a record it occurs only between two checklist lines, which a failed parse
// of the cut tells.
const BETWEEN = '},{"id":';

const read = () => new Promise((resolve, reject) => {
  const opening = indexedDB.open('orrely');
  opening.onupgradeneeded = () => opening.result.createObjectStore('kv');
  opening.onerror = () => reject(opening.error);
  opening.onsuccess = () => {
    const db = opening.result;
    try {
      const tx = db.transaction('kv', 'readonly');
      const list = tx.objectStore('kv').get(LIST);
      const stamp = tx.objectStore('kv').get(STAMP);
      tx.oncomplete = () => { db.close(); resolve([list.result, stamp.result]); };
      tx.onabort = () => { db.close(); reject(tx.error); };
    } catch (error) {
      db.close();
      reject(error);
    }
  };
});

const newestOf = (text) => {
  if (!text.startsWith('[{"id":')) return null;
  let cuts = 0;
  for (let at = text.indexOf(BETWEEN); at !== -1 && cuts < NEWEST * 8; at = text.indexOf(BETWEEN, at + 1)) {
    if (++cuts < NEWEST) continue;
    const head = text.slice(0, at + 1) + ']';
    try {
      if (JSON.parse(head).length >= NEWEST) return head;
    } catch {}
  }
  return null;
};

const locked = (task) => (self.navigator.locks ? self.navigator.locks.request(LOCK, { mode: 'shared' }, task) : task());

locked(read).then(
  ([text, stamp]) => {
    const stampOk = stamp === undefined || stamp === null || typeof stamp === 'string';
    if (typeof text !== 'string' || !stampOk) {
      postMessage({ kind: 'none' });
      close();
      return;
    }
    postMessage({ kind: 'head', stamp: stamp ?? null, newest: newestOf(text) });
    onmessage = ({ data }) => {
      if (data === 'text') postMessage({ kind: 'text', text });
      close();
    };
  },
  () => {
    postMessage({ kind: 'none' });
    close();
  },
);
`;

type Message = { kind: 'none' } | { kind: 'head'; stamp: string | null; newest: string | null } | { kind: 'text'; text: string };

const nothing: EarlyRead = { take: () => Promise.resolve(null) };

/** Starts the read at once; `lock` is the Web Lock the tabs take turns by. */
export function startEarlyRead(lock: string): EarlyRead {
  let worker: Worker;
  try {
    if (typeof Worker === 'undefined' || typeof Blob === 'undefined' || typeof indexedDB === 'undefined') return nothing;
    const url = URL.createObjectURL(new Blob([source(lock)], { type: 'text/javascript' }));
    worker = new Worker(url);
    URL.revokeObjectURL(url);
  } catch {
    return nothing;
  }

  let textWaiting: { resolve: (text: string) => void; reject: (error: Error) => void } | null = null;
  let ended = false;
  const end = (why: string) => {
    if (ended) return;
    ended = true;
    worker.terminate();
    textWaiting?.reject(new Error(why));
    textWaiting = null;
  };

  const answer = new Promise<EarlySnapshot | null>((resolve) => {
    worker.onmessage = ({ data }: MessageEvent<Message>) => {
      if (data.kind === 'none') {
        end('nothing read ahead');
        resolve(null);
      } else if (data.kind === 'head') {
        resolve({ stamp: data.stamp, newest: data.newest, text, drop: () => end('dropped') });
      } else {
        textWaiting?.resolve(data.text);
        textWaiting = null;
        end('done');
      }
    };
    // A worker that cannot run (a page that forbids them) leaves the read to the store.
    worker.onerror = (event) => {
      event.preventDefault();
      end('the reading worker stopped');
      resolve(null);
    };
  });

  let asked = false;
  const text = () => {
    if (asked || ended) return Promise.reject(new Error('the text was asked for already'));
    asked = true;
    return new Promise<string>((resolve, reject) => {
      textWaiting = { resolve, reject };
      afterPaint(() => {
        if (!ended) worker.postMessage('text');
      });
    });
  };

  let taken = false;
  return {
    take() {
      if (taken) return Promise.resolve(null);
      taken = true;
      return answer;
    },
  };
}
