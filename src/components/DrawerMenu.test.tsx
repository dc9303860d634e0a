/*
 * Checks the drawer through its accessible buttons: which stack call a chosen row leads to and
 * when, which row is marked as current, and whether a closed drawer can be reached. A recording
 * router takes the place of expo-router, and fake timers let a test stop just before and just
 * after the navigation delay. Both are set up anew before each test, so no call or timer carries
 * over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import DrawerMenu, { NAVIGATION_DELAY_MS } from '@/components/DrawerMenu';
import { renderWithProviders } from '@/testing/render';

/** Records what the drawer asks of the stack. */
class RecordingRouter {
  readonly calls: string[] = [];
  push = (route: string) => this.calls.push(`push ${route}`);
  replace = (route: string) => this.calls.push(`replace ${route}`);
  back = () => this.calls.push('back');
}

let mockRouter = new RecordingRouter();
// The hook reads the variable at every call, so a drawer gets the router made for the running
// test. Jest lets a mock factory use an outer variable only if its name begins with "mock".
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => {
  mockRouter = new RecordingRouter();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

function openDrawer(activeRoute?: string) {
  const onClose = jest.fn();
  renderWithProviders(<DrawerMenu visible onClose={onClose} activeRoute={activeRoute} />);
  return onClose;
}

describe('choosing an item', () => {
  it.each([
    ['/', 'Goals', 'push /goals'],
    ['/goals', 'Notes', 'replace /notes'],
    ['/notes', 'Home', 'replace /'],
    ['/', 'Settings', 'push /settings'],
    ['/settings', 'Timeline', 'replace /timeline'],
  ])('on %s, %s gives "%s" after the delay', (active, label, expected) => {
    const onClose = openDrawer(active);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // One millisecond short of the delay the drawer has closed but the stack is untouched; the
    // next millisecond brings exactly one call.
    act(() => jest.advanceTimersByTime(NAVIGATION_DELAY_MS - 1));
    expect(mockRouter.calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(mockRouter.calls).toEqual([expected]);
  });

  it.each([
    ['/goals', 'Goals'],
    ['/settings', 'Settings'],
    [undefined, 'Home'],
  ])('on %s, choosing %s only closes', (active, label) => {
    const onClose = openDrawer(active);
    fireEvent.press(screen.getByRole('button', { name: label }));
    // 200 ms is well past the 60 ms delay, so an empty record means no navigation at all, not one
    // still waiting. Without an active route the drawer assumes '/', which makes Home the current
    // screen.
    act(() => jest.advanceTimersByTime(200));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(mockRouter.calls).toEqual([]);
  });
});

it.each([
  ['/goals', ['Goals']],
  [undefined, ['Home']],
  ['/settings', []],
])('on %s marks %j, never Settings', (active, marked) => {
  openDrawer(active);
  const selected = screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
  expect(selected).toEqual(marked);
});

it('is out of reach while closed and within reach while open', () => {
  const onClose = jest.fn();
  const { rerender } = renderWithProviders(<DrawerMenu visible={false} onClose={onClose} activeRoute="/" />);
  // Closed, the drawer is neither heard by a screen reader nor touched by a
  // finger: a tap where its shade lies lands on the screen below.
  expect(screen.queryByRole('button', { name: 'Goals' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Close menu' })).toBeNull();
  // The hidden backdrop has to be asked for explicitly. The press then reaches no handler, because
  // the closed drawer's root has pointerEvents 'none'.
  fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));
  expect(onClose).not.toHaveBeenCalled();
  rerender(<DrawerMenu visible onClose={onClose} activeRoute="/" />);
  fireEvent.press(screen.getByRole('button', { name: 'Goals' }));
  expect(onClose).toHaveBeenCalledTimes(1);
});
