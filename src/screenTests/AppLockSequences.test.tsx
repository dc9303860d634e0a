import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AppStateStatus } from 'react-native';
import AppLockGuard from '@/components/AppLockGuard';
import ErrorBoundary from '@/components/ErrorBoundary';
import SettingsScreen from '@/routes/settings';
import { INITIAL_LOCK_STATE, useLockStore } from '@/stores/lockStore';
import { RUNNING_LOCK_STATE } from '@/testing/lockStates';
import { useThemeStore } from '@/stores/settingsStore';
import { fakeAlerts } from '@/testing/FakeAlerts';
import { FakeAppState } from '@/testing/FakeAppState';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { renderWithProviders } from '@/testing/render';
import { seededRandom as generator, testSeeds } from '@/testing/seededRandom';
import { settle } from '@/testing/settle';

const UNLOCK = 'Unlock Orrely';
const SEQUENCES = 20;
const STEPS = 30;

const appState = new FakeAppState();
/** Runs one step and lets every check and prompt it sets off run to its end. */
const flush = async (run: () => void) => {
  await act(async () => {
    run();
  });
  await settle();
};
const surface = () => screen.queryByRole('button', { name: UNLOCK });
const contentShown = () => screen.queryByRole('header', { name: 'SECURITY' }) !== null;

type Step = 'background' | 'inactive' | 'active' | 'succeed' | 'cancel' | 'fail' | 'tap surface' | 'flip lock switch';

/**
 * Random starts (cold, or already open), trips away and back, prompt
 * outcomes, taps on the surface and lock changes in Settings, with the rules
 * a user relies on checked after every step: from a cold start or a real
 * departure with the lock on nothing shows until an unlock
 * prompt succeeds; while locked there is always a prompt open or a tap that
 * opens one; never two system prompts at once; and a trip the app's own
 * prompt causes never starts another prompt.
 */
async function runSequence(seed: number) {
  const random = generator(seed);
  const pick = <T,>(items: readonly T[]) => items[Math.floor(random() * items.length)];
  await fakeBiometrics.reset();
  fakeAlerts.reset();
  // Half the runs are a cold start of the app (a phone ends apps in the
  // background at will), some of them started in the background; the rest
  // begin in an app already open.
  const cold = random() < 0.5;
  const lockOn = random() < 0.8;
  let state: AppStateStatus = cold && random() < 0.3 ? 'background' : 'active';
  useLockStore.setState(cold ? INITIAL_LOCK_STATE : RUNNING_LOCK_STATE);
  useThemeStore.setState({ biometricEnabled: lockOn, isLoaded: true });
  appState.install(state);
  const { unmount } = renderWithProviders(
    <ErrorBoundary>
      <AppLockGuard>
        <SettingsScreen />
      </AppLockGuard>
    </ErrorBoundary>,
  );
  // The checks before a cold start's prompt.
  await flush(() => undefined);

  let away = cold && state === 'background';
  let mustHide = cold && lockOn;
  const log: string[] = [cold ? `cold start (${state}, lock ${lockOn ? 'on' : 'off'})` : 'open'];
  const fail = (rule: string) => {
    throw new Error(`seed ${seed}: ${rule}\n  after: ${log.join(', ')}`);
  };
  if (mustHide && state === 'active' && fakeBiometrics.openMessage !== UNLOCK) fail('a cold start with the lock on led to no prompt');
  if (mustHide && contentShown()) fail('a cold start with the lock on showed the screens');
  if (!!surface() !== mustHide) fail(mustHide ? 'a cold start with the lock on was not locked' : 'a cold start with the lock off locked');

  for (let i = 0; i < STEPS; i++) {
    const options: Step[] = ['background', 'inactive', 'active'];
    if (fakeBiometrics.openCount > 0) options.push('succeed', 'cancel', 'fail');
    if (surface() && state === 'active') options.push('tap surface');
    if (contentShown() && state === 'active') options.push('flip lock switch');
    const step = pick(options.filter((o) => o !== state));
    const openMessage = fakeBiometrics.openMessage;
    const promptsBefore = fakeBiometrics.prompts.length;
    log.push(step);

    if (step === 'background' || step === 'inactive' || step === 'active') {
      // What counts as leaving, as the user sees it: a real trip to the
      // background, or inactive with no prompt of the app's up.
      if (step === 'background' || (step === 'inactive' && fakeBiometrics.openCount === 0)) away = true;
      // Once locked, a return asks again even if the setting went off meanwhile.
      const counted = step === 'active' && away && (useThemeStore.getState().biometricEnabled || surface() !== null);
      if (step === 'active') away = false;
      if (counted || (step === 'background' && useThemeStore.getState().biometricEnabled)) mustHide = true;
      state = step;
      await flush(() => appState.report(step));
      // The system often cancels a prompt when the user really leaves.
      if (step === 'background' && fakeBiometrics.openCount > 0 && random() < 0.5) {
        log.push('system cancel');
        await flush(() => fakeBiometrics.answer(false));
      }
      if (counted && fakeBiometrics.openCount === 0) fail('a return with the lock on led to no prompt');
      // Around the app's own prompt (iOS goes inactive for Face ID) nothing counts as leaving.
      if (step === 'active' && !counted && fakeBiometrics.prompts.length > promptsBefore)
        fail('a return that was no departure started a prompt');
    } else if (step === 'tap surface') {
      await flush(() => fireEvent.press(screen.getByRole('button', { name: UNLOCK })));
      if (state === 'active' && openMessage === null && fakeBiometrics.openMessage !== UNLOCK)
        fail('a tap on the surface with no prompt open asked nothing');
    } else if (step === 'flip lock switch') {
      await flush(() => fireEvent.press(screen.getByRole('switch', { name: 'Biometric Lock' })));
    } else {
      const outcome = step === 'succeed' ? true : step === 'cancel' ? false : new Error('authenticator error');
      await flush(() => fakeBiometrics.answer(outcome));
      if (step === 'succeed' && openMessage === UNLOCK) {
        mustHide = false;
        away = false;
      }
    }
    if (mustHide && contentShown()) fail('the screens showed after a return before an unlock');
    if (!!surface() !== mustHide) fail(mustHide ? 'the lock lifted without an unlock' : 'locked with no departure to lock on');
    if (fakeBiometrics.openCount > 1) fail('two prompts were open at once');
  }
  unmount();
}

// The drawer's closing slide runs on timers at mount; held still, it stays out of the way.
beforeAll(() => jest.useFakeTimers());
afterAll(() => jest.useRealTimers());

it('holds the lock through random trips, prompt outcomes and lock changes', async () => {
  for (const seed of testSeeds('lock sequences', { count: SEQUENCES })) await runSequence(seed);
}, 60_000);
