// Stand-ins for expo-file-system, expo-sharing and expo-document-picker,
// backed by one small device in memory: files by URI, the share sheets
// opened, and what the next document pick gives.

type PickResult = { canceled: true; assets: null } | { canceled: false; assets: { uri: string; name: string }[] };

export class FakeDevice {
  readonly files = new Map<string, string>();
  readonly shared: { uri: string; options: unknown }[] = [];
  sharingAvailable = true;
  /** What the next pick resolves to; a held pick waits for `finishPick`. */
  nextPick: PickResult = { canceled: true, assets: null };
  holdPick = false;
  picks = 0;
  private held: (() => void) | null = null;

  async pick(): Promise<PickResult> {
    this.picks += 1;
    // The hold comes before nextPick is read, so a test can still choose the result while the
    // picker is open.
    if (this.holdPick) await new Promise<void>((resolve) => (this.held = resolve));
    return this.nextPick;
  }

  finishPick() {
    this.held?.();
    this.held = null;
  }

  /**
   * A pick still held is dropped without being resolved, so its promise stays pending.
   */
  reset() {
    this.files.clear();
    this.shared.length = 0;
    this.sharingAvailable = true;
    this.nextPick = { canceled: true, assets: null };
    this.holdPick = false;
    this.picks = 0;
    this.held = null;
  }
}

export const fakeDevice = new FakeDevice();

const CACHE = 'file:///cache/';

/**
 * A handle keeps only its URI; the text lives in fakeDevice, so two handles on one URI see the
 * same file.
 */
class FakeFile {
  readonly uri: string;
  constructor(...parts: (string | { uri: string })[]) {
    this.uri = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('');
  }
  get exists() {
    return fakeDevice.files.has(this.uri);
  }
  /**
   * Leaves an empty file; with overwrite, an existing file's text is lost.
   */
  create(options?: { overwrite?: boolean }) {
    if (this.exists && !options?.overwrite) throw new Error(`${this.uri} exists`);
    fakeDevice.files.set(this.uri, '');
  }
  write(text: string) {
    fakeDevice.files.set(this.uri, text);
  }
  async text() {
    const text = fakeDevice.files.get(this.uri);
    // Compared with undefined because an empty file holds '' and must still be readable.
    if (text === undefined) throw new Error(`No file ${this.uri}`);
    return text;
  }
  delete() {
    if (!fakeDevice.files.delete(this.uri)) throw new Error(`No file ${this.uri}`);
  }
}

export const fileSystemModule = { File: FakeFile, Paths: { cache: { uri: CACHE } } };

export const sharingModule = {
  // Looked up at each call, so a test can switch sharing off after the module was handed out.
  isAvailableAsync: async () => fakeDevice.sharingAvailable,
  shareAsync: async (uri: string, options: unknown) => {
    fakeDevice.shared.push({ uri, options });
  },
};

export const documentPickerModule = { getDocumentAsync: () => fakeDevice.pick() };
