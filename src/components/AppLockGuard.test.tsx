import { act, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import type { AppStateStatus } from 'react-native';
import AppLockGuard from '@/components/AppLockGuard';
import { INITIAL_LOCK_STATE, useLockStore } from '@/stores/lockStore';
import { useThemeStore } from '@/stores/settingsStore';
import { FakeAppState } from '@/testing/fakeAppState';
import { fakeBiometrics } from '@/testing/fakeBiometrics';
import { renderWithProviders } from '@/testing/render';

const appState = new FakeAppState();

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

const report = (...states: AppStateStatus[]) =>
  act(() => {
    for (const state of states) appState.report(state);
  });

const answer = (outcome: boolean | Error) =>
  act(async () => {
    fakeBiometrics.answer(outcome);
  });

function expectLocked() {
  expect(screen.getByRole('button', { name: 'Unlock Orrely' })).toBeOnTheScreen();
  expect(screen.queryByText('Home content')).toBeNull();
  // The surface is the only thing to tap, and it carries no text.
  expect(screen.queryAllByRole('button')).toHaveLength(1);
  expect(screen.queryAllByText(/./)).toHaveLength(0);
}

function expectUnlocked() {
  expect(screen.queryByRole('button', { name: 'Unlock Orrely' })).toBeNull();
  expect(screen.getByText('Home content')).toBeOnTheScreen();
}

beforeEach(async () => {
  await fakeBiometrics.reset();
  jest.restoreAllMocks();
  useLockStore.setState(INITIAL_LOCK_STATE);
});

describe('AppLockGuard', () => {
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

  it('shows the screens at a cold start with the lock on, without a prompt', () => {
    renderGuard({ lockOn: true, current: 'active' });
    expectUnlocked();
    expect(fakeBiometrics.prompts).toHaveLength(0);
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
    expect(appState.listenerCount).toBe(1);
    unmount();
    expect(appState.listenerCount).toBe(0);
  });
});
