// Stand-ins for the platform modules, so the store runs on a bare engine:
// an in-memory key-value store that keeps no long value in the engine's heap
// once it has been read (on the phone it lives in SQLite), and a next-task
// hand-over that records the slices of work between two turns of the UI.
import type { KeyValueStore, TabSync } from '@/platform/storage/types';

type Probe = { sliceStart: number | null; slices: number[]; listWrites: number; writeAt: number };
export const probe: Probe = { sliceStart: null, slices: [], listWrites: 0, writeAt: 0 };

const closeSlice = () => {
  if (probe.sliceStart !== null) probe.slices.push(Date.now() - probe.sliceStart);
  probe.sliceStart = null;
};

export const scheduling = {
  nextTask(): Promise<void> {
    closeSlice();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        probe.sliceStart = Date.now();
        resolve();
      }, 0),
    );
  },
};

const values = new Map<string, string>();
const sizes = new Map<string, number>();
export const memory = {
  values,
  sizes,
  /** Values of these keys are handed over once and then only their length is kept. */
  readOnce: new Set<string>(),
};

export const storage: KeyValueStore = {
  async getItem(key, onStart) {
    const value = values.get(key) ?? null;
    if (memory.readOnce.has(key)) values.delete(key);
    if (value !== null && onStart && value.length > 65536) onStart(value.slice(0, 65536));
    return value;
  },
  async setItem(key, value) {
    if (key === 'orrely_entries') {
      closeSlice();
      probe.listWrites++;
      probe.writeAt = Date.now();
      sizes.set(key, value.length);
      return;
    }
    values.set(key, value);
  },
};

export const tabSync: TabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
};
