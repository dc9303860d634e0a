/*
 * Checks that a launch address at the share path is split into title, text and url and replaced by
 * "/", while other addresses give null and stay. A fake history records the replacements, so the
 * returned parts and the address change are compared separately.
 */
import { takeLaunchShare } from './index.web';

function page(address: string) {
  const url = new URL(address, 'https://orrely.test');
  const replaced: string[] = [];
  const history = {
    state: { at: 'entry' },
    replaceState: (_state: unknown, _unused: string, to?: string | URL | null) => replaced.push(String(to)),
  };
  return { location: { pathname: url.pathname, search: url.search, hash: url.hash }, history, replaced };
}

describe('the share the page was opened with', () => {
  it.each([
    ['/share?title=Soup&text=Try%20this&url=https%3A%2F%2Fx.example%2Fs', { title: 'Soup', text: 'Try this', url: 'https://x.example/s' }],
    ['/share/?text=Milk+and+eggs', { title: null, text: 'Milk and eggs', url: null }],
    ['/share', { title: null, text: null, url: null }],
  ])('%s is taken and the address becomes "/"', (address, parts) => {
    const p = page(address);
    expect(takeLaunchShare(p.location, p.history)).toEqual(parts);
    expect(p.replaced).toEqual(['/']);
  });

  // The whole path has to match: "/shared" merely begins with it, and "/?text=x" has a share's
  // parameter without its path.
  it.each(['/', '/goals', '/shared?text=x', '/?text=x'])('%s is not a share and the address stays', (address) => {
    const p = page(address);
    expect(takeLaunchShare(p.location, p.history)).toBeNull();
    expect(p.replaced).toEqual([]);
  });
});
