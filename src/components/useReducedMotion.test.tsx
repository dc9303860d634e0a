/*
 * Runs the reduced-motion hook, and the drawer that obeys it, against a faked AccessibilityInfo.
 * The fake answers the first question with true and hands its change listener to `changed`,
 * through which a test plays the system. Both tests share these spies, and the first leaves the
 * setting at true, which is also what the second one needs.
 */
import { act, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';
import DrawerMenu from '@/components/DrawerMenu';
import { useReducedMotion } from '@/components/useReducedMotion';
import { renderWithProviders } from '@/testing/render';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn(), replace: jest.fn() }) }));

// Android's "Remove animations" reaches React Native as reduce motion: asked
// once, then followed through its change event.
let changed: ((enabled: boolean) => void) | undefined;
beforeAll(() => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
    if (event === 'reduceMotionChanged') changed = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
});

/**
 * The faked answer arrives through a promise, so its handlers run only in later microtasks.
 * Waiting inside `act` also flushes the state updates they cause.
 */
const answered = () =>
  act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });

it('follows the system: off until it has answered, then each change', async () => {
  const { result } = renderHook(() => useReducedMotion());
  expect(result.current).toBe(false);
  await answered();
  expect(result.current).toBe(true);
  // Were no listener caught, `changed?.` would do nothing and the value would stay true, so the
  // next line fails.
  act(() => changed?.(false));
  expect(result.current).toBe(false);
  act(() => changed?.(true));
  expect(result.current).toBe(true);
});

it('with animations removed, the drawer is open and closed at once, with no time passing', async () => {
  // Nobody advances the fake clock, so a timed slide would still be at its starting offset when
  // read.
  jest.useFakeTimers();
  const panelOffset = () => {
    const style = StyleSheet.flatten(screen.getByLabelText('Menu', { includeHiddenElements: true }).props.style) as {
      transform: { translateX: number }[];
    };
    return style.transform[0].translateX;
  };
  const view = renderWithProviders(<DrawerMenu visible={false} onClose={() => undefined} />);
  await answered();
  const closed = panelOffset();
  expect(closed).toBeLessThan(0);
  view.rerender(<DrawerMenu visible onClose={() => undefined} />);
  expect(panelOffset()).toBe(0);
  view.rerender(<DrawerMenu visible={false} onClose={() => undefined} />);
  expect(panelOffset()).toBe(closed);
  jest.useRealTimers();
});
