type Listener = (event: { value: unknown }) => void;

/**
 * Stands in for expo-share-intent's native module: the intent the app was
 * started with waits until `getShareIntent` is called (a cold start); one
 * that comes while the app runs is sent at once (a warm start). `clears`
 * records, for each reset, what the test asked to have noted at that moment.
 */
export class FakeShareIntentModule {
  private listeners = new Map<number, { name: string; listener: Listener }>();
  private nextId = 0;
  private launch: unknown = null;
  readonly clears: unknown[] = [];
  noteOnClear: () => unknown = () => null;

  addListener(name: string, listener: Listener) {
    const id = this.nextId++;
    this.listeners.set(id, { name, listener });
    return { remove: () => this.listeners.delete(id) };
  }

  async getShareIntent(_url: string) {
    const value = this.launch;
    this.launch = null;
    if (value) this.emit(value);
  }

  clearShareIntent(_key: string) {
    this.launch = null;
    this.clears.push(this.noteOnClear());
  }

  hasShareIntent() {
    return this.launch !== null;
  }

  /** The intent the app is (about to be) started with. */
  startWith(value: unknown) {
    this.launch = value;
  }

  /** An intent that reaches the running app. */
  arrive(value: unknown) {
    this.emit(value);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  reset() {
    this.listeners.clear();
    this.launch = null;
    this.clears.length = 0;
    this.noteOnClear = () => null;
  }

  private emit(value: unknown) {
    for (const { name, listener } of [...this.listeners.values()]) if (name === 'onChange') listener({ value });
  }
}

/** A text share as Android's module reports it. */
export const textIntent = (text: string | null, title?: string) => ({ text, type: 'text', meta: { title: title ?? null } });

export const fakeShareIntentModule = new FakeShareIntentModule();
