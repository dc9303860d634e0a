/*
 * Tests the settings screen through its visible controls, with biometrics, alerts and browser
 * replaced by fakes that record what they were asked. Each test puts a known state into the theme
 * store, renders, presses a control and then compares up to three places: the switch on screen,
 * the store and the stored text. Changing the lock takes two steps, since a press only opens a
 * prompt and the change waits until the test answers it. The fakes are shared between tests, so
 * they are reset before each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { storage } from '@/platform/storage';
import SettingsScreen from '@/routes/settings';
import { SECURITY_KEY, THEME_KEY, useThemeStore } from '@/stores/settingsStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { fakeBrowser } from '@/testing/FakeBrowser';
import { renderWithProviders } from '@/testing/render';
import { settle } from '@/testing/settle';

// The links read their addresses from the Expo config, so the config is fixed here. Jest's Babel
// transform lifts this call above the imports, which is why the settings route already sees these
// values when it loads.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { privacyPolicyUrl: 'https://example.test/privacy', termsUrl: 'https://example.test/terms' } } },
}));

const lightMode = () => screen.getByRole('switch', { name: 'Light Mode' });
const lock = () => screen.getByRole('switch', { name: 'Biometric Lock' });
/**
 * Takes the expected state as a value, so one table row can state it for both before and after the
 * prompt.
 */
function expectChecked(element: ReturnType<typeof lock>, checked: boolean) {
  if (checked) expect(element).toBeChecked();
  else expect(element).not.toBeChecked();
}
/** Lets the lock change's queries, prompt answer and settings write run to their end. */

async function renderSettings(lockOn = false) {
  // The store is filled before rendering, so the first frame already shows the wanted state. The
  // theme starts dark here, which means Light Mode starts unchecked.
  useThemeStore.setState({ isDark: true, biometricEnabled: lockOn });
  renderWithProviders(<SettingsScreen />);
  await settle();
}

// The drawer's closing slide runs on timers at mount; held still, it stays out of the way.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

beforeEach(async () => {
  // Awaited, so no test starts while the biometrics fake is still being reset.
  await fakeBiometrics.reset();
  fakeAlerts.reset();
  fakeBrowser.reset();
  // A marker the screen would not write itself. If it is still there after a press, the lock
  // setting was not written; an empty store could not tell "not written" from "removed".
  await storage.setItem(SECURITY_KEY, 'untouched');
});

describe('SettingsScreen', () => {
  it('shows the three sections, the fixed version and the storage note', async () => {
    await renderSettings();
    for (const title of ['APPEARANCE', 'SECURITY', 'ABOUT']) expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText('1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Local · Fully private')).toBeOnTheScreen();
    expect(screen.getByText('Face ID / Touch ID')).toBeOnTheScreen();
  });

  // The targets are functions because the table is built before anything is rendered; each call
  // looks the element up in the current tree.
  it.each([
    ['the switch', () => lightMode()],
    ['the row label', () => screen.getByText('Light Mode')],
  ])('turns the light palette on and off from %s and stores it', async (_where, target) => {
    await renderSettings();
    expect(lightMode()).not.toBeChecked();

    fireEvent.press(target());
    await settle();
    // The switch is the inverse of the stored flag: Light Mode on means isDark is false, and the
    // text 'false' is what gets stored.
    expect(useThemeStore.getState().isDark).toBe(false);
    expect(lightMode()).toBeChecked();
    expect(await storage.getItem(THEME_KEY)).toBe('false');

    // The second press goes the other way, so a handler that only ever set light mode would fail
    // here.
    fireEvent.press(target());
    await settle();
    expect(useThemeStore.getState().isDark).toBe(true);
    expect(await storage.getItem(THEME_KEY)).toBe('true');
  });

  it.each<[string, { hardware: boolean; enrolled: boolean }]>([
    ['no biometric hardware', { hardware: false, enrolled: true }],
    ['nothing enrolled', { hardware: true, enrolled: false }],
  ])('refuses to turn the lock on with %s', async (_name, device) => {
    // Each row takes away one of the two conditions and leaves the other true, so both are shown
    // to be needed on their own.
    Object.assign(fakeBiometrics, device);
    await renderSettings();
    fireEvent.press(lock());
    await settle();
    expect(fakeAlerts.shown).toEqual([
      {
        title: 'Biometrics Not Available',
        message: 'No Face ID, Touch ID, or fingerprint is set up on this device. Please enroll biometrics in your device settings first.',
        buttons: [{ text: 'OK' }],
      },
    ]);
    // The refusal comes before authentication: the user gets the alert and no prompt at all.
    expect(fakeBiometrics.prompts).toHaveLength(0);
    expect(lock()).not.toBeChecked();
    expect(await storage.getItem(SECURITY_KEY)).toBe('untouched');
  });

  // Columns after the name are the lock at the start, the answer to the prompt, the lock expected
  // afterwards and the stored text expected. For "turning off, cancelled" the lock starts true,
  // the answer is false, the lock stays true and storage still holds 'untouched'.
  it.each<[string, boolean, boolean | Error, boolean, string]>([
    ['turning on, succeeded', false, true, true, '{"biometric":true}'],
    ['turning on, cancelled', false, false, false, 'untouched'],
    ['turning on, authenticator error', false, new Error('lockout'), false, 'untouched'],
    ['turning off, succeeded', true, true, false, '{"biometric":false}'],
    ['turning off, cancelled', true, false, true, 'untouched'],
  ])('lock change %s', async (_name, lockOn, outcome, expectedOn, expectedStored) => {
    await renderSettings(lockOn);
    fireEvent.press(lock());
    await settle();
    // Comparing the whole list also proves that one press opened exactly one prompt. The message
    // depends on the direction of the change, taken from the state before it.
    expect(fakeBiometrics.prompts.map((p) => p.options)).toEqual([
      {
        promptMessage: lockOn ? 'Authenticate to disable Biometric Lock' : 'Authenticate to enable Biometric Lock',
        cancelLabel: 'Cancel',
        fallbackLabel: '',
        disableDeviceFallback: true,
      },
    ]);
    // Until the prompt is answered the switch shows the setting as it is.
    expectChecked(lock(), lockOn);

    // Answering resumes the waiting change, so it runs inside act; the settle after it lets the
    // settings write finish before storage is read.
    await act(async () => fakeBiometrics.answer(outcome));
    await settle();
    expect(useThemeStore.getState().biometricEnabled).toBe(expectedOn);
    expectChecked(lock(), expectedOn);
    expect(await storage.getItem(SECURITY_KEY)).toBe(expectedStored);
    // A cancelled or failed prompt leaves the lock as it was without an alert; the alert belongs
    // to missing hardware or enrolment.
    expect(fakeAlerts.shown).toHaveLength(0);
  });

  it('prompts before turning the lock off without asking about the hardware', async () => {
    // With these two values turning the lock on would be refused. Turning it off must still reach
    // the prompt, or a user whose enrolment was removed could not get that far.
    fakeBiometrics.hardware = false;
    fakeBiometrics.enrolled = false;
    await renderSettings(true);
    fireEvent.press(screen.getByText('Biometric Lock'));
    await settle();
    expect(fakeAlerts.shown).toHaveLength(0);
    expect(fakeBiometrics.prompts).toHaveLength(1);
  });

  it('opens one prompt for taps that come while it is up', async () => {
    await renderSettings();
    fireEvent.press(lock());
    await settle();
    // The first prompt has not been answered yet, so this press falls within the same pending
    // change and must not start a second one.
    fireEvent.press(lock());
    await settle();
    expect(fakeBiometrics.prompts).toHaveLength(1);
  });

  it('follows the store when the settings arrive after the screen opened', async () => {
    await renderSettings();
    // Both values change after the first render, so the switches pass only if they read the store
    // live instead of copying it at mount.
    act(() => useThemeStore.setState({ isDark: false, biometricEnabled: true }));
    expect(lightMode()).toBeChecked();
    expect(lock()).toBeChecked();
  });

  it.each([
    ['Privacy Policy', 'https://example.test/privacy'],
    ['Terms and Conditions', 'https://example.test/terms'],
  ])('opens %s at its configured address', async (label, url) => {
    await renderSettings();
    fireEvent.press(screen.getByRole('link', { name: label }));
    // Checked without settling, so the address has to be handed to the browser during the press
    // itself.
    expect(fakeBrowser.opened).toEqual([url]);
  });
});
