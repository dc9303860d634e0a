export type KeyValueStore = {
  /**
   * The text stored under the key, or null when there is none. Rejects with a
   * `NotTextError` when the key holds a value of another kind.
   *
   * A store that can read the start of a long text much sooner than the
   * whole hands that start to `onStart` first: some kilobytes of it, whose
   * last character may be cut in two. Others never call it.
   */
  getItem(key: string, onStart?: (start: string) => void): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** A capability: see `WritesInParts`. A store without it is given the joined text. */
  setItemInParts?(key: string, parts: readonly string[]): Promise<void>;
  /** A capability: see `KeepsLeftBehind`. A store without it leaves nothing behind. */
  leftBehind?(key: string): string[];
};

/**
 * A small store whose writes are kept before the call returns, so that a
 * value set in a tap's own task outlives the page or the app ending at any
 * moment after: a browser's localStorage (held by the browser's own process,
 * which a renderer crash leaves running), on the phone a SQLite database
 * of its own, not the kv-store's, through expo-sqlite's synchronous calls.
 * For short values; `setItemSync` throws when one is refused (the store
 * full, or forbidden).
 */
export type SyncStore = {
  getItemSync(key: string): string | null;
  setItemSync(key: string, value: string): void;
  removeItemSync(key: string): void;
  /** The keys that start with the prefix. */
  keysSync(prefix: string): string[];
};

/**
 * Stores the text the parts make when joined with commas, as one value, as
 * `setItem` would, without the joined text: the phone's SQLite joins the
 * runs in one statement, a browser's worker builds a Blob of them. Both
 * platforms' stores have it. Its caller writes off the tap's path (after the
 * frame that shows the change), so a browser hands the parts over at once.
 */
export type WritesInParts = { setItemInParts(key: string, parts: readonly string[]): Promise<void> };

/**
 * Browser: the values of the key that pages gone since had written and not
 * seen stored, which may be newer than what the key holds. From this call
 * on, this page's own unstored writes of the key are kept so too; the
 * copies found are forgotten once a write of the key made after the call
 * is stored, so the caller writes what it takes from them.
 */
export type KeepsLeftBehind = { leftBehind(key: string): string[] };

/** What the phone's store can do. */
export type PhoneStorage = KeyValueStore & WritesInParts;
/** What a browser's store can do. */
export type BrowserStorage = KeyValueStore & WritesInParts & KeepsLeftBehind;

/** A store with every capability, those it lacks stood in for plainly; what the entry store works on. */
export type CapableStore = KeyValueStore & WritesInParts & KeepsLeftBehind;

/** Gives a store every capability: the joined text for a write in parts, no copies left behind. */
export function capable(store: KeyValueStore): CapableStore {
  const { setItemInParts, leftBehind } = store;
  return {
    getItem: (key, onStart) => store.getItem(key, onStart),
    setItem: (key, value) => store.setItem(key, value),
    setItemInParts: setItemInParts
      ? (key, parts) => setItemInParts.call(store, key, parts)
      : (key, parts) => store.setItem(key, parts.join(',')),
    leftBehind: leftBehind ? (key) => leftBehind.call(store, key) : () => [],
  };
}

/**
 * How several copies of the app that share one store (tabs of a browser) take
 * turns: the lock and the channel, on which the entry store's browser turns
 * stand (it takes its turns by platform, not by `shared`). Where there is one
 * process, `shared` is false and the rest does nothing. Where it is true, the
 * store also takes one copy's calls in the order they are made: a read sees
 * the store as it was when the calls made before it were taken, or later,
 * never earlier.
 */
export type TabSync = {
  /** Whether another process may write the store between two of our writes; work that must see every copy's changes (the reminders' clean-up) holds back where one may. */
  shared: boolean;
  /** Runs the task while no other tab runs one. */
  exclusive<T>(task: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the stored list changed. */
  announce(): void;
  /** Calls the listener when another tab announces a change; returns the unsubscribe. */
  listen(listener: () => void): () => void;
};

/**
 * The store cannot be opened while a copy of the app of an older version
 * holds it (a browser tab opened before an update), since that copy cannot
 * read what this one writes. It goes once that copy is closed or reloaded.
 */
export class OlderCopyOpenError extends Error {
  constructor() {
    super('an older version of the app holds the store');
    this.name = 'OlderCopyOpenError';
  }
}

/**
 * A stored value that is not text: an array or object put there as such, a
 * number, binary data. `text` renders it as text, so that a copy of it can be
 * kept under another key before anything replaces it.
 */
export class NotTextError extends Error {
  readonly text: string;

  constructor(value: unknown) {
    super(`stored value is ${describeKind(value)}, not text`);
    this.name = 'NotTextError';
    this.text = renderValue(value);
  }
}

function describeKind(value: unknown): string {
  if (value instanceof ArrayBuffer) return 'binary data';
  if (ArrayBuffer.isView(value)) return 'binary data';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function renderValue(value: unknown): string {
  const bytes =
    value instanceof ArrayBuffer
      ? new Uint8Array(value)
      : ArrayBuffer.isView(value)
        ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
        : null;
  if (bytes) {
    let hex = '';
    for (const b of bytes) hex += b.toString(16).padStart(2, '0');
    return `binary:${hex}`;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
