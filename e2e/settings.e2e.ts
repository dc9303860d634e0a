/*
 * Checks the settings screen from the outside: the palette switch, the biometric lock, the version
 * text and the two legal links. The palette is judged by the computed colours of headers and
 * drawer and by the text stored under orrely_theme, so a change has to reach the screens, the
 * storage and the next load. Switch states are read through expectChecked. Dialogs and newly
 * opened pages are caught by listeners that are in place before the click that causes them.
 */
import type { Locator, Page } from 'playwright-core';
import { eventually, goTo, openApp, openMenu, paintedBehind, waitForHomeHeader, type App } from './support';

/**
 * The expected link addresses come from the app's own configuration, so a change there needs no
 * edit here.
 */
const appConfig = require('../app.json') as { expo: { extra: { privacyPolicyUrl: string; termsUrl: string } } };

let app: App | undefined;

/**
 * getComputedStyle writes an opaque colour as rgb(r, g, b), and the tests compare that text
 * exactly, spaces included.
 */
const DARK_BACKGROUND = 'rgb(0, 0, 0)';
const LIGHT_BACKGROUND = 'rgb(246, 246, 246)';
const DARK_DRAWER = 'rgb(10, 10, 10)';
const LIGHT_DRAWER = 'rgb(255, 255, 255)';

/** Every screen header in the page, including screens alive beneath the one on top. */
const allHeaderBackgrounds = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[role="heading"]'))
      .filter((el) => ['Orrely', 'Settings'].includes(el.textContent ?? ''))
      .map((el) => (el.parentElement ? getComputedStyle(el.parentElement).backgroundColor : '')),
  );

const lightMode = (page: Page) => page.getByRole('switch', { name: 'Light Mode' });
const biometricLock = (page: Page) => page.getByRole('switch', { name: 'Biometric Lock' });

describe('settings', () => {
  it('turns every screen and the drawer light at once, stores it, and keeps it after a reload', async () => {
    app = await openApp();
    const { page } = app;
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    await goTo(page, 'Settings');
    // Two colours are expected because the home screen stays in the page beneath this one; a
    // missing header fails the check as much as a wrong colour.
    expect(await allHeaderBackgrounds(page)).toEqual([DARK_BACKGROUND, DARK_BACKGROUND]);
    await expectChecked(lightMode(page), false);

    await lightMode(page).click();
    await expectChecked(lightMode(page), true);
    // The home screen beneath the settings screen changed with it.
    expect(await allHeaderBackgrounds(page)).toEqual([LIGHT_BACKGROUND, LIGHT_BACKGROUND]);
    // orrely_theme holds "false" for light and "true" for dark. The write may trail the repaint,
    // so it is polled.
    expect(
      await eventually(
        () => app!.stored('orrely_theme'),
        (v) => v === 'false',
      ),
    ).toBe('false');

    await openMenu(page);
    expect(await paintedBehind(page.getByRole('button', { name: 'Timeline' }))).toBe(LIGHT_DRAWER);
    // The dimmed strip right of the panel, where a user taps to close it.
    await page
      .getByRole('button', { name: 'Close menu' })
      .last()
      .click({ position: { x: 400, y: 400 } });

    // Home comes last and carries the title "Orrely". Search is handled apart, as it is left
    // through its Go back button before the next goTo.
    for (const screen of ['Search', 'Timeline', 'Goals', 'Reminders', 'Notes', 'Memories', 'Settings', 'Home']) {
      if (screen === 'Search') {
        await goTo(page, 'Search');
        expect(await paintedBehind(page.getByRole('heading', { name: 'Search' }))).toBe(LIGHT_BACKGROUND);
        await page.getByRole('button', { name: 'Go back' }).click();
        continue;
      }
      await goTo(page, screen);
      const title = screen === 'Home' ? 'Orrely' : screen;
      // Playwright refuses to act on a locator that matches several elements; last settles on one
      // if the title appears more than once.
      expect(await paintedBehind(page.getByRole('heading', { name: title, exact: true }).last())).toBe(LIGHT_BACKGROUND);
    }

    await app.reload();
    await page.getByRole('heading', { name: 'Orrely' }).waitFor();
    // The heading may be drawn before the stored palette is applied, so the colour is awaited too.
    await waitForHomeHeader(page, LIGHT_BACKGROUND);
    await goTo(page, 'Settings');
    await expectChecked(lightMode(page), true);

    // And back to dark.
    await lightMode(page).click();
    await expectChecked(lightMode(page), false);
    expect(await paintedBehind(page.getByRole('heading', { name: 'Settings' }))).toBe(DARK_BACKGROUND);
    await openMenu(page);
    expect(await paintedBehind(page.getByRole('button', { name: 'Timeline' }))).toBe(DARK_DRAWER);
    expect(
      await eventually(
        () => app!.stored('orrely_theme'),
        (v) => v === 'true',
      ),
    ).toBe('true');
  });

  it('says biometrics are not available when the lock is turned on in the browser, and the lock stays off', async () => {
    app = await openApp({ path: '/settings' });
    const { page } = app;
    const dialogs: string[] = [];
    // An open dialog holds up the page until it is answered, so the handler accepts it. The catch
    // keeps a failed accept from surfacing as an unhandled rejection.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    await biometricLock(page).waitFor();
    await biometricLock(page).click();
    await eventually(
      async () => dialogs.length,
      (n) => n > 0,
    );
    // The whole list is compared, so a second dialog would fail this as well. Title and message
    // arrive as one text with an empty line between them.
    expect(dialogs).toEqual([
      'Biometrics Not Available\n\nNo Face ID, Touch ID, or fingerprint is set up on this device. Please enroll biometrics in your device settings first.',
    ]);
    await expectChecked(biometricLock(page), false);
    // null means nothing was stored for the lock, so a later start finds no setting to turn on.
    expect(await app.stored('orrely_security')).toBeNull();
  });

  it('shows version 1.0.0 and the storage note', async () => {
    app = await openApp({ path: '/settings' });
    const { page } = app;
    await page.getByText('Version', { exact: true }).waitFor();
    expect(await page.getByText('1.0.0', { exact: true }).isVisible()).toBe(true);
    expect(await page.getByText('Local · Fully private').isVisible()).toBe(true);
  });

  it.each([
    ['Privacy Policy', appConfig.expo.extra.privacyPolicyUrl],
    ['Terms and Conditions', appConfig.expo.extra.termsUrl],
  ])('opens %s in a new page at its configured address', async (label, url) => {
    app = await openApp({ path: '/settings' });
    // The route is set on the context because the link opens a page of its own, which a route on
    // this page would not cover.
    const { page, context } = app;
    // Answered here, so the page opens without anything leaving the machine.
    await context.route(url, (route) => route.fulfill({ contentType: 'text/html', body: `<title>${label}</title>` }));
    await page.getByRole('link', { name: label }).waitFor();

    // The wait for the new page starts before the click; waiting after it could miss the event.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.getByRole('link', { name: label }).click()]);
    await popup.waitForLoadState();
    expect(popup.url()).toBe(url);
    expect(await popup.title()).toBe(label);
    // The app itself stays where it was.
    expect(new URL(page.url()).pathname).toBe('/settings');
  });
});

/**
 * Waits for the control to be there, then reads its state once without polling. aria-checked is
 * text, so false is compared as "false", and a missing attribute fails for either state.
 */
async function expectChecked(control: Locator, checked: boolean) {
  await control.waitFor();
  expect(await control.getAttribute('aria-checked')).toBe(String(checked));
}
