/*
 * Checks that the web app can be installed and can receive shares. The tests fetch the manifest
 * through the page, turn its share_target into the address a browser would open, go there, and
 * look for the shared text as a bubble on the home screen and as an entry in storage. shareAddress
 * takes its parameter names from what linkedManifest returned, so that test follows the manifest
 * and not a fixed address. Other tests spell out a /share address to try blank, padded and very
 * long text.
 */
import type { Page } from 'playwright-core';
import { eventually, openApp, storedEntries, type App } from './support';

let app: App | undefined;

/**
 * Describes the manifest fields used here for the compiler; the fetched JSON is not checked
 * against it at run time. params maps a field of a share to the name of its query parameter.
 */
type WebManifest = {
  name: string;
  display: string;
  theme_color: string;
  background_color: string;
  start_url: string;
  icons: { src: string; sizes: string; type: string }[];
  share_target: { action: string; method: string; params: Record<'title' | 'text' | 'url', string> };
};

const home = (page: Page) => page.getByRole('heading', { name: 'Orrely' }).waitFor();
/**
 * An accessible name has its white space folded, so a line break in the content is looked up as a
 * single space.
 */
const bubble = (page: Page, content: string) => page.getByRole('button', { name: content.replace(/\s+/g, ' '), exact: true });
const contents = async (a: App) => (await storedEntries(a)).map((e) => String(e.content));

/** The manifest the page links to, as the browser fetches it. */
async function linkedManifest(page: Page): Promise<WebManifest> {
  return page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    if (!link) throw new Error('no manifest linked');
    const response = await fetch(link.href);
    return response.json();
  });
}

/** The address a browser opens for a share, built from the manifest's share_target. */
function shareAddress(target: WebManifest['share_target'], shared: Partial<Record<'title' | 'text' | 'url', string>>) {
  const query = new URLSearchParams();
  // An undefined field is left out, while an empty string would still be sent. With the manifest's
  // names, a text of "a b" alone gives /share?text=a+b.
  for (const key of ['title', 'text', 'url'] as const) if (shared[key] !== undefined) query.set(target.params[key], shared[key]!);
  return `${target.action}?${query}`;
}

describe('the installable web app', () => {
  it('links a manifest with the name, the icons, the dark palette and a share target', async () => {
    app = await openApp();
    await home(app.page);
    const manifest = await linkedManifest(app.page);
    expect(manifest).toMatchObject({
      name: 'Orrely',
      display: 'standalone',
      start_url: '/',
      theme_color: '#000000',
      background_color: '#000000',
      share_target: { action: '/share', method: 'GET', params: { title: 'title', text: 'text', url: 'url' } },
    });
    // Each icon is served and is the size it claims.
    const sizes = await app.page.evaluate(async (icons) => {
      const found: string[] = [];
      for (const icon of icons) {
        // Decoding the fetched bytes gives the picture's real size, whatever the manifest claims.
        // The icons are taken one after another, so the sizes line up with the manifest's order.
        const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
        found.push(`${bitmap.width}x${bitmap.height}`);
      }
      return found;
    }, manifest.icons);
    expect(sizes).toEqual(manifest.icons.map((i) => i.sizes));
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(app.externalRequests).toEqual([]);
  });

  it('takes a share at the manifest’s target as one new line, stored once, also after going back, forward and a reload', async () => {
    app = await openApp();
    const { page } = app;
    await home(page);
    const { share_target } = await linkedManifest(page);
    const line = 'Pasta recipe\nTry this one tonight\nhttps://example.org/pasta';

    await page.goto(shareAddress(share_target, { title: 'Pasta recipe', text: 'Try this one tonight', url: 'https://example.org/pasta' }));
    await bubble(page, line).waitFor();
    // The chips come up for it as for a typed line.
    await page.getByText('Add to', { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    // If the query stayed in the address, a reload would hand the same text over again.
    expect(new URL(page.url()).search).toBe('');
    expect(
      await eventually(
        () => contents(app!),
        (c) => c.length > 0,
      ),
    ).toEqual([line]);

    // Steps through the history and a reload must not take the share again; a repeat would show as
    // a count of 2 and as a second stored line below.
    await page.goBack();
    await home(page);
    expect(new URL(page.url()).pathname).toBe('/');
    await page.goForward();
    await home(page);
    await page.reload();
    await home(page);
    await bubble(page, line).waitFor();
    expect(await page.getByRole('button', { name: line.replace(/\s+/g, ' '), exact: true }).count()).toBe(1);
    expect(await contents(app)).toEqual([line]);
    expect(app.externalRequests).toEqual([]);
  });

  it('starts as usual when the share is opened first, and ignores one with nothing in it', async () => {
    // The text decodes to two spaces and the title is empty, so no line is made and the start
    // prompt is still shown.
    app = await openApp({ path: '/share?text=%20%20&title=' });
    await home(app.page);
    expect(new URL(app.page.url()).pathname).toBe('/');
    await app.page.getByText('Speak your mind', { exact: true }).waitFor();
    await app.page.goto('/share?text=%20Call%20Sam%20back%20');
    await bubble(app.page, 'Call Sam back').waitFor();
    expect(
      await eventually(
        () => contents(app!),
        (c) => c.length > 0,
      ),
    ).toEqual(['Call Sam back']);
  });

  it('cuts a megabyte of shared text, says so, and keeps working', async () => {
    app = await openApp();
    const { page } = app;
    await home(page);
    const messages: string[] = [];
    // Listens before the navigation, as the notice can come up while the page is still loading.
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      dialog.accept().catch(() => undefined);
    });
    // 22 characters times 48,000 make 1,056,000. Encoding turns the 5 spaces of each repeat into
    // %20, so the address carries 32 × 48,000 = 1,536,000 characters, within the 4 MiB that
    // e2e/server.js accepts for a request head.
    const huge = 'All work and no play. '.repeat(48_000);
    expect(huge.length).toBeGreaterThan(1_000_000);
    await page.goto(`/share?text=${encodeURIComponent(huge)}`);
    await home(page);
    const stored = await eventually(
      () => contents(app!),
      (c) => c.length > 0,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0].length).toBeLessThanOrEqual(100_000);
    // Together with the length bound, this shows that the text lost its end and was not altered
    // before it.
    expect(huge.startsWith(stored[0])).toBe(true);
    expect(
      await eventually(
        async () => messages,
        (m) => m.length > 0,
      ),
    ).toEqual([expect.stringContaining('100,000 characters')]);

    // The app still takes a typed line.
    await page.getByRole('textbox', { name: 'Message', exact: true }).fill('Still here');
    await page.getByRole('button', { name: 'Send', exact: true }).click();
    await bubble(page, 'Still here').waitFor();
  });
});
