/*
 * Runs the app's root layout with its home and goals screens and checks what reaches it from
 * outside a screen: the quick action on the app icon, a shared line, and a cold start with the
 * lock on. The app state, the icon, the share sheet and the biometric prompt are fakes at module
 * level, and the stores outlive a test too, so they are put back before each one. A test then sets
 * what the app should find at launch, calls `startApp`, feeds in events, and reads the screen, the
 * icon's fake and the list of focused fields.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { TextInput, type AppStateStatus } from 'react-native';
import RootLayout from '@/routes/_layout';
import HomeScreen from '@/routes/index';
import GoalsScreen from '@/routes/goals';
import { NEW_ENTRY_ACTION } from '@/services/quickActions';
import { useComposeRequestStore } from '@/stores/composeRequestStore';
import { INITIAL_LOCK_STATE, useLockStore } from '@/stores/lockStore';
import { useThemeStore } from '@/stores/settingsStore';
import { FakeAppState } from '@/testing/FakeAppState';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { fakeQuickActions as icon } from '@/testing/FakeQuickActions';
import { fakeSharedText as shareSheet, textIntent } from '@/testing/FakeSharedText';
import { settle } from '@/testing/settle';
import { SCREEN_TYPES } from '@/theme/entryTypes';

const appState = new FakeAppState();

// The root layout names every screen of the app, and the router warns about
// each one it is not given; the ones these tests never open draw nothing.
const UNOPENED = ['search', 'timeline', 'settings', '+not-found', ...SCREEN_TYPES.map((s) => s.name)];
/**
 * The placeholders are spread first because a later key wins in an object literal: a name that
 * appears in both places gets the real screen.
 */
const ROUTES = {
  ...Object.fromEntries(UNOPENED.map((name) => [name, () => null])),
  _layout: RootLayout,
  index: HomeScreen,
  goals: GoalsScreen,
};
const ITEMS = [{ id: 'new-entry', title: 'New entry' }];

/** The fields that took the focus, by label, in order. */
let focused: string[] = [];

/**
 * The app state goes in before the render, so the layout finds it at mount. Whatever the launch
 * itself should see, such as `icon.initial`, must be set before this call.
 */
async function startApp(state: AppStateStatus = 'active', url = '/') {
  appState.install(state);
  renderRouter(ROUTES, { initialUrl: url });
  await settle();
}

// Awaited in turn: the thenable act returns hands nothing on to a `.then`.
async function report(state: AppStateStatus) {
  await act(async () => {
    appState.report(state);
  });
  await settle();
}

beforeEach(async () => {
  await fakeBiometrics.reset();
  icon.reset();
  shareSheet.reset();
  // Takes off the previous test's spy on `focus`. It has to come before the new spy below, which
  // it would otherwise undo.
  jest.restoreAllMocks();
  useLockStore.setState(INITIAL_LOCK_STATE);
  useComposeRequestStore.setState({ requested: 0, handled: 0 });
  focused = [];
  // Records the focus instead of performing it. A plain function is needed, since `this` is the
  // field being focused. A field with no label is listed as '?', so an unexpected focus still
  // breaks an exact comparison of the list.
  jest.spyOn(TextInput.prototype, 'focus').mockImplementation(function (this: TextInput) {
    focused.push((this.props as { accessibilityLabel?: string }).accessibilityLabel ?? '?');
  });
});

describe('"New entry" on the app icon', () => {
  it('is set once the app is active and its activity has resumed', async () => {
    icon.resumed = true;
    await startApp('active');
    expect(icon.items).toEqual(ITEMS);
    expect(icon.setCalls).toBe(1);
    // Once the item has been set, another trip away and back must not set it again.
    await report('background');
    await report('active');
    expect(icon.setCalls).toBe(1);
  });

  it('waits while the app starts in the background, and is set when it turns active', async () => {
    await startApp('background');
    expect(icon.setCalls).toBe(0);
    icon.resumed = true;
    await report('active');
    expect(icon.items).toEqual(ITEMS);
  });

  it('is tried again at the next return when the activity was not ready, without a crash', async () => {
    await startApp('active');
    // The call was made but nothing was kept: one attempt, no items. That is how a failed attempt
    // is told from none at all.
    expect(icon.setCalls).toBe(1);
    expect(icon.items).toEqual([]);
    expect(screen.getByRole('header', { name: 'Orrely' })).toBeOnTheScreen();

    await report('background');
    await report('active');
    expect(icon.setCalls).toBe(2);
    icon.resumed = true;
    await report('background');
    await report('active');
    expect(icon.items).toEqual(ITEMS);
    // The count runs 1 at the start, 2 at the first return, 3 at the return that succeeds, and
    // stays at 3 after this trip.
    await report('background');
    await report('active');
    expect(icon.setCalls).toBe(3);
  });

  it('opens the app with the message field focused when it started the app', async () => {
    icon.initial = NEW_ENTRY_ACTION;
    await startApp('active');
    expect(focused).toEqual(['Message']);
  });

  it.each([
    ['pushed over the home screen', true],
    ['alone in the stack', false],
  ])('brings the home screen back from a side screen %s and focuses its field', async (_name, overHome) => {
    // The two ways in leave different stacks: a push has the home screen beneath it to go back to,
    // while a start at '/goals' has none.
    if (overHome) {
      await startApp('active', '/');
      await act(async () => router.push('/goals'));
      await settle();
    } else {
      await startApp('active', '/goals');
    }
    expect(screen.getByRole('header', { name: 'Goals' })).toBeOnTheScreen();
    await act(async () => icon.choose(NEW_ENTRY_ACTION));
    await settle();
    expect(screen.getByRole('header', { name: 'Orrely' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Goals' })).toBeNull();
    expect(focused).toEqual(['Message']);
  });

  it('waits for the unlock before it focuses the field, and ignores other items', async () => {
    await startApp('active');
    // Locks through the store once the screens are up, so no prompt is involved. The list is
    // compared whole at the end, so a second focus caused by the other item would fail the test.
    act(() => useLockStore.setState({ locked: true }));
    await act(async () => icon.choose({ id: 'something-else', title: 'Other' }));
    await act(async () => icon.choose(NEW_ENTRY_ACTION));
    await settle();
    expect(focused).toEqual([]);
    act(() => useLockStore.setState({ locked: false }));
    await settle();
    expect(focused).toEqual(['Message']);
  });
});

describe('a line shared while a side screen is up', () => {
  it('brings the home screen up with the line and its chips', async () => {
    await startApp('active', '/');
    await act(async () => router.push('/goals'));
    await settle();
    await act(async () => shareSheet.arrive(textIntent('Learn to build an app this year')));
    await settle();
    expect(screen.getByRole('header', { name: 'Orrely' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Goals' })).toBeNull();
    expect(screen.getByText('Learn to build an app this year')).toBeOnTheScreen();
    expect(screen.getByHintText('Suggested')).toHaveProp('accessibilityLabel', 'Add to Goal');
    // The field is left alone: a share is not a request to type.
    expect(focused).toEqual([]);
  });
});

describe('a cold start with the lock on', () => {
  // Role queries pass over elements hidden from accessibility unless told otherwise.
  const everywhere = { includeHiddenElements: true };
  // Runs after the outer `beforeEach`, which resets the lock but not this setting; hence the
  // `afterEach` that turns it off again.
  beforeEach(() => useThemeStore.setState({ biometricEnabled: true, isLoaded: true }));
  afterEach(() => useThemeStore.setState({ biometricEnabled: false }));

  it('draws only the lock surface and prompts; the quick action that started the app waits for the unlock', async () => {
    icon.initial = NEW_ENTRY_ACTION;
    await startApp('active');
    expect(screen.getByRole('button', { name: 'Unlock Orrely' })).toBeOnTheScreen();
    // No screen is drawn at all, hidden or not, so no entry is read into one.
    expect(screen.queryByRole('header', { name: 'Orrely', ...everywhere })).toBeNull();
    expect(fakeBiometrics.openMessage).toBe('Unlock Orrely');
    expect(focused).toEqual([]);

    await act(async () => fakeBiometrics.answer(true));
    await settle();
    expect(screen.getByRole('header', { name: 'Orrely' })).toBeOnTheScreen();
    expect(focused).toEqual(['Message']);
  });
});
