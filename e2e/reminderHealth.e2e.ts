import { eventually, grantNotifications, openApp, type App } from './support';

// The reminders screen's health row in the browser: notifications are all a
// page needs to ring, so the row shows exactly while they are not granted.
// Granting goes through Playwright's permission API, as the browser's own
// prompt would.

const ROW = 'Notifications are off, so reminders cannot ring.';

let app: App | undefined;

async function open(permissions?: string[]): Promise<App> {
  const opened = await openApp({ path: '/reminders', permissions });
  await opened.page.getByRole('heading', { name: 'Reminders' }).waitFor();
  return opened;
}

describe('the health row in the browser', () => {
  it('shows while notifications are not granted, with a button to allow them', async () => {
    app = await open();
    await app.page.getByText(ROW).waitFor();
    await app.page.getByRole('button', { name: 'Turn on' }).waitFor();
  });

  it('in a browser that blocks them, says on "Turn on" why nothing can be asked, and where to allow them', async () => {
    app = await open();
    const { page } = app;
    // The site's notifications set to Block in the browser's site settings:
    // this headless build keeps a refusal as "default", so the page is told
    // what a browser that blocks them reports, and its prompt answers no.
    let asked = 0;
    await page.exposeFunction('__asked', () => (asked += 1));
    await app.context.addInitScript(() => {
      Object.defineProperty(Notification, 'permission', { get: () => 'denied', configurable: true });
      Notification.requestPermission = async () => {
        await (window as unknown as { __asked: () => Promise<number> }).__asked();
        return 'denied';
      };
    });
    await page.reload();
    expect(await page.evaluate(() => Notification.permission)).toBe('denied');
    const alerts: string[] = [];
    page.on('dialog', (dialog) => {
      alerts.push(dialog.message());
      void dialog.accept();
    });
    await page.getByRole('button', { name: 'Turn on' }).focus();
    // The start asks once, as it always does; the press must not ask again.
    const askedBefore = asked;
    await page.keyboard.press('Enter');
    await eventually(
      async () => alerts.length,
      (n) => n === 1,
    );
    expect(alerts).toEqual([
      'Notifications Blocked\n\nThe browser blocks notifications from Orrely and will not ask again. Open the site settings from the icon beside the address bar, set Notifications to Allow, and try again.',
    ]);
    // Still blocked, the row stays to say so; nothing more was asked.
    await page.getByText(ROW).waitFor();
    expect(asked).toBe(askedBefore);
  });

  it('shows nothing once notifications are granted', async () => {
    app = await open(['notifications']);
    // The screen reads the permission as it opens; a second on, the row would long have shown.
    await app.page.getByText('No reminders yet. Tap + to add one.').waitFor();
    await app.page.clock.runFor(1000);
    expect(await app.page.getByText(ROW).count()).toBe(0);
    expect(await app.page.getByRole('button', { name: 'Turn on' }).count()).toBe(0);
  });

  it('goes once the user allows notifications and comes back to the page', async () => {
    app = await open();
    await app.page.getByText(ROW).waitFor();
    await grantNotifications(app);
    // Leaving the tab and coming back is a return to the foreground.
    await app.page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await app.page.getByText(ROW).waitFor({ state: 'detached' });
  });
});
