import { ignore } from '@/lib/promises';
import type { KeyValueStore, WritesInParts } from './types';

/**
 * Puts the writes of each key through one queue, started in the order
 * issued, each after every call on that key issued before it has settled.
 * The native store runs its calls on a thread pool, so two writes of a key in
 * flight could land in either order and leave an older value stored. Reads
 * wait for the writes of their key issued before them, so a read never sees
 * a value older than one this run has already written; they do not wait for
 * each other, since neither changes what the other finds.
 *
 * Keys do not wait for one another: the short journal of the entry list's
 * changes goes out in the tap's own task even while years of entries are
 * still being written under the list's key. A caller that needs one key
 * written before another awaits the first.
 */
export type SerialOptions = {
  /** Whether the store itself applies this write in order behind calls made before it, so it need not wait for them. */
  inOrder?: (value: string) => boolean;
};

export function serialWrites(store: KeyValueStore & WritesInParts, options?: SerialOptions): KeyValueStore & WritesInParts;
export function serialWrites(store: KeyValueStore, options?: SerialOptions): KeyValueStore;
export function serialWrites(store: KeyValueStore, options: SerialOptions = {}): KeyValueStore {
  // Per key: settles once the writes issued so far have, and once every
  // call has. They hold no call's value: a read of the entry list would keep
  // years of entries' text alive until the next call.
  const writes = new Map<string, Promise<void>>();
  const calls = new Map<string, Promise<void>>();
  const settled = Promise.resolve();
  // Keys whose calls under way are all writes the store itself keeps in order.
  const ordered = new Set<string>();

  const write = (key: string, run: () => Promise<void>, inOrder = false) => {
    const before = calls.get(key);
    // Issued at once when the store keeps it in order behind every call on
    // the key under way: typing's last keystroke then reaches the disk
    // before a page that is closing stops running code.
    const now = inOrder && (before === undefined || ordered.has(key));
    const result = now ? run() : (before ?? settled).then(run, run);
    const tail = Promise.all([before ?? settled, result]).then(ignore, ignore);
    if (now) ordered.add(key);
    else ordered.delete(key);
    writes.set(key, tail);
    calls.set(key, tail);
    // A key no longer written forgets its queue.
    tail.then(() => {
      if (calls.get(key) === tail) {
        calls.delete(key);
        writes.delete(key);
        ordered.delete(key);
      }
    }, ignore);
    return result;
  };

  const parts = store.setItemInParts?.bind(store);
  return {
    getItem: (key, onStart) => {
      ordered.delete(key);
      const run = () => store.getItem(key, onStart);
      const result = (writes.get(key) ?? settled).then(run, run);
      const before = calls.get(key) ?? settled;
      const tail = result.then(
        () => before,
        () => before,
      );
      calls.set(key, tail);
      tail.then(() => {
        if (calls.get(key) === tail) calls.delete(key);
      }, ignore);
      return result;
    },
    setItem: (key, value) => write(key, () => store.setItem(key, value), options.inOrder?.(value) ?? false),
    ...(parts ? { setItemInParts: (key: string, value: readonly string[]) => write(key, () => parts(key, value)) } : {}),
  };
}
