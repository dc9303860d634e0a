/*
 * Checks what the app shows right after it opens: with nothing stored, with a light palette
 * stored, at an unknown path, with an unreadable entry list, and with entries from an earlier
 * visit. The starting state goes in through openApp; the tests then wait for text on the screen
 * before they read colours, the address or storage.
 */
import { entryRecord, eventually, openApp, paintedBehind, storedEntries, waitForHomeHeader, type App } from './support';

let app: App | undefined;

const backgroundOf = (a: App) => paintedBehind(a.page.getByRole('heading', { name: 'Orrely' }));

describe('start-up', () => {
  it('opens the home screen in the dark palette when nothing is stored', async () => {
    app = await openApp();
    await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
    expect(await backgroundOf(app)).toBe('rgb(0, 0, 0)');
    expect(app.externalRequests).toEqual([]);
  });

  it('applies a stored light palette once the settings have loaded', async () => {
    app = await openApp({ stored: { orrely_theme: 'false' } });
    await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
    // The heading can be there before the setting has been read, so the colour is awaited before
    // it is compared.
    await waitForHomeHeader(app.page, 'rgb(246, 246, 246)');
    expect(await backgroundOf(app)).toBe('rgb(246, 246, 246)');
  });

  it('shows the not-found screen for an unknown path, and its link leads home', async () => {
    app = await openApp({ path: '/no/such/place' });
    await app.page.getByText("This screen doesn't exist.").waitFor();
    await app.page.getByText('Go to home screen!').click();
    await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
    expect(new URL(app.page.url()).pathname).toBe('/');
  });

  it('keeps an unreadable stored list under a backup key and keeps working', async () => {
    // This JSON breaks off inside a string, so it cannot be parsed. The copy has to hold the same
    // text, character for character.
    const garbage = '[{"id":"1","content":"half a reco';
    app = await openApp({ stored: { orrely_entries: garbage } });
    await app.page.getByRole('heading', { name: 'Orrely' }).waitFor();
    const a = app;
    // The copy is made while the app runs, so the keys are polled, and by prefix, since the rest
    // of the key is not known here.
    const keys = await eventually(
      () => a.storedKeys(),
      (k) => k.some((key) => key.startsWith('orrely_entries_unreadable_')),
    );
    const backupKey = keys.find((k) => k.startsWith('orrely_entries_unreadable_'));
    expect(backupKey).toBeDefined();
    expect(await app.stored(backupKey!)).toBe(garbage);
  });

  it('still has the entries stored in an earlier visit after a reload', async () => {
    const entries = [
      entryRecord({ id: 'b', content: 'second thought', created_at: Date.now() - 1000 }),
      entryRecord({ id: 'a', content: 'first thought', created_at: Date.now() - 5000 }),
    ];
    app = await openApp({ entries });
    await app.page.getByText('second thought').waitFor();
    await app.reload();
    await app.page.getByText('first thought').waitFor();
    // Newest first: b is 4 seconds younger than a.
    expect((await storedEntries(app)).map((e) => e.id)).toEqual(['b', 'a']);
  });
});
