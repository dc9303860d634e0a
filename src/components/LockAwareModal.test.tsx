/*
 * Closes a modal in each of its ways, sends the app to the background at a chosen moment of the
 * closing slide, and checks that nothing but the lock surface is drawn, then that an unlock does
 * not bring the modal back. A modal with a timed slide takes the place of React Native's own and
 * runs on fake timers, so a test can stop part-way through the slide. The fake app state drives
 * the guard, and the fake biometrics hold each prompt until the test answers it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import type { AppStateStatus } from 'react-native';
import AppLockGuard from '@/components/AppLockGuard';
import MessageActionModal from '@/components/MessageActionModal';
import ReminderSetupModal from '@/components/ReminderSetupModal';
import type { Entry } from '@/lib/entries';
import { useLockStore } from '@/stores/lockStore';
import { RUNNING_LOCK_STATE } from '@/testing/lockStates';
import { useThemeStore } from '@/stores/settingsStore';
import { FakeAppState } from '@/testing/FakeAppState';
import { fakeBiometrics } from '@/testing/FakeBiometrics';
import { renderWithProviders } from '@/testing/render';
import SlidingModal, { SLIDE_MS } from '@/testing/SlidingModal';

jest.mock('react-native/Libraries/Modal/Modal', () => ({
  __esModule: true,
  default: jest.requireActual('@/testing/SlidingModal').default,
}));

const UNLOCK = 'Unlock Orrely';
const TEXT = 'Tell Sam about the surprise party';
const entry: Entry = { id: 'e1', created_at: 1, updated_at: 1, content: TEXT, type: 'chat', tags: [], completed: false };
const appState = new FakeAppState();
const everywhere = { includeHiddenElements: true };

/**
 * Owns the visible flag as a screen would, so a close really starts the slide. The handlers only
 * log, which lets a test see an action that ran twice.
 */
function Sheet({ calls }: { calls: string[] }) {
  const [visible, setVisible] = useState(true);
  return (
    <MessageActionModal
      entry={entry}
      visible={visible}
      onClose={() => setVisible(false)}
      onEdit={() => calls.push('edit')}
      onDelete={() => calls.push('delete')}
      onConvert={(_e, type) => calls.push(`convert ${type}`)}
    />
  );
}

function Dialog() {
  const [visible, setVisible] = useState(true);
  return <ReminderSetupModal visible={visible} entryContent={TEXT} onSave={() => undefined} onCancel={() => setVisible(false)} />;
}

/**
 * Returns a function so that the table below can be built before anything is rendered; the button
 * is looked up when the case runs.
 */
const press = (label: string) => () => fireEvent.press(screen.getByRole('button', { name: label }));
// The system back action, and Escape in a browser, reach a modal as its close request.
const back = () => act(() => screen.UNSAFE_getByType(SlidingModal).props.onRequestClose());

const WAYS: [string, 'sheet' | 'dialog', () => void][] = [
  ['the sheet by Edit', 'sheet', press('Edit')],
  ['the sheet by Delete', 'sheet', press('Delete')],
  ['the sheet by a convert target', 'sheet', press('Convert to Note')],
  ['the sheet by its backdrop', 'sheet', press('Close actions')],
  ['the sheet by back or Escape', 'sheet', back],
  ['the dialog by Close', 'dialog', press('Close')],
  ['the dialog by back or Escape', 'dialog', back],
];
/**
 * Milliseconds between the close and leaving the app; 0 gives the slide no time at all.
 */
const MOMENTS = [0, 50, 100, 200];
/**
 * Seven ways by four moments make 28 cases. Name and time come first because the test's title
 * takes them in that order.
 */
const CASES = WAYS.flatMap(([name, kind, close]) => MOMENTS.map((ms) => [name, ms, kind, close] as const));

const report = (...states: AppStateStatus[]) =>
  act(async () => {
    for (const state of states) {
      appState.report(state);
      // Lets promise callbacks started by one state run before the next state is reported.
      await Promise.resolve();
    }
  });

function expectOnlyTheSurface() {
  // Hidden elements count: a modal is drawn apart from the screens, outside the guard's undrawn tree.
  expect(screen.queryAllByText(/./, everywhere)).toHaveLength(0);
  // A field's value is not a text child, so the query above would miss it.
  expect(screen.queryAllByDisplayValue(/./, everywhere)).toHaveLength(0);
  // Comparing the whole list also catches a leftover button of the modal or a second unlock
  // button.
  expect(screen.getAllByRole('button', everywhere).map((b) => b.props.accessibilityLabel)).toEqual([UNLOCK]);
}

beforeEach(async () => {
  jest.useFakeTimers();
  await fakeBiometrics.reset();
  // Undoes spies left by the previous test, so it has to come before the app state is installed.
  jest.restoreAllMocks();
  useLockStore.setState(RUNNING_LOCK_STATE);
  useThemeStore.setState({ biometricEnabled: true });
  appState.install('active');
});

afterEach(() => {
  jest.useRealTimers();
});

it('the stand-in modal keeps a closing slide drawn, as the real one does', () => {
  const calls: string[] = [];
  renderWithProviders(<Sheet calls={calls} />);
  press('Close actions')();
  // One millisecond short of the end the text must still be there; without that, the cases below
  // would prove nothing about a slide under way.
  act(() => jest.advanceTimersByTime(SLIDE_MS - 1));
  expect(screen.getByText(TEXT)).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText(TEXT)).toBeNull();
});

it.each(CASES)('closing %s %i ms before leaving leaves nothing of it above the lock', async (_name, ms, kind, close) => {
  const calls: string[] = [];
  renderWithProviders(<AppLockGuard>{kind === 'sheet' ? <Sheet calls={calls} /> : <Dialog />}</AppLockGuard>);
  // Makes sure the modal was up to begin with, or the later checks for its absence would pass
  // emptily.
  expect(screen.getByRole('button', { name: kind === 'sheet' ? 'Delete' : 'Close' })).toBeOnTheScreen();

  close();
  act(() => jest.advanceTimersByTime(ms));
  await report('background');
  expectOnlyTheSurface();
  await report('active');
  expectOnlyTheSurface();
  // Leaving and coming back asks once, not once for each state reported.
  expect(fakeBiometrics.prompts).toHaveLength(1);

  // A cancelled prompt leaves the surface, and a tap on it asks again, also after the slide's time.
  await act(async () => fakeBiometrics.answer(false));
  // Runs past the slide's end, where a late timer could still draw something.
  act(() => jest.advanceTimersByTime(SLIDE_MS));
  expectOnlyTheSurface();
  await act(async () => fireEvent.press(screen.getByRole('button', { name: UNLOCK })));
  expect(fakeBiometrics.prompts).toHaveLength(2);
  await act(async () => fakeBiometrics.answer(true));

  // Unlocked, the closed modal stays closed and nothing ran twice.
  expect(screen.queryByRole('button', { name: UNLOCK })).toBeNull();
  expect(screen.queryByText(TEXT, everywhere)).toBeNull();
  // Edit, Delete and a convert target log one call; the other ways log none.
  expect(calls.length).toBeLessThanOrEqual(1);
});
