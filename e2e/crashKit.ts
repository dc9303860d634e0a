import type { BrowserContext, Page } from 'playwright-core';
import { seededRandom, testSeeds } from '../src/testing/seededRandom';
import { seedStore } from './browser';
import { entryRecord, longPress, openApp, type App } from './support';

// The crash test's kit (the files e2e/crashKept*.e2e.ts describe with it).
// Shown means kept: a change on screen outlives the renderer crashing
// (CDP's Page.crash, which gives the page no pagehide and aborts every
// IndexedDB commit it has not seen land) at once or 5 to 30 ms after it shows,
// with years of entries stored. At the next start every change shown is
// there, and nothing deleted has come back.

let app: App | undefined;

/** Closes the browser of each test; called once by each file that describes crashes. */
function closeEachApp() {
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });
}

const field = (page: Page) => page.getByRole('textbox', { name: 'Message', exact: true });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
const bubble = (page: Page, content: string, tag = '') => page.getByRole('button', { name: `${tag}${content}`, exact: true });

const stored = (i: number) => `Stored thought ${i}: water the plants, call the bank`;

function years(count: number) {
  const now = Date.now();
  return Array.from({ length: count }, (_, i) =>
    entryRecord({ id: `${now - 60_000 - i * 900_000}x${i}`, created_at: now - 60_000 - i * 900_000, content: stored(i) }),
  );
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the user saw last of a line: there as a chat line or with a type, or gone. */
type Expected = { content: string; type: string | null };

export type Action = 'send' | 'edit' | 'chip' | 'delete' | 'undo';
export const ACTIONS: readonly Action[] = ['send', 'edit', 'chip', 'delete', 'undo'];
const NAMES: Record<Action, string> = { send: 'a send', edit: 'an edit', chip: 'a chip tap', delete: 'a delete', undo: 'an Undo' };

/** The test's own view of the newest lines, which each action changes. */
class Lines {
  private sent = 0;
  // The stored thoughts from this one down are still there.
  private oldest = 0;
  /** Every line whose fate was shown, by content. */
  readonly expected = new Map<string, Expected>();
  /** The newest line still there, which the next start shows first. */
  newest = stored(0);
  /** Whether another action follows before the crash (one that may press a bubble). */
  pressesNext = false;

  constructor(readonly tag: string) {}

  nextLine(what: string) {
    return `${what} ${this.tag} ${++this.sent}`;
  }

  /** A stored thought to delete: the newest not yet deleted. */
  nextStored() {
    return stored(this.oldest++);
  }

  shown(content: string, type: string | null) {
    this.expected.set(content, { content, type });
  }

  /** The tag a line's bubble shows before its text. */
  tagOf(content: string) {
    return this.expected.get(content)?.type === 'goal' ? 'Goal ' : '';
  }
}

async function send(page: Page, text: string) {
  await field(page).fill(text);
  await sendButton(page).click();
  await bubble(page, text).waitFor();
}

async function sheet(page: Page, lines: Lines, content: string, action: string) {
  await longPress(page, bubble(page, content, lines.tagOf(content)));
  await page.getByRole('button', { name: action, exact: true }).click();
  await page.getByRole('button', { name: 'Close actions' }).waitFor({ state: 'detached' });
}

/** Does the action and resolves once its result is on screen. */
async function act(page: Page, action: Action, lines: Lines): Promise<void> {
  switch (action) {
    case 'send': {
      const line = lines.nextLine('Sent');
      await send(page, line);
      lines.shown(line, 'chat');
      lines.newest = line;
      return;
    }
    case 'edit': {
      const before = lines.nextLine('Before edit');
      await send(page, before);
      lines.shown(before, 'chat');
      const after = lines.nextLine('Edited');
      await sheet(page, lines, before, 'Edit');
      await page.getByText('Editing', { exact: true }).waitFor();
      // The field takes the focus a frame or two after the sheet goes; a fill before that types after the text.
      await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message');
      await field(page).fill(after);
      await sendButton(page).click();
      await bubble(page, after).waitFor();
      lines.shown(before, null);
      lines.shown(after, 'chat');
      lines.newest = after;
      return;
    }
    case 'chip': {
      const line = lines.nextLine('Chip');
      await send(page, line);
      lines.shown(line, 'chat');
      lines.newest = line;
      await page.getByRole('button', { name: 'Add to Goal', exact: true }).click();
      await bubble(page, line, 'Goal ').waitFor();
      lines.shown(line, 'goal');
      // The chips go once the change's write has ended, and the list moves up under them: a press waits for that.
      if (lines.pressesNext) await page.getByText('Add to', { exact: true }).waitFor({ state: 'detached' });
      return;
    }
    case 'delete': {
      const line = lines.newest;
      const tag = lines.tagOf(line);
      await sheet(page, lines, line, 'Delete');
      await bubble(page, line, tag).waitFor({ state: 'detached' });
      lines.shown(line, null);
      lines.newest = await newestShown(page);
      return;
    }
    case 'undo': {
      const line = lines.newest;
      const was = lines.expected.get(line)?.type ?? 'chat';
      const tag = lines.tagOf(line);
      await sheet(page, lines, line, 'Delete');
      await bubble(page, line, tag).waitFor({ state: 'detached' });
      lines.shown(line, null);
      await page.getByRole('button', { name: 'Undo', exact: true }).click();
      await bubble(page, line, tag).waitFor();
      lines.shown(line, was);
      return;
    }
  }
}

/** The text of the lowest bubble on screen: the newest line. */
function newestShown(page: Page): Promise<string> {
  return page.evaluate(() => {
    const list = document.querySelectorAll<HTMLElement>('[aria-label="Messages"]');
    const bubbles = Array.from(list[list.length - 1]?.querySelectorAll<HTMLElement>('[role="button"]') ?? []).filter((el) =>
      /^(Goal )?(Sent|Edited|Chip|Before edit|Stored thought) /.test(el.getAttribute('aria-label') ?? ''),
    );
    bubbles.sort((x, y) => y.getBoundingClientRect().top - x.getBoundingClientRect().top);
    return (bubbles[0]?.getAttribute('aria-label') ?? '').replace(/^Goal /, '');
  });
}

/** The stored list's types of the contents asked about (null: not there), read in the page. */
function storedTypes(page: Page, contents: string[]): Promise<(string | null)[]> {
  return page.evaluate(
    (wanted) =>
      new Promise<(string | null)[]>((resolve, reject) => {
        const request = indexedDB.open('orrely');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const db = request.result;
          const get = db.transaction('kv', 'readonly').objectStore('kv').get('orrely_entries');
          get.onerror = () => reject(get.error);
          get.onsuccess = async () => {
            const value: unknown = get.result;
            db.close();
            const text = value instanceof Blob ? await value.text() : typeof value === 'string' ? value : '[]';
            const types = new Map<string, string>();
            for (const entry of JSON.parse(text) as { content: string; type: string }[]) types.set(entry.content, entry.type);
            resolve(wanted.map((content) => types.get(content) ?? null));
          };
        };
      }),
    contents,
  );
}

async function crash(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  const crashed = page.waitForEvent('crash', { timeout: 10_000 });
  // The renderer dies before it can answer.
  cdp.send('Page.crash').catch(() => undefined);
  await crashed;
  // A crashed page's close may take seconds to be answered; the next start needs none of it.
  page.close().catch(() => undefined);
}

/**
 * Opens the app again and gives what differs from what was shown: every line
 * shown is there with the type it had, every line deleted is gone, both on
 * screen and once the start has stored what it took up.
 */
async function restart(context: BrowserContext, lines: Lines): Promise<{ page: Page; lost: Lost[] }> {
  const page = await context.newPage();
  await page.goto('/');
  const onScreen = await bubble(page, lines.newest, lines.tagOf(lines.newest))
    .waitFor({ timeout: 60_000 })
    .then(
      () => true,
      () => false,
    );
  const wanted = [...lines.expected.values()];
  const differ = async () => {
    const types = await storedTypes(
      page,
      wanted.map((e) => e.content),
    );
    return wanted
      .map((e, i) => ({
        content: e.content,
        what: `${e.content}: shown ${e.type ?? 'deleted'}, stored ${types[i] ?? 'deleted'}`,
        ok: types[i] === e.type,
      }))
      .filter((e) => !e.ok);
  };
  let lost = await differ();
  // The start writes what it took up from the journal and the records beside it a moment after.
  for (let i = 0; i < 40 && lost.length > 0; i++) {
    await wait(250);
    lost = await differ();
  }
  if (!onScreen) lost.unshift({ content: lines.newest, what: `${lines.newest}: not on screen`, ok: false });
  return { page, lost };
}

type Lost = { content: string; what: string; ok: boolean };

/** Takes what the start showed as what there is, so that the next try goes on from there. */
async function goOnFrom(page: Page, lines: Lines, lost: Lost[]) {
  for (const e of lost) lines.expected.delete(e.content);
  if (lost.length > 0) lines.newest = await newestShown(page);
}

/** Waits until the page shows its newest line and has the whole list in. */
async function started(page: Page, lines: Lines) {
  await bubble(page, lines.newest, lines.tagOf(lines.newest)).waitFor({ timeout: 60_000 });
  // The list's places and the copy made ahead for a send are ready a moment after a long list is in.
  await wait(600);
}

async function seeded(count: number) {
  app = await openApp({ stored: {} });
  await app.page.goto('/__blank');
  await seedStore(app.page, { orrely_entries: JSON.stringify(years(count)) });
  return app;
}

const MOMENTS = [0, 5, 10, 30];

/** The crashes 0 to 30 ms after each action shows, `tries` times each moment, with `count` entries stored. */
export function describeCrashes(count: number, tries: number, actions: readonly Action[]) {
  closeEachApp();
  describe(`with ${count} entries stored, a crash after the change shows (${tries} tries a moment)`, () => {
    it.each(actions.map((action) => [NAMES[action], action] as const))(
      'keeps %s',
      async (_name, action) => {
        const { context } = await seeded(count);
        const lines = new Lines(action);
        let page = app!.page;
        await page.goto('/');
        await started(page, lines);
        const lost: string[] = [];
        for (let t = 0; t < tries; t++) {
          for (const ms of MOMENTS) {
            await act(page, action, lines);
            if (ms > 0) await wait(ms);
            await crash(context, page);
            const next = await restart(context, lines);
            page = next.page;
            lost.push(...next.lost.map((e) => `${action}, ${ms} ms after: ${e.what}`));
            await goOnFrom(page, lines, next.lost);
            await started(page, lines).catch(() => undefined);
          }
        }
        expect(lost).toEqual([]);
      },
      600_000,
    );
  });
}

/** Random runs of actions, each run ended by a crash some moments after its last change shows, with a printed seed. */
export function describeTorture() {
  closeEachApp();
  describe('random crashes', () => {
    it.each(testSeeds('crash torture', { count: 2 }))(
      'keeps every change shown through crashes at random moments (seed %i)',
      async (seed) => {
        const random = seededRandom(seed);
        const { context } = await seeded(10_000);
        const lines = new Lines(`r${seed}`);
        let page = app!.page;
        await page.goto('/');
        await started(page, lines);
        const lost: string[] = [];
        for (let round = 0; round < 6; round++) {
          // A few changes in a row, the crash some moments after the last shows.
          const run = 1 + Math.floor(random() * 3);
          for (let i = 0; i < run; i++) {
            lines.pressesNext = i < run - 1;
            await act(page, ACTIONS[Math.floor(random() * ACTIONS.length)], lines);
          }
          await wait(Math.floor(random() * 40));
          await crash(context, page);
          const next = await restart(context, lines);
          page = next.page;
          lost.push(...next.lost.map((e) => `round ${round}: ${e.what}`));
          await goOnFrom(page, lines, next.lost);
          await started(page, lines).catch(() => undefined);
        }
        expect(lost).toEqual([]);
      },
      600_000,
    );
  });
}
