import { ignore } from '@/lib/promises';
import type { KeyValueStore } from '@/platform/storage/types';

/**
 * Puts every write through one queue, started in the order issued, each after
 * every call issued before it has settled. The native store runs its calls on
 * a thread pool, so two writes in flight could land in either order and leave
 * an older list stored. Reads wait for the writes issued before them, so a
 * read never sees a value older than one this run has already written; they
 * do not wait for each other, since neither changes what the other finds. At
 * start-up that lets the entry list be read alongside the settings, not after
 * them.
 */
export function serialWrites(store: KeyValueStore): KeyValueStore {
  // Settle once the writes issued so far have, and once every call has. They
  // hold no call's value: a read of the entry list would keep years of
  // entries' text alive until the next call.
  let writes: Promise<void> = Promise.resolve();
  let calls: Promise<void> = Promise.resolve();
  return {
    getItem: (key, onStart) => {
      const run = () => store.getItem(key, onStart);
      const result = writes.then(run, run);
      const before = calls;
      calls = result.then(
        () => before,
        () => before,
      );
      return result;
    },
    setItem: (key, value) => {
      const run = () => store.setItem(key, value);
      const result = calls.then(run, run);
      writes = calls = result.then(ignore, ignore);
      return result;
    },
  };
}
