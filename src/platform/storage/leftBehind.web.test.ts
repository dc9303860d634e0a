/**
 * @jest-environment jsdom
 */
// What a page that goes away before IndexedDB commits its last writes leaves
// for the next one, and when those copies go.
import { keptOnLeave, LEFT_BEHIND_MAX } from './leftBehind.web';
import type { KeyValueStore } from './types';

/** A store whose writes land only when the test lets them, as a slow IndexedDB's. */
function slowStore() {
  const values = new Map<string, string>();
  // Each entry finishes one write. Until it is called, that write's promise stays pending, which
  // is what makes a value count as unstored.
  const waiting: (() => void)[] = [];
  const store: KeyValueStore = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: (key, value) =>
      new Promise<void>((resolve) =>
        waiting.push(() => {
          values.set(key, value);
          resolve();
        }),
      ),
  };
  const landAll = async () => {
    // Writes land in the order they were made, so the last value of a key wins; splice empties the
    // queue first.
    for (const land of waiting.splice(0)) land();
    // The store's clean-up runs in a promise callback after resolve(), so control must be given up
    // before the copies are checked.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { store, values, landAll };
}

/**
 * Stores never take their listeners off, so those made by earlier tests hear this too. They add no
 * copies because each test ends with no copyable write pending.
 */
const leave = () => window.dispatchEvent(new Event('pagehide'));
const copies = () => Object.keys(localStorage).filter((name) => name.startsWith('orrely_left_behind:'));

beforeEach(() => localStorage.clear());

it('hands the next page the last unstored write of a watched key, and forgets it once a later write lands', async () => {
  const disk = slowStore();
  const gone = keptOnLeave(disk.store, () => localStorage, 'page1');
  // Asking is what makes the key watched, so it has to come before the writes; 'settings' is never
  // asked about and gets no copy.
  expect(gone.leftBehind!('journal')).toEqual([]);
  void gone.setItem('journal', 'a');
  void gone.setItem('journal', 'ab');
  void gone.setItem('settings', 'dark');
  leave();
  // The page went: its writes never land.
  const next = keptOnLeave(disk.store, () => localStorage, 'page2');
  expect(next.leftBehind!('journal')).toEqual(['ab']);
  expect(copies()).toEqual(['orrely_left_behind:journal:page1']);
  // This is write 1 of the new store, above the 0 noted when it took the copy up, so its landing
  // removes that copy.
  void next.setItem('journal', 'ab, taken up');
  await disk.landAll();
  expect(copies()).toEqual([]);
  expect(disk.values.get('journal')).toBe('ab, taken up');
});

it('leaves nothing behind for writes that landed, nor for values too long to copy', async () => {
  const disk = slowStore();
  const page = keptOnLeave(disk.store, () => localStorage, 'page1');
  page.leftBehind!('journal');
  void page.setItem('journal', 'landed');
  await disk.landAll();
  leave();
  expect(copies()).toEqual([]);
  // Still pending when the page leaves, so only its length, one character over the limit, keeps it
  // from being copied.
  void page.setItem('journal', 'x'.repeat(LEFT_BEHIND_MAX + 1));
  leave();
  expect(copies()).toEqual([]);
});

it('a page hidden and back keeps its copy until its write lands', async () => {
  const disk = slowStore();
  const page = keptOnLeave(disk.store, () => localStorage, 'page1');
  page.leftBehind!('journal');
  void page.setItem('journal', 'typed');
  // An own property hides jsdom's getter; configurable allows it to be set back below.
  Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
  Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  expect(localStorage.getItem('orrely_left_behind:journal:page1')).toBe('typed');
  await disk.landAll();
  expect(copies()).toEqual([]);
});

it('a localStorage that refuses changes nothing but the copy', async () => {
  const disk = slowStore();
  // Looking for copies throws at length, and saving one throws because setItem is missing; both
  // are swallowed.
  const refusing = {
    get length(): number {
      throw new Error('denied');
    },
  } as unknown as Storage;
  const page = keptOnLeave(disk.store, () => refusing, 'page1');
  expect(page.leftBehind!('journal')).toEqual([]);
  const write = page.setItem('journal', 'typed');
  leave();
  await disk.landAll();
  await expect(write).resolves.toBeUndefined();
  expect(disk.values.get('journal')).toBe('typed');
});
