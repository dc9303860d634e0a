// Stand-ins for the platform modules, so the store runs on a bare engine:
// an in-memory key-value store that keeps no long value in the engine's heap
// once it has been read (on the phone it lives in SQLite), and a next-task
// hand-over that records the slices of work between two turns of the UI.
import type { KeyValueStore, SyncStore, TabSync } from '@/platform/storage/types';
import { writeInParts, type PartsWriter } from '@/platform/storage/sqliteParts';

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
  // As on the phone: the UI thread draws on its own, so the next task is already after the frame.
  afterPaint(): Promise<void> {
    return scheduling.nextTask();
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

// A native call: the JS thread is free until its answer comes in a later
// task, from which the next slice of JS runs.
const answered = <T>(value: T) =>
  new Promise<T>((resolve) => {
    closeSlice();
    setTimeout(() => {
      probe.sliceStart = Date.now();
      resolve(value);
    }, 0);
  });

// The phone's database as the runs' writer sees it: the runs are kept by
// length only, and joined in SQLite, which takes no JS time.
const staged = new Map<string, number[]>();
const database: PartsWriter = {
  execAsync: () => answered(undefined),
  runAsync(source, ...params) {
    const key = String(params[0]);
    if (source.startsWith('DELETE')) staged.delete(key);
    else if (source.startsWith('INSERT INTO storage_parts')) {
      const runs = staged.get(key) ?? [];
      for (let i = 2; i < params.length; i += 3) runs.push(String(params[i]).length);
      staged.set(key, runs);
    } else {
      const runs = staged.get(key) ?? [];
      if (runs.length !== params[3]) return answered({ changes: 0 });
      probe.listWrites++;
      probe.writeAt = Date.now();
      sizes.set(
        key,
        runs.reduce((a, b) => a + b + 1, -1),
      );
    }
    return answered({ changes: 1 });
  },
};

export const storage: KeyValueStore = {
  setItemInParts: (key, parts) => writeInParts(database, key, parts),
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

// The phone's synchronous record store: the row's SQLite time is measured
// apart, from Python (store.bench.mjs); here the JS of each call.
const kept = new Map<string, string>();
export const syncStorage: SyncStore = {
  getItemSync: (key) => kept.get(key) ?? null,
  setItemSync: (key, value) => {
    kept.set(key, value);
  },
  removeItemSync: (key) => {
    kept.delete(key);
  },
  keysSync: (prefix) => [...kept.keys()].filter((key) => key.startsWith(prefix)),
};
