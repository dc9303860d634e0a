import { Colors, type Palette } from '@/theme/colors';
import { useThemeStore } from '@/stores/themeStore';

export type Theme = { readonly colors: Palette; readonly isDark: boolean };

// Two fixed objects, so a screen that reads the theme keeps the same reference
// (and its memoised children stay put) until the palette really changes.
const themes: { dark: Theme; light: Theme } = {
  dark: Object.freeze({ colors: Colors.dark, isDark: true }),
  light: Object.freeze({ colors: Colors.light, isDark: false }),
};

function themeFor(isDark: boolean): Theme {
  return isDark ? themes.dark : themes.light;
}

export function useTheme(): Theme {
  const isDark = useThemeStore((s) => s.isDark);
  return themeFor(isDark);
}
