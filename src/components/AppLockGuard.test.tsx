/*
 * Checks when the lock guard covers the app's screens, when it asks for an unlock and when it lets
 * the screens be drawn. Each test sets the lock setting in the theme store, renders the guard
 * around some content, and then plays the phone: app states are reported through one fake, prompts
 * answered through another. The results are read from the rendered screen and from the fake's list
 * of prompts. The tests start from a running app's lock state, except those for a cold start,
 * which put the initial state back before they render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';
import AppLockGuard from '@/components/AppLockGuard';
import { INITIAL_LOCK_STATE, useLockStore } from '@/stores/lockStore';
import { RUNNING_LOCK_STATE } from '@/testing/lockStates';
import { useThemeStore } from '@/stores/settingsStore';
import { FakeAppState } from '@/testing/FakeAppState';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { renderWithProviders } from '@/testing/render';

const appState = new FakeAppState();

/**
 * The setting and the app state are in place before the render, because the guard may read both as
 * it mounts. The 'Send' button is there to be missed: `expectLocked` would count it if the content
 * could still be reached.
 */
function renderGuard({ lockOn = true, current = 'active' as AppStateStatus } = {}) {
  useThemeStore.setState({ biometricEnabled: lockOn });
  appState.install(current);
  return renderWithProviders(
    <AppLockGuard>
      <Text>Home content</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Send" />
    </AppLockGuard>,
  );
}

/**
 * Reports the states in order within one `act`, so a test looks at the screen only after the whole
 * series, not between two states.
 */
const report = (...states: AppStateStatus[]) =>
  act(() => {
    for (const state of states) appState.report(state);
  });

/**
 * The `act` is async so that what the guard does after the prompt's promise settles has run before
 * the next check.
 */
const answer = (outcome: boolean | Error) =>
  act(async () => {
    fakeBiometrics.answer(outcome);
  });

function expectLocked() {
  expect(screen.getByRole('button', { name: 'Unlock Orrely' })).toBeOnTheScreen();
  expect(screen.queryByText('Home content')).toBeNull();
  // The surface is the only thing to tap, and it carries no text.
  expect(screen.queryAllByRole('button')).toHaveLength(1);
  // The pattern matches any text of at least one character, so a title or a hint on the surface
  // would fail here.
  expect(screen.queryAllByText(/./)).toHaveLength(0);
}

function expectUnlocked() {
  expect(screen.queryByRole('button', { name: 'Unlock Orrely' })).toBeNull();
  expect(screen.getByText('Home content')).toBeOnTheScreen();
}

beforeEach(async () => {
  await fakeBiometrics.reset();
  jest.restoreAllMocks();
  useLockStore.setState(RUNNING_LOCK_STATE);
});

describe('AppLockGuard', () => {
  // The columns are the test's name, the states reported, the lock setting, whether the surface
  // must show, and how many prompts were opened.
  it.each<[string, AppStateStatus[], boolean, boolean, number]>([
    ['background to active locks', ['background', 'active'], true, true, 1],
    ['inactive to active locks', ['inactive', 'active'], true, true, 1],
    ['background, inactive, active locks once', ['background', 'inactive', 'active'], true, true, 1],
    ['active to active never locks', ['active'], true, false, 0],
    // The last frame a phone shows again at the return, and its app switcher
    // thumbnail, are of the surface; the prompt waits for the return.
    ['going to the background covers the screens at once', ['background'], true, true, 0],
    ['a return with the lock off never locks', ['background', 'active'], false, false, 0],
  ])('%s', async (_name, states, lockOn, locks, prompts) => {
    renderGuard({ lockOn });
    await report(...states);
    if (locks) expectLocked();
    else expectUnlocked();
    expect(fakeBiometrics.prompts).toHaveLength(prompts);
  });

  describe('at a cold start', () => {
    // The screens' first drawing, which reads the entries into them.
    let drawings = 0;
    function Screens() {
      // Counted outside the component, so the number outlives an unmount: 0 proves the screens
      // were never drawn, and a second mount would show as 2.
      drawings += 1;
      return <Text>Home content</Text>;
    }
    /** The guard's first drawing, and the checks before the prompt run to their end. */
    async function coldStart({
      lockOn,
      loaded = true,
      current = 'active' as AppStateStatus,
    }: {
      lockOn: boolean;
      loaded?: boolean;
      current?: AppStateStatus;
    }) {
      drawings = 0;
      // Replaces the running state from `beforeEach`, and has to come before the render to count
      // as a start.
      useLockStore.setState(INITIAL_LOCK_STATE);
      useThemeStore.setState({ biometricEnabled: lockOn, isLoaded: loaded });
      appState.install(current);
      renderWithProviders(
        <AppLockGuard>
          <Screens />
        </AppLockGuard>,
      );
      // The empty async `act` lets promises already under way settle, so a prompt opened after an
      // await is there to be checked.
      await act(async () => {});
    }

    it('with the lock on, draws the surface first and prompts, and draws the screens only after the unlock', async () => {
      await coldStart({ lockOn: true });
      expectLocked();
      expect(drawings).toBe(0);
      expect(fakeBiometrics.openMessage).toBe('Unlock Orrely');

      // A cancel leaves the surface; a tap asks again.
      await answer(false);
      expectLocked();
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Unlock Orrely' })));
      expect(fakeBiometrics.prompts).toHaveLength(2);
      // Still 0 after a cancel and a second prompt: only the successful answer below may draw the
      // screens.
      expect(drawings).toBe(0);
      await answer(true);
      expectUnlocked();
    });

    it('with the lock off, draws the screens without a prompt', async () => {
      await coldStart({ lockOn: false });
      expectUnlocked();
      expect(fakeBiometrics.prompts).toHaveLength(0);
    });

    it.each([
      ['on', true],
      ['off', false],
    ])('draws nothing until the settings are read, then goes as the lock says (%s)', async (_name, lockOn) => {
      // The store says the lock is off, but that is not yet read from storage. The guard must wait
      // for `isLoaded` and not go by this value.
      await coldStart({ lockOn: false, loaded: false });
      expect(screen.queryByText('Home content')).toBeNull();
      // No button means that the unlock surface is not shown either, so this waiting state differs
      // from being locked.
      expect(screen.queryAllByRole('button')).toHaveLength(0);
      // Even a return before the settings arrive shows nothing and asks nothing.
      await report('background', 'active');
      expect(drawings).toBe(0);
      expect(fakeBiometrics.prompts).toHaveLength(0);

      // Both values arrive in one update, so the guard never sees settings marked as loaded
      // together with the old lock value.
      await act(async () => useThemeStore.setState({ biometricEnabled: lockOn, isLoaded: true }));
      await act(async () => {});
      if (lockOn) expectLocked();
      else expectUnlocked();
      expect(drawings).toBe(lockOn ? 0 : 1);
      expect(fakeBiometrics.prompts).toHaveLength(lockOn ? 1 : 0);
    });

    it('with the lock on and the app started in the background, prompts when it comes to the foreground', async () => {
      await coldStart({ lockOn: true, current: 'background' });
      expectLocked();
      // The surface is already up, but the prompt waits until someone can see it.
      expect(fakeBiometrics.prompts).toHaveLength(0);
      await report('active');
      expect(fakeBiometrics.prompts).toHaveLength(1);
      await answer(true);
      expectUnlocked();
    });

    it('draws the screens once, and only hides them at later locks', async () => {
      await coldStart({ lockOn: true });
      await answer(true);
      await report('background', 'active');
      expectLocked();
      await answer(true);
      expectUnlocked();
      // The lock and unlock in between add no drawing, so the screens were kept and not built
      // anew.
      expect(drawings).toBe(1);
    });
  });

  it('asks "Unlock Orrely" with the device fallback allowed and unlocks on success', async () => {
    renderGuard();
    await report('background', 'active');
    expect(fakeBiometrics.prompts[0].options).toEqual({
      promptMessage: 'Unlock Orrely',
      cancelLabel: 'Cancel',
      fallbackLabel: '',
      disableDeviceFallback: false,
    });
    await answer(true);
    expectUnlocked();
  });

  it.each<[string, boolean | Error]>([
    ['a cancelled prompt', false],
    ['an authenticator error', new Error('unavailable')],
  ])('keeps the surface after %s, and the next return prompts again', async (_name, outcome) => {
    renderGuard();
    await report('background', 'active');
    await answer(outcome);
    expectLocked();
    // The failed prompt must count as closed; if it were still taken for open, the next return
    // would ask nothing.
    expect(fakeBiometrics.openCount).toBe(0);

    await report('background', 'active');
    expect(fakeBiometrics.prompts).toHaveLength(2);
    await answer(true);
    expectUnlocked();
  });

  it('reads the setting at each return', async () => {
    renderGuard({ lockOn: false });
    await report('background', 'active');
    expectUnlocked();
    // Changed while the guard stays mounted, so a setting read only once at the mount would fail
    // the check below.
    act(() => useThemeStore.setState({ biometricEnabled: true }));
    await report('background', 'active');
    expectLocked();
  });

  it('does not prompt again for the trips its own prompt causes', async () => {
    renderGuard();
    await report('background', 'active');
    // iOS around Face ID, Android around the PIN screen, while the prompt is up.
    await report('inactive', 'active', 'background', 'active');
    expect(fakeBiometrics.prompts).toHaveLength(1);

    // The prompt's "active" may also arrive after the answer.
    await report('inactive');
    await answer(true);
    await report('active');
    expectUnlocked();
    expect(fakeBiometrics.prompts).toHaveLength(1);

    // A real trip away afterwards locks again.
    await report('background', 'active');
    expectLocked();
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  it('stops listening when it goes away', () => {
    const { unmount } = renderGuard();
    // Exactly one, so a listener added twice would fail here and one left behind would fail after
    // the unmount.
    expect(appState.listenerCount).toBe(1);
    unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
