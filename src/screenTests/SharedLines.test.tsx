/*
 * Follows text shared from another app from the fake phone's intent to a line in the entries list,
 * its stored copy and the chips on the home screen. The share inbox sits in between: unlocked, it
 * adds the line at once; locked, it keeps the text on disk under its own key and adds it at the
 * unlock. Tests call start to render the app and attach the inbox, then send intents or switch the
 * lock. The entries, lock and disk are shared by all tests and cleared before each, and the inbox
 * is detached afterwards.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { storage } from '@/platform/storage';
import HomeScreen from '@/routes/index';
import { SHARE_CUT_TITLE, SHARE_LIMIT, SHARE_UNREADABLE_TITLE } from '@/lib/sharedText';
import { attachShareInbox, HELD_SHARES_KEY, resetShareInbox } from '@/services/sharedLines';
import { ENTRIES_KEY, useEntriesStore } from '@/stores/entriesStore';
import { useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import {
  CharSequence,
  EXTRA_HTML_TEXT,
  EXTRA_STREAM,
  EXTRA_TEXT,
  fakeSharedText as phone,
  textIntent,
  type FakeIntent,
} from '@/testing/FakeSharedText';
import { RUNNING_LOCK_STATE } from '@/testing/lockStates';
import type { FakeKeyValueStore } from '@/testing/FakeKeyValueStore';
import { settle } from '@/testing/settle';
import type { Entry } from '@/lib/entries';

/**
 * The cast opens the fake's value map, so tests can read and delete stored text directly, without
 * going through the async storage calls.
 */
const disk = storage as FakeKeyValueStore;
/**
 * Queries normally skip elements hidden from accessibility. With this option, finding nothing
 * means the text is not in the tree at all, not merely covered by something.
 */
const everywhere = { includeHiddenElements: true };
/**
 * Starts as a function that does nothing, so the cleanup also works when a test fails before the
 * inbox is attached.
 */
let stop: () => void = () => undefined;

const contents = () => useEntriesStore.getState().entries.map((e) => e.content);
/**
 * A missing key reads as an empty list. Tests that need to know whether anything was written look
 * for the key itself.
 */
const storedContents = () => (JSON.parse(disk.values.get(ENTRIES_KEY) ?? '[]') as Entry[]).map((e) => e.content);
const held = () => disk.values.get(HELD_SHARES_KEY) ?? '';
const chipsShown = () => screen.queryByText('Add to') !== null;

/** The home screen in a stack, as the app starts it, and the share inbox the root starts beside it. */
async function start() {
  renderRouter({ _layout: () => <Stack screenOptions={{ headerShown: false }} />, index: HomeScreen }, { initialUrl: '/' });
  // The function returned here detaches the inbox. It is kept outside so that a test can end one
  // run and begin another.
  stop = attachShareInbox();
  await settle();
}

// Awaited in turn: the thenable act returns hands nothing on to a `.then`.
async function arrive(intent: FakeIntent) {
  await act(async () => {
    phone.arrive(intent);
  });
  await settle();
}

async function setLocked(locked: boolean) {
  // Changes only the lock flag and leaves the rest of the lock state alone; the settle then lets
  // the inbox react and finish its writes.
  await act(async () => {
    useLockStore.setState({ locked });
  });
  await settle();
}

beforeAll(async () => {
  // Loading happens once for the file. Later resets only replace the entries, so each test works
  // with a store that has already been loaded.
  await useEntriesStore.getState().loadEntries();
});

beforeEach(() => {
  phone.reset();
  fakeAlerts.reset();
  // The inbox has state in memory as well as on disk. Both are cleared, since a share left in
  // either could turn up in the next test.
  resetShareInbox();
  useEntriesStore.setState({ entries: [] });
  disk.values.delete(ENTRIES_KEY);
  disk.values.delete(HELD_SHARES_KEY);
  useSharedLineStore.setState({ latest: null });
  useLockStore.setState(RUNNING_LOCK_STATE);
});

// Some tests have already called stop themselves, so detaching a second time has to be harmless.
afterEach(() => stop());

describe('a share from another app', () => {
  it.each([
    ['cold start: the intent the app was opened with', 'launch'],
    ['warm start: an intent that reaches the running app', 'running'],
  ] as const)('%s becomes a line, stored, with its chips', async (_name, when) => {
    const intent = textIntent('  Learn to build an app this year \n', 'Ideas');
    // The launch intent has to be in place before the inbox attaches, because a cold start finds
    // it waiting. A warm one is sent only after start, when there is a listener to receive it.
    if (when === 'launch') phone.launch(intent);
    await start();
    if (when === 'running') await arrive(intent);

    // The second argument of textIntent becomes the first line. The text follows on a new line
    // with its outer white space removed, so '  Learn … this year \n' loses the leading spaces and
    // the trailing space and line break.
    expect(contents()).toEqual(['Ideas\nLearn to build an app this year']);
    expect(storedContents()).toEqual(['Ideas\nLearn to build an app this year']);
    expect(screen.getByText('Ideas\nLearn to build an app this year')).toBeOnTheScreen();
    expect(chipsShown()).toBe(true);
    expect(screen.getByHintText('Suggested')).toHaveProp('accessibilityLabel', 'Add to Goal');
  });

  it('arriving while locked is kept out of the list and off the screen but stored aside, then added once after the unlock', async () => {
    await start();
    await setLocked(true);
    await arrive(textIntent('The door code is 4512'));

    expect(contents()).toEqual([]);
    expect(storedContents()).toEqual([]);
    expect(screen.queryByText('The door code is 4512', everywhere)).toBeNull();
    // The cut flag is stored with the text, so whether it was shortened is still known at the
    // unlock.
    expect(JSON.parse(held())).toEqual([{ text: 'The door code is 4512', cut: false }]);

    await setLocked(false);
    expect(contents()).toEqual(['The door code is 4512']);
    expect(storedContents()).toEqual(['The door code is 4512']);
    expect(chipsShown()).toBe(true);
    // The held copy has to go once the line is added; otherwise the next unlock would add it
    // again, which the second lock and unlock below checks.
    expect(held()).toBe('');

    await setLocked(true);
    await setLocked(false);
    expect(contents()).toEqual(['The door code is 4512']);
  });

  it('held while locked outlives the app ending before the unlock, and is added once at the unlock of the next run', async () => {
    await start();
    await setLocked(true);
    await arrive(textIntent('Parcel at the neighbours'));
    await arrive(textIntent('Call Sam back'));
    // The process ends; the next run starts behind the lock again.
    stop();
    // The phone and the inbox's memory are cleared but the disk is not, and the lock is still on.
    // What the new run knows of the earlier shares can therefore come only from the held key.
    phone.reset();
    resetShareInbox();
    stop = attachShareInbox();
    await settle();
    expect(contents()).toEqual([]);
    // A share of the new run joins the ones held from the last.
    await arrive(textIntent('Water the plants'));
    // Held shares are kept in order of arrival, with new ones appended at the end.
    expect(JSON.parse(held()).map((l: { text: string }) => l.text)).toEqual([
      'Parcel at the neighbours',
      'Call Sam back',
      'Water the plants',
    ]);

    await setLocked(false);
    // The list is newest first, so the held order comes out reversed: the parcel arrived first and
    // ends at the bottom.
    expect(contents()).toEqual(['Water the plants', 'Call Sam back', 'Parcel at the neighbours']);
    expect(held()).toBe('');
    // Another run, open from the start: nothing is added again.
    stop();
    resetShareInbox();
    stop = attachShareInbox();
    await settle();
    expect(contents()).toHaveLength(3);
  });

  // Each row is a way for Android to bring the same launch intent before the app again. The last
  // one does nothing to the phone, leaving only the repeated attach.
  it.each<[string, () => void]>([
    ['the activity made again (a font size change)', () => phone.recreate()],
    ['the app opened again from Recents after its process ended', () => phone.reopenFromRecents()],
    ['a return to the foreground', () => undefined],
  ])('that started the app is added once, and not again after %s', async (_name, again) => {
    phone.launch(textIntent('Buy milk'));
    await start();
    expect(contents()).toEqual(['Buy milk']);
    await act(async () => again());
    // Every return asks the module again.
    await act(async () => {
      stop();
      // The inbox is attached again without resetShareInbox, so whatever it remembers of the first
      // delivery is still there, as in a process that lives on.
      stop = attachShareInbox();
    });
    await settle();
    expect(contents()).toEqual(['Buy milk']);
  });

  it('shared twice is two lines: each delivery is a share of its own', async () => {
    await start();
    await arrive(textIntent('Buy milk'));
    await arrive(textIntent('Buy bread'));
    await arrive(textIntent('Buy milk'));
    // Equal text is no reason to drop a share. Only a repeat of the same delivery is ignored, as
    // the test before this one shows.
    expect(contents()).toEqual(['Buy milk', 'Buy bread', 'Buy milk']);
  });

  // When a plain text extra is present it becomes the line as it is. From HTML alone the text is
  // extracted: each list item gets its own line and entities are decoded, so 'Flour &amp; sugar'
  // becomes 'Flour & sugar'.
  it.each<[string, FakeIntent, string]>([
    [
      'styled text (a CharSequence, not a String)',
      { action: 'android.intent.action.SEND', type: 'text/plain', extras: { [EXTRA_TEXT]: new CharSequence('Meet at 5') } },
      'Meet at 5',
    ],
    [
      'HTML with its plain text',
      {
        action: 'android.intent.action.SEND',
        type: 'text/html',
        extras: { [EXTRA_TEXT]: 'Soup: leeks', [EXTRA_HTML_TEXT]: '<p><b>Soup</b>: leeks</p>' },
      },
      'Soup: leeks',
    ],
    [
      'HTML alone',
      {
        action: 'android.intent.action.SEND',
        type: 'text/html',
        extras: { [EXTRA_HTML_TEXT]: '<ul><li>Eggs</li><li>Flour &amp; sugar</li></ul>' },
      },
      'Eggs\nFlour & sugar',
    ],
    [
      'a contact card',
      { action: 'android.intent.action.SEND', type: 'text/x-vcard', extras: { [EXTRA_TEXT]: 'BEGIN:VCARD\nFN:Sam\nEND:VCARD' } },
      'BEGIN:VCARD\nFN:Sam\nEND:VCARD',
    ],
  ])('of %s is added as its text', async (_name, intent, line) => {
    await start();
    await arrive(intent);
    expect(contents()).toEqual([line]);
    expect(fakeAlerts.shown).toEqual([]);
  });

  // The last row has the type text/plain and is still refused, so the type alone does not make an
  // intent readable; there must be text in it.
  it.each<[string, FakeIntent]>([
    ['empty text', textIntent('')],
    ['white space only', textIntent('  \n\t ')],
    ['no text', textIntent(null)],
    ['a file', { action: 'android.intent.action.SEND', type: 'text/csv', extras: { [EXTRA_STREAM]: { uri: 'content://files/1' } } }],
    [
      'several files',
      { action: 'android.intent.action.SEND_MULTIPLE', type: 'text/plain', extras: { [EXTRA_STREAM]: { uri: 'content://files/1' } } },
    ],
  ])('with %s adds nothing and tells the user so', async (_name, intent) => {
    await start();
    await arrive(intent);
    expect(contents()).toEqual([]);
    // The key must be absent, not hold an empty list: a refused share causes no write of the
    // entries.
    expect(disk.values.has(ENTRIES_KEY)).toBe(false);
    expect(chipsShown()).toBe(false);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([SHARE_UNREADABLE_TITLE]);
  });

  it('that cannot be read, arriving while locked, is told of only after the unlock', async () => {
    await start();
    await setLocked(true);
    await arrive(textIntent(null));
    // While locked even the failure message waits, so nothing about the share appears over the
    // lock.
    expect(fakeAlerts.shown).toEqual([]);
    await setLocked(false);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([SHARE_UNREADABLE_TITLE]);
  });

  it('of a megabyte is cut at the limit, stored before the message that says so', async () => {
    // The sentence has 22 characters with its closing space, so 50,000 repeats give 1,100,000
    // characters.
    const huge = 'All work and no play. '.repeat(50_000);
    const listAtMessage: string[][] = [];
    const show = fakeAlerts.show;
    // Wraps the alert to note what the list held at the moment each message appeared, then passes
    // the call on so the fake still records it.
    fakeAlerts.show = (...args) => {
      listAtMessage.push(contents());
      show(...args);
    };
    await start();
    await arrive(textIntent(huge));
    fakeAlerts.show = show;

    const [line] = contents();
    // At most the limit, not exactly it, because the cut may fall a little earlier. The next check
    // makes sure the line is an unchanged beginning of the shared text.
    expect(line.length).toBeLessThanOrEqual(SHARE_LIMIT);
    expect(huge.startsWith(line)).toBe(true);
    expect(storedContents()).toEqual([line]);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual([SHARE_CUT_TITLE]);
    expect(fakeAlerts.shown[0].message).toContain('100,000 characters');
    // One inner list means one message, and the line in it means the entry was already in the list
    // when the user was told.
    expect(listAtMessage).toEqual([[line]]);
  });

  it('stops listening when the root goes', async () => {
    await start();
    expect(phone.listenerCount).toBe(1);
    stop();
    // A listener left behind would keep receiving shares after its root was gone, and a second
    // root would then handle each one twice.
    expect(phone.listenerCount).toBe(0);
  });
});
