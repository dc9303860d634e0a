import { serialQueue } from '@/lib/serialQueue';
import type { KeyValueStore } from '@/platform/storage/types';

/**
 * Puts every write through one queue, started in the order issued, each after
 * the previous one has settled. The native store runs its calls on a thread
 * pool, so two writes in flight could land in either order and leave an older
 * list stored. Reads wait for the writes issued before them, so a read never
 * sees a value older than one this run has already written.
 */
export function serialWrites(store: KeyValueStore): KeyValueStore {
  const enqueue = serialQueue();
  return {
    getItem: (key, onStart) => enqueue(() => store.getItem(key, onStart)),
    setItem: (key, value) => enqueue(() => store.setItem(key, value)),
  };
}
