import type { Page } from 'playwright-core';
import { entryRecord, eventually, fileAsReminder, longPress, modalOpen, modalsGone, openApp, storedEntries, type App } from './support';

let app: App | undefined;

/** The authenticator a host hands to the web build (see src/platform/biometrics/index.web.ts). */
type HostAuthenticator = {
  level(): Promise<'none' | 'secret' | 'biometric'>;
  authenticate(options: { promptMessage: string }): Promise<boolean>;
};

type Harness = {
  prompts: string[];
  open: ((ok: boolean) => void) | null;
  setVisible(visible: boolean): void;
};

// Runs in the page before the app. A browser has no authenticator of its own,
// so this hands one in as an embedding host would; its prompts stay open
// until the test answers them. It also puts the page's visibility in the
// test's hands: react-native-web reports "background" and "active" from
// document.visibilityState and its change event, as a phone reports leaving
// and coming back.
function installHarness() {
  const harness: Harness = {
    prompts: [],
    open: null,
    setVisible(visible) {
      state = visible ? 'visible' : 'hidden';
      document.dispatchEvent(new Event('visibilitychange'));
    },
  };
  let state: DocumentVisibilityState = 'visible';
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
  (window as unknown as { __lock: Harness }).__lock = harness;
  (window as unknown as { orrelyHostAuthenticator: HostAuthenticator }).orrelyHostAuthenticator = {
    level: async () => 'biometric',
    authenticate: (options) =>
      new Promise<boolean>((resolve) => {
        harness.prompts.push(options.promptMessage);
        harness.open = (ok) => {
          harness.open = null;
          resolve(ok);
        };
      }),
  };
}

const prompts = (page: Page) => page.evaluate(() => (window as unknown as { __lock: Harness }).__lock.prompts.slice());
const answer = (page: Page, ok: boolean) => page.evaluate((v) => (window as unknown as { __lock: Harness }).__lock.open!(v), ok);
const setVisible = (page: Page, visible: boolean) =>
  page.evaluate((v) => (window as unknown as { __lock: Harness }).__lock.setVisible(v), visible);
const promptCount = (page: Page, count: number) =>
  eventually(
    () => prompts(page),
    (list) => list.length === count,
  );

/** What a sighted user sees: the page's rendered text, which leaves out whatever is undrawn. */
const visibleText = (page: Page) => page.evaluate(() => document.body.innerText);

const SECRET = 'Tell Sam about the surprise party';
const surface = (page: Page) => page.getByRole('button', { name: 'Unlock Orrely' });

/** A start with the lock on asks first; the owner answers. */
async function unlockAtStart(page: Page) {
  await surface(page).waitFor();
  await promptCount(page, 1);
  await answer(page, true);
  await surface(page).waitFor({ state: 'detached' });
}

describe('the lock in the browser', () => {
  it('hides an open action sheet while locked, out of reach of pointer, keyboard and screen reader, and brings it back unchanged', async () => {
    app = await openApp({ stored: { orrely_security: '{"biometric":true}' }, entries: [entryRecord({ id: 'secret', content: SECRET })] });
    await app.context.addInitScript(installHarness);
    await app.reload();
    const { page } = app;
    await unlockAtStart(page);
    const bubble = page.getByRole('button', { name: SECRET, exact: true });
    await bubble.waitFor();
    await longPress(page, bubble);
    const deleteButton = page.getByRole('button', { name: 'Delete', exact: true });
    await deleteButton.waitFor();
    const deleteBox = (await deleteButton.boundingBox())!;

    // Covered as the page goes away; the prompt waits for its return.
    await setVisible(page, false);
    await surface(page).waitFor();
    expect(await deleteButton.count()).toBe(0);
    expect(await prompts(page)).toHaveLength(1);
    await setVisible(page, true);
    expect(await promptCount(page, 2)).toEqual(['Unlock Orrely', 'Unlock Orrely']);
    // Nothing of the app is drawn, not even the sheet, and the surface has no text.
    expect(await deleteButton.count()).toBe(0);
    expect((await visibleText(page)).trim()).toBe('');
    // A screen reader finds the surface alone.
    expect(await page.locator('body').ariaSnapshot()).toBe('- button "Unlock Orrely"');
    // The keyboard reaches nothing but the surface.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName)).toMatch(
        /^(Unlock Orrely|BODY)$/,
      );
    }
    // A press where Delete was lands on the surface and deletes nothing.
    await page.mouse.click(deleteBox.x + deleteBox.width / 2, deleteBox.y + deleteBox.height / 2);
    expect((await storedEntries(app)).map((e) => e.content)).toEqual([SECRET]);
    expect(await prompts(page)).toHaveLength(2);

    // A cancelled prompt leaves the surface, and a tap on it asks again.
    await answer(page, false);
    await surface(page).click();
    expect(await promptCount(page, 3)).toEqual(['Unlock Orrely', 'Unlock Orrely', 'Unlock Orrely']);
    await answer(page, true);

    await surface(page).waitFor({ state: 'detached' });
    await deleteButton.waitFor();
    expect(await page.getByText(SECRET).last().isVisible()).toBe(true);
    expect((await storedEntries(app)).map((e) => e.content)).toEqual([SECRET]);
    // The sheet works again once the owner is back.
    await deleteButton.click();
    await bubble.waitFor({ state: 'detached' });
  });

  it('starts behind the lock with the lock on: the surface first, the prompt at once, no entry in the page until the unlock', async () => {
    app = await openApp({ stored: { orrely_security: '{"biometric":true}' }, entries: [entryRecord({ id: 'secret', content: SECRET })] });
    await app.context.addInitScript(installHarness);
    // Runs in the page before the app and records the page's text at every
    // change: the entry must never be in it before the unlock.
    await app.context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __seen: string[] }).__seen = seen;
      new MutationObserver(() => seen.push(document.body?.textContent ?? '')).observe(document, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    await app.reload();
    const { page } = app;
    await surface(page).waitFor();
    expect(await promptCount(page, 1)).toEqual(['Unlock Orrely']);
    expect(await page.locator('body').ariaSnapshot()).toBe('- button "Unlock Orrely"');

    // A cancel leaves the surface; a tap asks again, and a success opens the app.
    await answer(page, false);
    await surface(page).click();
    await promptCount(page, 2);
    const seenLocked = await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen.slice());
    expect(seenLocked.length).toBeGreaterThan(0);
    expect(seenLocked.filter((text) => text.includes(SECRET))).toEqual([]);
    await answer(page, true);
    await page.getByRole('button', { name: SECRET, exact: true }).waitFor();
    await surface(page).waitFor({ state: 'detached' });
    expect(await prompts(page)).toHaveLength(2);
  });

  it('holds a share that opened the locked app out of sight, keeps it through a reload, and adds it once after the unlock', async () => {
    const LINE = 'The door code is 4512';
    app = await openApp({ stored: { orrely_security: '{"biometric":true}' } });
    await app.context.addInitScript(installHarness);
    const { page } = app;
    await page.goto(`/share?text=${encodeURIComponent(LINE)}`);
    await surface(page).waitFor();
    await promptCount(page, 1);
    // Stored aside before any unlock, not in the list and nowhere in the page.
    await eventually(
      () => app!.stored('orrely_shares_held'),
      (held) => held !== null && held.includes(LINE),
    );
    expect(await storedEntries(app)).toEqual([]);
    expect(await page.evaluate(() => document.body.textContent ?? '')).not.toContain(LINE);

    // The page goes before the unlock; the next start is locked again and still holds it.
    await app.reload();
    expect(new URL(page.url()).pathname).toBe('/');
    await surface(page).waitFor();
    await promptCount(page, 1);
    expect(await storedEntries(app)).toEqual([]);
    await answer(page, true);
    await page.getByRole('button', { name: LINE, exact: true }).waitFor();
    await eventually(
      () => app!.stored('orrely_shares_held'),
      (held) => held === '',
    );
    expect((await storedEntries(app)).map((e) => e.content)).toEqual([LINE]);

    // Once: another start finds nothing more to add.
    await app.reload();
    await unlockAtStart(page);
    await page.getByRole('button', { name: LINE, exact: true }).waitFor();
    expect((await storedEntries(app)).map((e) => e.content)).toEqual([LINE]);
  });

  it('never locks where no authenticator was handed in, though the lock is stored on', async () => {
    app = await openApp({ path: '/settings', stored: { orrely_security: '{"biometric":true}' } });
    const { page } = app;
    const lock = page.getByRole('switch', { name: 'Biometric Lock' });
    await lock.waitFor();
    // The same visibility change a real tab switch makes.
    await page.evaluate(() => {
      let state: DocumentVisibilityState = 'hidden';
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
      state = 'visible';
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await lock.getAttribute('aria-checked')).toBe('false');
    expect(await surface(page).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Settings' }).isVisible()).toBe(true);
    expect(await app.stored('orrely_security')).toBe('{"biometric":true}');
  });
});

// The closing slide is a CSS animation on the browser's own clock, which
// Playwright's clock does not move: it is held at the moment under test as
// it starts, so "left 50 ms into the slide" is exactly that on any machine,
// however slow.
const holdNextAnimationAt = (page: Page, ms: number) =>
  page.evaluate((at) => {
    const hold = () => {
      for (const a of document.getAnimations()) {
        a.pause();
        a.currentTime = at;
      }
    };
    document.addEventListener('animationstart', hold, { once: true, capture: true });
  }, ms);
const animationHeld = (page: Page) => page.waitForFunction(() => document.getAnimations().some((a) => a.playState === 'paused'));
const releaseAnimations = (page: Page) => page.evaluate(() => document.getAnimations().forEach((a) => a.play()));

// After the sheet is gone: the state the next press needs. Edit's focus of
// the message field lands a frame or two after the unlock, and one landing
// during the next press's hold blurs the card, which cancels the press.
type Way = { name: string; kind: 'sheet' | 'dialog'; close: (page: Page) => Promise<void>; settled?: (page: Page) => Promise<void> };
const pressButton = (label: string) => (page: Page) => page.getByRole('button', { name: label, exact: true }).click();
const WAYS: Way[] = [
  { name: 'the action sheet by Delete', kind: 'sheet', close: pressButton('Delete') },
  {
    name: 'the action sheet by Edit',
    kind: 'sheet',
    close: pressButton('Edit'),
    settled: (page) =>
      page
        .waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Message')
        .then(
          () => undefined,
          async (error) => {
            const seen = await page.evaluate(
              () => `${document.activeElement?.tagName} "${document.activeElement?.getAttribute('aria-label') ?? ''}"`,
            );
            throw new Error(`The edit's focus never landed: ${JSON.stringify(seen)}`, { cause: error });
          },
        ),
  },
  { name: 'the action sheet by a convert target', kind: 'sheet', close: pressButton('Convert to Note') },
  {
    name: 'the action sheet by its backdrop',
    kind: 'sheet',
    close: (page) => page.getByRole('button', { name: 'Close actions' }).click({ position: { x: 5, y: 5 } }),
  },
  { name: 'the action sheet by Escape', kind: 'sheet', close: (page) => page.keyboard.press('Escape') },
  { name: 'the reminder dialog by Close', kind: 'dialog', close: pressButton('Close') },
  { name: 'the reminder dialog by Escape', kind: 'dialog', close: (page) => page.keyboard.press('Escape') },
];
const MOMENTS = [0, 50, 100, 200];

describe('a modal closing as the app is left', () => {
  it.each(WAYS.map((w) => [w.name, w] as const))('leaves nothing of %s above the lock, at each moment of its slide', async (_name, way) => {
    app = await openApp({
      stored: { orrely_security: '{"biometric":true}' },
      entries: MOMENTS.map((_, i) => entryRecord({ id: `e${i}`, content: `${SECRET} ${i}`, created_at: Date.now() - i * 60_000 })),
    });
    await app.context.addInitScript(installHarness);
    await app.reload();
    const { page } = app;
    await unlockAtStart(page);
    await page.getByRole('textbox', { name: 'Message' }).waitFor();
    const center = { x: 206, y: 430 };

    for (const [i, ms] of MOMENTS.entries()) {
      if (way.kind === 'sheet') await longPress(page, page.getByRole('button', { name: `${SECRET} ${i}`, exact: true }));
      else await fileAsReminder(page, `Water the plants ${i}`);
      // Open, and not merely drawn: before its slide in has ended it ignores
      // Escape, and the hold below would catch the slide in, not the one out.
      await modalOpen(page);
      await holdNextAnimationAt(page, ms);
      await way.close(page);
      await animationHeld(page);

      await setVisible(page, false);
      await surface(page).waitFor();
      expect({ ms, tree: await page.locator('body').ariaSnapshot() }).toEqual({ ms, tree: '- button "Unlock Orrely"' });
      await setVisible(page, true);
      await promptCount(page, 2 * i + 2);
      expect({ ms, tree: await page.locator('body').ariaSnapshot(), text: (await visibleText(page)).trim() }).toEqual({
        ms,
        tree: '- button "Unlock Orrely"',
        text: '',
      });
      // After a cancelled prompt, a tap in the middle of the surface asks again.
      await answer(page, false);
      await page.mouse.click(center.x, center.y);
      expect((await promptCount(page, 2 * i + 3)).length).toBe(2 * i + 3);
      await answer(page, true);
      await surface(page).waitFor({ state: 'detached' });
      await releaseAnimations(page);
      await modalsGone(page);
      await way.settled?.(page);
    }
  });
});
