/*
 * Checks that `useTheme` hands out one shared object per palette, starting from a store that is
 * dark.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Colors } from '@/theme/colors';
import { useTheme } from '@/components/useTheme';
import { useThemeStore } from '@/stores/settingsStore';

it('gives the same theme object until the palette changes, then the light one', () => {
  const { result, rerender } = renderHook(() => useTheme());
  const first = result.current;
  expect(first.colors).toBe(Colors.dark);
  // Changes a field of the same store that the theme does not read; `toBe` then compares
  // references, so an equal but new object would fail.
  act(() => useThemeStore.setState({ biometricEnabled: true }));
  rerender({});
  expect(result.current).toBe(first);
  act(() => {
    useThemeStore.getState().setIsDark(false);
  });
  expect(result.current.colors).toBe(Colors.light);
  expect(result.current.isDark).toBe(false);
});
