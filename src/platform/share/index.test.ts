/*
 * Runs the share inbox against a fake phone and a fake app state, from the intent delivered to the
 * callback it ends in. A test puts an intent on the phone, before or after an inbox starts
 * listening; the inbox takes what waits, and each share it takes ends as readable parts or as one
 * count of unreadable. The first group checks how text, title and HTML are read, the second when a
 * share is taken and that it is not taken twice.
 */
import type { SharedParts } from '@/lib/sharedText';
import { FakeAppState } from '@/testing/FakeAppState';
import {
  CharSequence,
  EXTRA_HTML_TEXT,
  EXTRA_STREAM,
  EXTRA_SUBJECT,
  EXTRA_TEXT,
  EXTRA_TITLE,
  FakeSharedText,
  textIntent,
  type FakeIntent,
} from '@/testing/FakeSharedText';
import { createShareInbox } from './index';

jest.unmock('@/platform/share');

const appState = new FakeAppState();
const SEND = 'android.intent.action.SEND' as const;

/**
 * `listen` takes what is waiting before it returns, so an intent launched earlier is already in
 * `shares` when this returns. The array is live, but a plain number would be copied at the return,
 * so the count is handed out as a function.
 */
function inboxOn(phone: FakeSharedText) {
  const shares: SharedParts[] = [];
  let unreadable = 0;
  const stop = createShareInbox(phone).listen(
    (share) => shares.push(share),
    () => (unreadable += 1),
  );
  return { shares, unreadable: () => unreadable, stop };
}

// `listen` subscribes to app state changes, so the fake is put in place before a test makes its
// inbox.
beforeEach(() => appState.install('active'));

describe('what a share gives as text', () => {
  // A null in the last column means the share has nothing to read and must be counted as
  // unreadable. The type decides about markup: "text/html; charset=utf-8" still starts with
  // text/html and is converted, while `<b>` in text/plain stays. Several files give null although
  // their text is "x", because the action is checked before the text.
  it.each<[string, FakeIntent, SharedParts | null]>([
    ['plain text', textIntent('Buy milk'), { text: 'Buy milk', title: null }],
    ['plain text with a title', textIntent('Try this', 'Soup'), { text: 'Try this', title: 'Soup' }],
    [
      'a subject in place of a title',
      { action: SEND, type: 'text/plain', extras: { [EXTRA_TEXT]: 'Body', [EXTRA_SUBJECT]: 'Re: plans' } },
      { text: 'Body', title: 'Re: plans' },
    ],
    [
      'styled text, a CharSequence',
      {
        action: SEND,
        type: 'text/plain',
        extras: { [EXTRA_TEXT]: new CharSequence('Meet at 5'), [EXTRA_TITLE]: new CharSequence('Plans') },
      },
      { text: 'Meet at 5', title: 'Plans' },
    ],
    [
      'HTML beside its plain text: the plain text',
      { action: SEND, type: 'text/html', extras: { [EXTRA_TEXT]: 'Soup: leeks', [EXTRA_HTML_TEXT]: '<b>Soup</b>: leeks' } },
      { text: 'Soup: leeks', title: null },
    ],
    [
      'HTML alone',
      { action: SEND, type: 'text/html', extras: { [EXTRA_HTML_TEXT]: '<p>Line one</p><p>Line&nbsp;two</p>' } },
      { text: 'Line one\nLine two', title: null },
    ],
    [
      'HTML as the text of a text/html share',
      { action: SEND, type: 'text/html; charset=utf-8', extras: { [EXTRA_TEXT]: 'A <i>small</i> note<br>and more' } },
      { text: 'A small note\nand more', title: null },
    ],
    ['a text/plain share that only mentions a tag keeps it', textIntent('Use <b> for bold'), { text: 'Use <b> for bold', title: null }],
    [
      'another text type',
      { action: SEND, type: 'text/calendar', extras: { [EXTRA_TEXT]: 'BEGIN:VEVENT' } },
      { text: 'BEGIN:VEVENT', title: null },
    ],
    ['no type at all', { action: SEND, type: null, extras: { [EXTRA_TEXT]: 'Untyped' } }, { text: 'Untyped', title: null }],
    [
      'text beside a file: the text',
      { action: SEND, type: 'text/plain', extras: { [EXTRA_TEXT]: 'See file', [EXTRA_STREAM]: { uri: 'content://f/1' } } },
      { text: 'See file', title: null },
    ],
    ['a file alone', { action: SEND, type: 'text/plain', extras: { [EXTRA_STREAM]: { uri: 'content://f/1' } } }, null],
    [
      'several files',
      {
        action: 'android.intent.action.SEND_MULTIPLE',
        type: 'text/*',
        extras: { [EXTRA_TEXT]: 'x', [EXTRA_STREAM]: { uri: 'content://f/1' } },
      },
      null,
    ],
    ['empty text', textIntent('  '), null],
    ['empty HTML', { action: SEND, type: 'text/html', extras: { [EXTRA_HTML_TEXT]: '<p> </p>' } }, null],
  ])('%s', (_name, intent, expected) => {
    const phone = new FakeSharedText();
    phone.launch(intent);
    const inbox = inboxOn(phone);
    expect(inbox.shares).toEqual(expected ? [expected] : []);
    // A share ends in exactly one of the two callbacks, so a null row must raise this count to 1
    // and a readable row must leave it at 0.
    expect(inbox.unreadable()).toBe(expected ? 0 : 1);
    inbox.stop();
  });
});

describe('a share is taken once per delivery', () => {
  it('never again when the activity is made anew, reopened from Recents, or the app returns to the foreground', () => {
    const phone = new FakeSharedText();
    phone.launch(textIntent('Buy milk'));
    let inbox = inboxOn(phone);
    expect(inbox.shares).toHaveLength(1);

    phone.recreate();
    appState.report('background');
    appState.report('active');
    phone.reopenFromRecents();
    // A new run of the JavaScript asks again too.
    inbox.stop();
    // The new inbox has its own empty list, so a length of 0 below shows that its first take found
    // nothing left.
    inbox = inboxOn(phone);
    expect(inbox.shares).toHaveLength(0);

    // Each new delivery counts, the same words too.
    phone.arrive(textIntent('Buy milk'));
    // Nothing compares the words of shares, so two deliveries of the same text give two entries.
    phone.arrive(textIntent('Buy milk'));
    expect(inbox.shares.map((s) => s.text)).toEqual(['Buy milk', 'Buy milk']);
    inbox.stop();
  });

  it('takes a share delivered while the inbox was not listening at the next return to the foreground', () => {
    const phone = new FakeSharedText();
    // Listening and stopping at once leaves no subscription, so the share that arrives next stays
    // in the module.
    inboxOn(phone).stop();
    phone.arrive(textIntent('Later'));
    // The take inside `listen` already hands over the waiting share. The return to the foreground
    // below takes again and finds nothing, so the length stays 1.
    const again = inboxOn(phone);
    expect(again.shares.map((s) => s.text)).toEqual(['Later']);
    appState.report('background');
    appState.report('active');
    expect(again.shares).toHaveLength(1);
    again.stop();
  });

  it('a launch that is not a share gives nothing', () => {
    const phone = new FakeSharedText();
    // Unlike a file, which is a share without text, this launch must not reach `readShare` at all:
    // a null from there would raise the unreadable count to 1.
    phone.launch({ action: 'android.intent.action.MAIN' });
    const inbox = inboxOn(phone);
    expect(inbox.shares).toEqual([]);
    expect(inbox.unreadable()).toBe(0);
    inbox.stop();
  });
});
