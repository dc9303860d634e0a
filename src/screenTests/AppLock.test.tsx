/*
 * Tests the app lock by drawing screens under the guard and the error boundary, with fakes in
 * place of the app state, the biometric prompts and the alerts. A typical test renders, reports
 * the background and then the active state to lock, answers the prompt this opens, and checks what
 * is drawn. Stores and fakes are shared by the tests, so the outer reset has to run before each
 * one. Reports and answers must be awaited before an assertion, or the redraw or prompt they cause
 * may still be pending.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { DeviceEventEmitter, Keyboard, Text, type AppStateStatus } from 'react-native';
import { create } from 'zustand';
import AppLockGuard from '@/components/AppLockGuard';
import ErrorBoundary from '@/components/ErrorBoundary';
import MessageActionModal from '@/components/MessageActionModal';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import { storage } from '@/platform/storage';
import SettingsScreen from '@/routes/settings';
import { showAlert } from '@/services/appAlerts';
import { useLockStore } from '@/stores/lockStore';
import { RUNNING_LOCK_STATE } from '@/testing/lockStates';
import { SECURITY_KEY, useThemeStore } from '@/stores/settingsStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { FakeAppState } from '@/testing/FakeAppState';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { renderWithProviders } from '@/testing/render';
import type { Entry } from '@/lib/entries';

const UNLOCK = 'Unlock Orrely';
const DISABLE = 'Authenticate to disable Biometric Lock';

const appState = new FakeAppState();

/** The app's root as far as the lock is concerned: the boundary around the guard around the screens. */
function renderApp(ui: ReactNode, { lockOn = true, loaded = false } = {}) {
  // Set before rendering, so the guard's first draw already sees the lock setting. Settings count
  // as not loaded by default; tests of the check made at load pass true.
  useThemeStore.setState({ biometricEnabled: lockOn, isLoaded: loaded });
  appState.install('active');
  return renderWithProviders(
    <ErrorBoundary>
      <AppLockGuard>{ui}</AppLockGuard>
    </ErrorBoundary>,
  );
}

/** Each state as the OS reports it, with the awaited checks and prompts that follow run to their end. */
const report = (...states: AppStateStatus[]) =>
  act(async () => {
    // The pause after each state lets promise callbacks it set off start before the next state
    // arrives. Reporting the states back to back would hide what the app does between them.
    for (const state of states) {
      appState.report(state);
      await Promise.resolve();
    }
  });
/**
 * Settles the open prompt, whichever it is. False stands for a cancel by the user as well as by
 * the system.
 */
const answer = (outcome: boolean | Error) => act(async () => fakeBiometrics.answer(outcome));
/**
 * Gives null when the app is not locked, so it suits checks for either case; the tap helper below
 * throws instead when there is no surface to press.
 */
const surface = () => screen.queryByRole('button', { name: UNLOCK });
const tapSurface = () =>
  act(async () => {
    fireEvent.press(screen.getByRole('button', { name: UNLOCK }));
  });

// Restoring the mocks removes spies such as those on the keyboard and the console. A hook inside a
// describe block runs after this one, so what it prepares is not undone here.
beforeEach(async () => {
  await fakeBiometrics.reset();
  fakeAlerts.reset();
  jest.restoreAllMocks();
  useLockStore.setState(RUNNING_LOCK_STATE);
});

const entry: Entry = { id: 'e1', created_at: 1, updated_at: 1, content: 'Buy milk', type: 'chat', tags: [], completed: false };

describe('while locked, nothing the app draws outside its screens shows', () => {
  // Records every callback the sheet makes. Vanishing with the lock must not look like a close or
  // a choice, so the list has to stay empty through lock and unlock.
  function SheetScreen({ calls }: { calls: string[] }) {
    return (
      <MessageActionModal
        entry={entry}
        visible
        onClose={() => calls.push('close')}
        onEdit={() => calls.push('edit')}
        onDelete={() => calls.push('delete')}
        onConvert={() => calls.push('convert')}
      />
    );
  }
  function DialogScreen() {
    const [topic] = useState('Call the dentist');
    return <ReminderSetupModal visible entryContent={topic} onSave={() => undefined} onCancel={() => undefined} />;
  }

  // A modal is drawn apart from the screens on a phone (its own window) and
  // in a browser (a portal), out of reach of the hidden screen tree, so while
  // locked it must not be drawn at all: hidden elements are looked for too.
  const everywhere = { includeHiddenElements: true };

  // Each row gives a name, the screen to draw, a finder for the content that must vanish, and the
  // label of a button that must go and come back with it.
  it.each<[string, (calls: string[]) => ReactNode, () => unknown, string]>([
    ['the action sheet', (calls) => <SheetScreen calls={calls} />, () => screen.queryByText('Buy milk', everywhere), 'Delete'],
    ['the reminder dialog', () => <DialogScreen />, () => screen.queryByDisplayValue('Call the dentist', everywhere), 'Set Reminder'],
  ])('%s vanishes with the lock and comes back unchanged after it', async (_name, ui, content, action) => {
    const calls: string[] = [];
    renderApp(ui(calls));
    expect(content()).toBeOnTheScreen();

    await report('background', 'active');
    expect(content()).toBeNull();
    expect(screen.queryByRole('button', { name: action, ...everywhere })).toBeNull();
    // The surface is all there is.
    expect(screen.getAllByRole('button')).toHaveLength(1);

    await answer(true);
    expect(content()).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: action })).toBeOnTheScreen();
    expect(calls).toEqual([]);
    // The dialog drawn again reads its text for a time on the timer turn after it draws: that read lands here, inside act.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  });

  it('puts the keyboard away as it locks, and again when a hidden field brings it up', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    // Sends the event React Native emits when the keyboard appears, since no real keyboard opens
    // in a test.
    const keyboardShows = () =>
      act(() => {
        DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { screenX: 0, screenY: 500, width: 390, height: 300 } });
      });
    renderApp(<Text>Home content</Text>);
    await keyboardShows();
    expect(dismiss).not.toHaveBeenCalled();

    await report('background');
    // The count is taken before the return, which shows that the keyboard is put away on leaving
    // and not only on coming back.
    expect(dismiss).toHaveBeenCalledTimes(1);
    await report('active');
    // An edit request's timer focuses a card's field on the screen beneath.
    await keyboardShows();
    expect(dismiss).toHaveBeenCalledTimes(2);

    await answer(true);
    await keyboardShows();
    // Still 2: once unlocked, a keyboard that appears is left alone.
    expect(dismiss).toHaveBeenCalledTimes(2);
  });

  it('holds an alert asked for while locked until the unlock', async () => {
    renderApp(<Text>Home content</Text>);
    await report('background', 'active');
    showAlert('Permissions Required', 'Please allow notifications in your device settings to receive reminders.', [{ text: 'OK' }]);
    expect(fakeAlerts.shown).toEqual([]);

    await answer(true);
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Permissions Required']);
  });

  it('does not take a press on an alert left up over the lock as an answer, and asks again after the unlock', async () => {
    renderApp(<Text>Home content</Text>);
    const pressed: string[] = [];
    showAlert('Delete all?', 'This cannot be undone.', [{ text: 'Delete', style: 'destructive', onPress: () => pressed.push('delete') }]);
    await report('background', 'active');
    // Presses the button of the copy that was already up when the lock came. Its handler must not
    // run, or whoever holds the locked phone could confirm the deletion.
    act(() => fakeAlerts.shown[0].buttons![0].onPress!());
    expect(pressed).toEqual([]);

    await answer(true);
    // Two entries with one title: the first is the alert ignored under the lock, the second the
    // same question asked again. Only the second one's press reaches the handler.
    expect(fakeAlerts.shown.map((a) => a.title)).toEqual(['Delete all?', 'Delete all?']);
    act(() => fakeAlerts.shown[1].buttons![0].onPress!());
    expect(pressed).toEqual(['delete']);
  });
});

describe('leaving while a Settings prompt is open', () => {
  beforeEach(async () => {
    await storage.setItem(SECURITY_KEY, '{"biometric":true}');
  });

  // The lock is on by default in renderApp, so pressing the switch asks to turn it off. That path
  // skips the hardware checks and goes straight to the prompt, whose message tells it apart from
  // the unlock prompt.
  async function openDisablePrompt() {
    renderApp(<SettingsScreen />);
    await act(async () => {
      fireEvent.press(screen.getByRole('switch', { name: 'Biometric Lock' }));
    });
    expect(fakeBiometrics.openMessage).toBe(DISABLE);
  }

  it('locks on return when the system cancelled the prompt, and asks to unlock', async () => {
    await openDisablePrompt();
    await report('inactive', 'background');
    // The answer comes while the app is in the background, so the disabling prompt is already
    // closed at the return and the unlock prompt can open at once.
    await answer(false);
    await report('active');
    expect(screen.queryByText('Settings')).toBeNull();
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
  });

  it('locks on return while the prompt is still up, then hands over to the unlock prompt', async () => {
    await openDisablePrompt();
    await report('inactive', 'background', 'active');
    expect(screen.queryByText('Settings')).toBeNull();
    // One system prompt at a time.
    expect(fakeBiometrics.openCount).toBe(1);

    // Ends the disabling prompt, not the unlock. Settings gets false and leaves the lock on, and
    // the unlock prompt then takes the free place.
    await answer(false);
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
    await answer(true);
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(useThemeStore.getState().biometricEnabled).toBe(true);
  });

  it('stays locked when the disabling prompt succeeds after the return, until an unlock', async () => {
    await openDisablePrompt();
    await report('background', 'active');
    // This success belongs to the disabling prompt: it changes the setting but does not count as
    // an unlock. Otherwise a prompt opened before leaving could open the app after the return.
    await answer(true);
    expect(useThemeStore.getState().biometricEnabled).toBe(false);
    expect(surface()).toBeOnTheScreen();
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
  });
});

describe('a return always leads to a prompt or to the screens', () => {
  it('asks again when the user left during the unlock prompt and the system cancelled it', async () => {
    renderApp(<Text>Home content</Text>);
    await report('background', 'active');
    await report('inactive', 'background');
    await answer(false);
    await report('active');
    expect(surface()).toBeOnTheScreen();
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
    // The open count covers prompts still waiting, while this list keeps answered ones too: one
    // from the first return and one from the second.
    expect(fakeBiometrics.prompts).toHaveLength(2);
  });

  it('keeps the one prompt when it is still up at the return', async () => {
    renderApp(<Text>Home content</Text>);
    await report('background', 'active', 'background', 'active');
    // Two trips away but a single prompt: the second return finds the first prompt unanswered and
    // does not stack another.
    expect(fakeBiometrics.openCount).toBe(1);
    expect(fakeBiometrics.prompts).toHaveLength(1);
  });

  it('asks again on a tap of the surface after a cancel, once however often it is tapped', async () => {
    renderApp(<Text>Home content</Text>);
    await report('background', 'active');
    await answer(false);
    expect(fakeBiometrics.openCount).toBe(0);

    await tapSurface();
    await tapSurface();
    expect(fakeBiometrics.openCount).toBe(1);
    // One prompt from the return plus one from the first tap. The second tap finds that prompt
    // open and adds none.
    expect(fakeBiometrics.prompts).toHaveLength(2);
    await answer(true);
    expect(screen.getByText('Home content')).toBeOnTheScreen();
  });

  // Android pauses the app under the device-credential screen and reports it as the background.
  it.each<[string, () => Promise<unknown>]>([
    [
      'before the app is active again',
      async () => {
        await answer(true);
        await report('active');
      },
    ],
    [
      'after the app is active again',
      async () => {
        await report('active');
        await answer(true);
      },
    ],
  ])('unlocks without a new prompt when the PIN screen succeeds %s', async (_name, finish) => {
    // The second background report is the PIN screen covering the app, not the user leaving, so a
    // success must unlock whether it arrives before or after the active report.
    renderApp(<Text>Home content</Text>);
    await report('background', 'active');
    await report('background');
    await finish();
    expect(screen.getByText('Home content')).toBeOnTheScreen();
    expect(fakeBiometrics.prompts).toHaveLength(1);
    expect(fakeBiometrics.openCount).toBe(0);
  });
});

describe('the error screen behind the lock', () => {
  // Lives outside the component tree, so a test can break or mend the screen at any moment and the
  // value outlasts a rebuild by the error boundary.
  const useFault = create(() => ({ broken: false }));
  function FragileScreen() {
    if (useFault((s) => s.broken)) throw new Error('cannot draw');
    return <Text>Home content</Text>;
  }
  const breakScreen = () =>
    act(() => {
      useFault.setState({ broken: true });
    });

  beforeEach(() => {
    useFault.setState({ broken: false });
    // React logs errors thrown while drawing, and here they are expected. The outer reset restores
    // the console before the next test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it('stays covered when a screen fails while locked, and "Try again" needs an unlock first', async () => {
    renderApp(<FragileScreen />);
    await report('background', 'active');
    await answer(false);
    // The screen fails under the lock, with its prompt already cancelled. The boundary sits
    // outside the guard in renderApp, so this checks that the error screen it draws is covered as
    // well.
    breakScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(surface()).toBeOnTheScreen();

    // Mended before the unlock, so that "Try again" can draw the screen; with the fault still set
    // it would throw again.
    useFault.setState({ broken: false });
    await tapSurface();
    await answer(true);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Home content')).toBeOnTheScreen();
  });

  it('locks over the error screen on a return, and the rebuilt screens are still locked', async () => {
    renderApp(<FragileScreen />);
    breakScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    await report('background', 'active');
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
    await answer(true);

    // A failure in the rebuilt tree, then a trip away: the lock holds across both drawings.
    act(() => useFault.setState({ broken: false }));
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await report('background', 'active');
    expect(screen.queryByText('Home content')).toBeNull();
    await answer(true);
    expect(screen.getByText('Home content')).toBeOnTheScreen();
  });
});

describe('a lock the device can no longer satisfy', () => {
  beforeEach(async () => {
    await storage.setItem(SECURITY_KEY, '{"biometric":true}');
  });

  // Filters anew at each call, so a later check also counts alerts shown since the earlier one.
  const turnedOff = () => fakeAlerts.shown.filter((a) => a.title === 'Biometric Lock Turned Off');

  it('opens without a prompt on a phone with no biometric and no PIN, turns the lock off and says so once', async () => {
    fakeBiometrics.level = 'none';
    renderApp(<Text>Home content</Text>);
    await report('background', 'active');
    expect(screen.getByText('Home content')).toBeOnTheScreen();
    expect(fakeBiometrics.prompts).toHaveLength(0);
    expect(useThemeStore.getState().biometricEnabled).toBe(false);
    // The store and the saved value must agree, or the next load would bring the lock back.
    expect(await storage.getItem(SECURITY_KEY)).toBe('{"biometric":false}');

    await report('background', 'active');
    // The second return finds the lock already off, so the count stays at one.
    expect(turnedOff()).toHaveLength(1);
    // Asks only that the message has some visible character, leaving its wording free to change.
    expect(turnedOff()[0].message).toMatch(/\S/);
  });

  it('turns the stored lock off as soon as the settings are loaded, before any return', async () => {
    fakeBiometrics.level = 'none';
    renderApp(<Text>Home content</Text>, { loaded: true });
    // Reports nothing: the empty act just lets the work begun by rendering finish, so the change
    // below cannot come from a return.
    await act(async () => {});
    expect(useThemeStore.getState().biometricEnabled).toBe(false);
    expect(turnedOff()).toHaveLength(1);
  });

  it('still asks on a phone with only a PIN, which the unlock prompt accepts', async () => {
    fakeBiometrics.level = 'secret';
    renderApp(<Text>Home content</Text>, { loaded: true });
    await report('background', 'active');
    expect(fakeBiometrics.openMessage).toBe(UNLOCK);
    expect(turnedOff()).toHaveLength(0);
  });

  it('never locks where there is no authenticator at all, and Settings shows the lock off', async () => {
    fakeBiometrics.hasAuthenticator = false;
    useThemeStore.setState({ biometricEnabled: false, isLoaded: false });
    // Loads the stored value, which says on, and passes the outcome to renderApp. Its default of
    // true would overwrite what loading decided.
    await act(() => useThemeStore.getState().loadSettings());
    renderApp(<SettingsScreen />, { lockOn: useThemeStore.getState().biometricEnabled });
    expect(screen.getByRole('switch', { name: 'Biometric Lock' })).not.toBeChecked();

    await report('background', 'active');
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(fakeBiometrics.prompts).toHaveLength(0);
    // Counted as off, not rewritten: the stored value stays as it was.
    expect(await storage.getItem(SECURITY_KEY)).toBe('{"biometric":true}');
  });
});
