import { grantNotifications, openApp, type App } from './support';

// The reminders screen's health row in the browser: notifications are all a
// page needs to ring, so the row shows exactly while they are not granted.
// Granting goes through Playwright's permission API, as the browser's own
// prompt would.

const ROW = 'Notifications are off, so reminders cannot ring.';

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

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
