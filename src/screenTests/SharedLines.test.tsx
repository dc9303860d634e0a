import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { storage } from '@/platform/storage';
import HomeScreen from '@/routes/index';
import { SHARE_CUT_TITLE, SHARE_LIMIT } from '@/lib/sharedText';
import { attachShareInbox, resetShareInbox } from '@/services/sharedLines';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { INITIAL_LOCK_STATE, useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';
import { fakeAlerts } from '@/testing/fakeAlerts';
import { fakeShareIntentModule as native, textIntent } from '@/testing/FakeShareIntent';
import type { MemoryStore } from '@/testing/MemoryStore';
import { settle } from '@/testing/settle';
import type { Entry } from '@/lib/entries';

const disk = storage as MemoryStore;
const everywhere = { includeHiddenElements: true };
let now = 1_000_000;
let stop: () => void = () => undefined;

const contents = () => useEntriesStore.getState().entries.map((e) => e.content);
const storedContents = () => (JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]') as Entry[]).map((e) => e.content);
const chipsShown = () => screen.queryByText('Add to') !== null;

/** The home screen in a stack, as the app starts it, and the share inbox the root starts beside it. */
async function start() {
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
  stop = attachShareInbox();
  await settle();
}

// Awaited in turn: the thenable act returns hands nothing on to a `.then`.
async function arrive(value: unknown) {
  await act(async () => {
    native.arrive(value);
  });
  await settle();
}

beforeAll(async () => {
  await useEntriesStore.getState().loadEntries();
});

beforeEach(() => {
  native.reset();
  fakeAlerts.reset();
  resetShareInbox(() => now);
  useEntriesStore.setState({ entries: [] });
  disk.values.delete(ENTRIES_KEY);
  useSharedLineStore.setState({ latest: null });
  useLockStore.setState(INITIAL_LOCK_STATE);
  // What was already in the list when the share was let go of.
  native.noteOnClear = () => contents()[0] ?? null;
});

afterEach(() => stop());

describe('a share from another app', () => {
  it.each([
    ['cold start: the intent the app was opened with', 'launch'],
    ['warm start: an intent that reaches the running app', 'running'],
  ] as const)('%s becomes a line, stored, with its chips, and is let go of after it is in the list', async (_name, when) => {
    const intent = textIntent('  Learn to build an app this year \n', 'Ideas');
    if (when === 'launch') native.startWith(intent);
    await start();
    if (when === 'running') await arrive(intent);

    expect(contents()).toEqual(['Ideas\nLearn to build an app this year']);
    expect(storedContents()).toEqual(['Ideas\nLearn to build an app this year']);
    expect(screen.getByText('Ideas\nLearn to build an app this year')).toBeOnTheScreen();
    expect(chipsShown()).toBe(true);
    expect(screen.getByHintText('Suggested')).toHaveProp('accessibilityLabel', 'Add to Goal');
    expect(native.clears).toEqual(['Ideas\nLearn to build an app this year']);
  });

  it('arriving while locked is kept out of the list and off the screen until the unlock, then added once', async () => {
    await start();
    act(() => useLockStore.setState({ locked: true }));
    await arrive(textIntent('The door code is 4512'));

    expect(contents()).toEqual([]);
    expect(storedContents()).toEqual([]);
    expect(screen.queryByText('The door code is 4512', everywhere)).toBeNull();
    expect(native.clears).toEqual([]);

    act(() => useLockStore.setState({ locked: false }));
    await settle();
    expect(contents()).toEqual(['The door code is 4512']);
    expect(storedContents()).toEqual(['The door code is 4512']);
    expect(chipsShown()).toBe(true);

    act(() => useLockStore.setState({ locked: true }));
    act(() => useLockStore.setState({ locked: false }));
    await settle();
    expect(contents()).toEqual(['The door code is 4512']);
  });

  it('handed over twice in a row is added once; the same words shared again later, and other words, are new lines', async () => {
    await start();
    await arrive(textIntent('Buy milk'));
    await arrive(textIntent('Buy milk'));
    expect(contents()).toEqual(['Buy milk']);

    await arrive(textIntent('Buy bread'));
    now += 60_000;
    await arrive(textIntent('Buy milk'));
    expect(contents()).toEqual(['Buy milk', 'Buy bread', 'Buy milk']);
  });

  it.each([
    ['empty text', textIntent('')],
    ['white space only', textIntent('  \n\t ')],
    ['no text', textIntent(null)],
    ['a file', { files: [{ contentUri: 'content://media/1', mimeType: 'image/png', fileName: 'a.png' }], type: 'file' }],
  ])('with %s adds nothing and is let go of', async (_name, intent) => {
    await start();
    await arrive(intent);
    expect(contents()).toEqual([]);
    expect(disk.values.has(ENTRIES_KEY)).toBe(false);
    expect(chipsShown()).toBe(false);
    expect(native.clears).toHaveLength(1);
  });

  it('of a megabyte is cut at the limit, stored before the message that says so', async () => {
    const huge = 'All work and no play. '.repeat(50_000);
    const listAtMessage: string[][] = [];
    const show = fakeAlerts.show;
    fakeAlerts.show = (...args) => {
      listAtMessage.push(contents());
      show(...args);
    };
    await start();
    await arrive(textIntent(huge));
    fakeAlerts.show = show;

    const [line] = contents();
    expect(line.length).toBeLessThanOrEqual(SHARE_LIMIT);
    expect(huge.startsWith(line)).toBe(true);
    expect(storedContents()).toEqual([line]);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([SHARE_CUT_TITLE]);
    expect(fakeAlerts.shown[0].message).toContain('100,000 characters');
    expect(listAtMessage).toEqual([[line]]);
  });

  it('stops listening when the root goes', async () => {
    await start();
    expect(native.listenerCount).toBe(1);
    stop();
    expect(native.listenerCount).toBe(0);
  });
});
