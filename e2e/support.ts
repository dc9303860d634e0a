import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

export type OpenOptions = {
  /** Path to open first; "/" by default. */
  path?: string;
  /** Values put under these keys of the app's store before the app starts. */
  stored?: Record<string, string>;
  /**
   * Playwright's clock is always installed before the app loads, so a test can
   * move time (long presses, timers, notifications); it starts at this time,
   * or now, and then flows on by itself.
   */
  clock?: Date | number;
  /** Browser permissions to grant, e.g. ["notifications"]. */
  permissions?: string[];
  viewport?: { width: number; height: number };
};

export type App = {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Every request the page made that was not to this machine's test server. */
  externalRequests: string[];
  /** Reads the raw stored text under a key of the app's store (IndexedDB "orrely"/"kv"). */
  stored(key: string): Promise<string | null>;
  /** Lists the keys of the app's store. */
  storedKeys(): Promise<string[]>;
  reload(): Promise<void>;
  close(): Promise<void>;
};

function isLocal(url: string): boolean {
  return url.startsWith(BASE_URL) || url.startsWith('data:') || url.startsWith('blob:') || url === 'about:blank';
}

// Runs in the page: opens the app's database as idb-keyval does (version 1,
// one object store "kv"), so a test can seed it before the app first opens it.
const withStore = async <T>(page: Page, run: string, arg: unknown): Promise<T> =>
  page.evaluate(
    ([source, value]) =>
      new Promise((resolve, reject) => {
        const request = indexedDB.open('orrely');
        request.onupgradeneeded = () => request.result.createObjectStore('kv');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const tx = db.transaction('kv', 'readwrite');
          const store = tx.objectStore('kv');
          const result = new Function('store', 'value', source)(store, value);
          tx.oncomplete = () => {
            db.close();
            if (result && 'result' in result) resolve(result.result);
            else resolve(undefined as T);
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [run, arg] as const,
  ) as Promise<T>;

export async function openApp(options: OpenOptions = {}): Promise<App> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 412, height: 860 }, baseURL: BASE_URL });
  const externalRequests: string[] = [];
  context.on('request', (request) => {
    if (!isLocal(request.url())) externalRequests.push(request.url());
  });
  // Nothing leaves the machine: a request elsewhere is recorded above and refused here.
  await context.route((url) => !isLocal(url.toString()), (route) => route.abort());
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: BASE_URL });
  await context.clock.install({ time: options.clock ?? Date.now() });

  const page = await context.newPage();
  if (options.stored) {
    await page.goto('/__blank');
    await withStore(page, 'for (const [k, v] of Object.entries(value)) store.put(v, k);', options.stored);
  }
  await page.goto(options.path ?? '/');

  return {
    browser,
    context,
    page,
    externalRequests,
    stored: (key) => withStore<string | null>(page, 'return store.get(value);', key).then((v) => v ?? null),
    storedKeys: () => withStore<string[]>(page, 'return store.getAllKeys();', null),
    reload: async () => {
      await page.reload();
    },
    close: () => browser.close(),
  };
}

/** The stored entry list, parsed. */
export async function storedEntries(app: App): Promise<Record<string, unknown>[]> {
  const text = await app.stored('orrely_entries');
  return text ? JSON.parse(text) : [];
}

/** An entry record as the app stores it, for seeding. */
export function entryRecord(fields: { id: string; content: string; type?: string; created_at?: number; [k: string]: unknown }) {
  const created = fields.created_at ?? Date.now();
  return { created_at: created, updated_at: created, type: 'chat', tags: [], completed: false, ...fields };
}

/** A press held past the 400 ms long-press delay; the page's clock is moved, nobody waits. */
export async function longPress(page: Page, locator: ReturnType<Page['locator']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 20));
  await page.mouse.down();
  await page.clock.runFor(600);
  await page.mouse.up();
}

/** Re-evaluates until the value satisfies the check (or the attempts run out), for state the page writes in the background. */
export async function eventually<T>(read: () => Promise<T>, check: (value: T) => boolean, attempts = 100): Promise<T> {
  let value = await read();
  for (let i = 0; i < attempts && !check(value); i++) {
    await new Promise((r) => setImmediate(r));
    await new Promise((r) => setTimeout(r, 50));
    value = await read();
  }
  return value;
}
