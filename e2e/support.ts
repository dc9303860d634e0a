import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { launchChromium, seedStore, withStore } from './browser';

export const BASE_URL = process.env.E2E_BASE_URL ?? 'http://127.0.0.1:8081';

export type OpenOptions = {
  /** Path to open first; "/" by default. */
  path?: string;
  /** Values put under these keys of the app's store before the app starts. */
  stored?: Record<string, string>;
  /** Entry records (see `entryRecord`) stored as the app's entry list before the app starts. */
  entries?: Record<string, unknown>[];
  /**
   * Playwright's clock is always installed before the app loads, so a test can
   * move time (long presses, timers, notifications); it starts at this time,
   * or now, and then flows on by itself.
   */
  clock?: Date | number;
  /**
   * Leaves the page's own clock alone. Playwright's clock runs every timer
   * that falls due in one of its steps inside one task, so work that returns
   * to the page by a zero timeout would look like one long task.
   */
  realClock?: boolean;
  /** Browser permissions to grant, e.g. ["notifications"]. */
  permissions?: string[];
  /** The page's time zone (an IANA name); the machine's own by default. */
  timezoneId?: string;
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel; 2 with half the viewport is the browser zoomed to 200 %. */
  deviceScaleFactor?: number;
  /** The system's contrast preference, as "prefers-contrast" reports it. */
  contrast?: 'more' | 'no-preference';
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

// The headless Chromium that @sparticuz/chromium brings takes a granted
// notifications permission in its Permissions API and requestPermission(),
// and constructs notifications, but keeps Notification.permission at
// "denied", which is what the app reads before it shows one. Asked once per
// browser build, on a blank page of the app's origin.
const notificationGrants = new Map<string, Promise<boolean>>();

function grantReachesNotifications(browser: Browser, context: BrowserContext): Promise<boolean> {
  let known = notificationGrants.get(browser.version());
  if (!known) {
    known = (async () => {
      const probe = await context.newPage();
      await probe.goto('/__blank');
      const permission = await probe.evaluate(() => Notification.permission);
      await probe.close();
      return permission === 'granted';
    })();
    notificationGrants.set(browser.version(), known);
  }
  return known;
}

// Runs in the page before the app, only in a browser whose grant does not
// reach Notification.permission: reports the permission the test granted.
function reportNotificationsGranted() {
  Object.defineProperty(Notification, 'permission', { get: () => 'granted', configurable: true });
}

/**
 * Grants notifications to an app already open, as a user allowing them in
 * the browser's settings would; where the grant does not reach
 * Notification.permission, the page (and any it loads next) is told as well.
 */
export async function grantNotifications(app: App) {
  await app.context.grantPermissions(['notifications'], { origin: BASE_URL });
  if (await grantReachesNotifications(app.browser, app.context)) return;
  await app.context.addInitScript(reportNotificationsGranted);
  await app.page.evaluate(reportNotificationsGranted);
}

// Every browser a test launches is closed after it, passed or failed, so no
// test file needs a hook of its own and none is left running into the next test.
const launched = new Set<Browser>();
afterEach(async () => {
  const open = [...launched];
  launched.clear();
  await Promise.all(open.map((browser) => browser.close()));
});

export async function openApp(options: OpenOptions = {}): Promise<App> {
  const browser = await launchChromium();
  launched.add(browser);
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: options.deviceScaleFactor,
    contrast: options.contrast,
    baseURL: BASE_URL,
    timezoneId: options.timezoneId,
  });
  const externalRequests: string[] = [];
  context.on('request', (request) => {
    if (!isLocal(request.url())) externalRequests.push(request.url());
  });
  // Nothing leaves the machine: a request elsewhere is recorded above and refused here.
  await context.route(
    (url) => !isLocal(url.toString()),
    (route) => route.abort(),
  );
  if (options.permissions) await context.grantPermissions(options.permissions, { origin: BASE_URL });
  if (options.permissions?.includes('notifications') && !(await grantReachesNotifications(browser, context))) {
    await context.addInitScript(reportNotificationsGranted);
  }
  if (!options.realClock) await context.clock.install({ time: options.clock ?? Date.now() });

  const page = await context.newPage();
  // E2E_CPU_THROTTLE=<n> runs the page n times slower, as on a busy machine, to find the waits that race it.
  if (process.env.E2E_CPU_THROTTLE) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.E2E_CPU_THROTTLE) });
  }
  if (options.stored || options.entries) {
    await page.goto('/__blank');
    await seedStore(page, { ...options.stored, ...(options.entries ? { orrely_entries: JSON.stringify(options.entries) } : {}) });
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
    close: () => {
      launched.delete(browser);
      return browser.close();
    },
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

/** The first colour actually painted behind an element, looking outwards. */
export const paintedBehind = (locator: Locator) =>
  locator.evaluate((el) => {
    let node: Element | null = el;
    while (node) {
      const bg = getComputedStyle(node).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)') return bg;
      node = node.parentElement;
    }
    return '';
  });

/** Waits until the home screen's header bar has the colour; a stored palette lands once the settings have loaded. */
export async function waitForHomeHeader(page: Page, background: string) {
  await page.waitForFunction((colour) => {
    const header = Array.from(document.querySelectorAll('[role="heading"]')).find((el) => el.textContent === 'Orrely');
    return header?.parentElement && getComputedStyle(header.parentElement).backgroundColor === colour;
  }, background);
}

// Screens beneath the one on top stay alive with their own menu buttons and
// drawers, so the drawer's controls are taken from the top screen: the last.
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
}

/** Goes to a screen through the drawer and waits for its title ("Orrely" for Home). */
export async function goTo(page: Page, screen: string) {
  await openMenu(page);
  await page.getByRole('button', { name: screen, exact: true }).last().click();
  await page
    .getByRole('heading', { name: screen === 'Home' ? 'Orrely' : screen, exact: true })
    .last()
    .waitFor();
}

/** Sends a line on the home screen and files it as a reminder: the dialog opens. */
export async function fileAsReminder(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByRole('button', { name: 'Add to Reminder' }).click();
  await page.getByRole('button', { name: 'Set Reminder' }).waitFor();
}

/** Types a time ("09:15") into the reminder dialog's time picker; a typed time counts once the user presses Enter. */
export async function pickTime(page: Page, time: string) {
  await page.getByRole('button', { name: /^Pick time/ }).click();
  await page.getByLabel('Reminder time', { exact: true }).fill(time);
  await page.getByLabel('Reminder time', { exact: true }).press('Enter');
}

/**
 * Scrolls the home list well away from its newest line. The list renders its
 * lines in batches after the first ones show, so the scroll is set again until
 * the list is long enough to have gone there.
 */
export async function scrollHomeAway(page: Page, offset = 900) {
  await page.waitForFunction((to) => {
    const lists = document.querySelectorAll<HTMLElement>('[aria-label="Messages"]');
    const list = lists[lists.length - 1];
    if (!list) return false;
    list.scrollTop = to;
    list.dispatchEvent(new Event('scroll'));
    return list.scrollTop >= to / 3;
  }, offset);
}

// The README's screenshots are written only when asked for (E2E_DOCS=1), so
// an ordinary run leaves docs/ as it is.
export const docsShot = (name: string) => (process.env.E2E_DOCS === '1' ? `docs/${name}` : undefined);

/**
 * Waits until the dialog or sheet just opened takes input. react-native-web
 * draws a modal first without its opening slide, then slides it in, and only
 * once React has handled the slide's end makes it the active modal, which
 * takes the focus and closes on Escape. Both before the slide and just after
 * it no animation is running and an Escape is ignored, so "nothing animating"
 * alone does not say the modal is open; the focus inside it does (it is
 * placed in the same pass that starts listening for Escape).
 */
export async function modalOpen(page: Page) {
  try {
    await page.waitForFunction(() => {
      const dialog = document.activeElement?.closest('[role="dialog"][aria-modal="true"]');
      return dialog != null && document.getAnimations().length === 0;
    });
  } catch (error) {
    // What the page showed instead: where the focus was and what still ran.
    const seen = await page
      .evaluate(() => {
        const el = document.activeElement;
        const name = (e: Element | null) =>
          e ? `${e.tagName.toLowerCase()}[${e.getAttribute('role') ?? ''}] "${e.getAttribute('aria-label') ?? ''}"` : 'none';
        return {
          focus: name(el),
          inDialog: el?.closest('[role="dialog"]') != null,
          modals: document.querySelectorAll('[aria-modal="true"]').length,
          animations: document
            .getAnimations()
            .map(
              (a) =>
                `${(a as CSSAnimation).animationName ?? a.constructor.name} ${a.playState} on ${name((a.effect as KeyframeEffect | null)?.target ?? null)}`,
            ),
        };
      })
      .catch(() => null);
    throw new Error(`No modal took input: ${JSON.stringify(seen)}`, { cause: error });
  }
}

/**
 * Waits until no modal is left on the page. react-native-web keeps a closed
 * dialog or sheet through its closing slide, a CSS animation that runs in
 * real time rather than on the page's clock, and holds the focus inside it
 * until the slide has ended: a press meanwhile on a card outside moves the
 * focus there, has it taken back, and is cancelled by that blur.
 */
export async function modalsGone(page: Page) {
  await page.locator('[aria-modal="true"]').first().waitFor({ state: 'detached' });
}

/** Saves the reminder dialog; it closes once the notification is scheduled, and is gone once its slide has ended. */
export async function setReminder(page: Page) {
  await page.getByRole('button', { name: 'Set Reminder' }).click();
  await page.getByRole('button', { name: 'Set Reminder' }).waitFor({ state: 'hidden' });
  await modalsGone(page);
}

/** A notification the page showed, and the page's clock when it did. */
export type Shown = { title: string; body: string | undefined; at: number };

// Runs in the page before the app: wraps the Notification constructor only
// to observe what the page shows; the real constructor still runs.
function recordNotifications() {
  const Real = window.Notification;
  const shown: Shown[] = [];
  (window as unknown as { __shown: Shown[] }).__shown = shown;
  class Observed extends Real {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      shown.push({ title, body: options?.body, at: Date.now() });
    }
  }
  window.Notification = Observed;
}

/** Reloads the app with the page's notifications recorded from then on (read them with `shownNotifications`). */
export async function observeNotifications(app: App) {
  await app.context.addInitScript(recordNotifications);
  await app.reload();
}

/** Opens the app with notifications allowed, recording the ones the page shows (`observeNotifications`). */
export async function openWithNotifications(options: Omit<OpenOptions, 'permissions'> = {}): Promise<App> {
  const app = await openApp({ ...options, permissions: ['notifications'] });
  await observeNotifications(app);
  return app;
}

/** The notifications the page has shown so far, oldest first. */
export const shownNotifications = (app: App) =>
  app.page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown.map((n) => ({ ...n })));

/** Waits until the page has shown `count` notifications, then gives them all. */
export async function shownCount(app: App, count: number): Promise<Shown[]> {
  return eventually(
    () => shownNotifications(app),
    (list) => list.length >= count,
  );
}

/**
 * Lets the page's notification scheduler finish what a clock move set off,
 * so that "nothing shown" means nothing was due: transactions on its store
 * queue behind its own reads and writes, and a few rounds cover a wake's
 * read, update and show.
 */
export async function settleNotifications(app: App) {
  await app.page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('orrely-notifications');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    for (let round = 0; round < 3; round++) {
      await new Promise<void>((resolve) => {
        const tx = db.transaction('scheduled', 'readwrite');
        tx.objectStore('scheduled').get('');
        tx.oncomplete = () => resolve();
      });
    }
    db.close();
  });
}

type PageWatch = { __long: { at: number; ms: number }[]; __lines: string[] };

// Runs in the page before the app: every task that held the page past 50 ms, and each progress line shown.
function recordLongTasks() {
  const w = window as unknown as PageWatch;
  w.__long = [];
  w.__lines = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) w.__long.push({ at: task.startTime, ms: Math.round(task.duration) });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    for (const el of Array.from(document.querySelectorAll('[aria-live="polite"]'))) {
      const line = el.textContent ?? '';
      if (line !== '' && w.__lines[w.__lines.length - 1] !== line) w.__lines.push(line);
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

/** Reloads the app with its long tasks and progress lines recorded from the start of the page. */
export async function watchThePage(app: App) {
  await app.context.addInitScript(recordLongTasks);
  await app.reload();
}

/** The lengths of the long tasks since `since` (the page's `performance.now()`), and every progress line shown. */
export const watchedSince = (page: Page, since: number) =>
  page.evaluate((from) => {
    const w = window as unknown as PageWatch;
    return { long: w.__long.filter((t) => t.at >= from).map((t) => t.ms), lines: w.__lines.slice() };
  }, since);
