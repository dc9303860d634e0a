/*
 * Drives useTheme through a mocked system setting and checks which palette object it hands out
 * before the answer, after it and after each change event.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Colors, HighContrastColors } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';

it('follows Android’s high text contrast: asked once, then each change, into the raised palette and back', async () => {
  let changed: ((enabled: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, listener: (enabled: boolean) => void) => {
    if (event === 'highTextContrastChanged') changed = listener;
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);

  const { result } = renderHook(() => useTheme());
  // Until the system has answered, the palette as given.
  expect(result.current.colors).toBe(Colors.dark);
  // The mocked answer arrives in a microtask; the two turns let it and what follows from it settle
  // inside act, before the palette is read.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
  expect(result.current.colors).toBe(HighContrastColors.dark);
  const raised = result.current;
  act(() => changed?.(true));
  // toBe compares identity: hearing true again, with true already in force, must not build a new
  // theme object.
  expect(result.current).toBe(raised);
  act(() => changed?.(false));
  expect(result.current.colors).toBe(Colors.dark);
});
