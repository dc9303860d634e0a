import { useSyncExternalStore } from 'react';
import { contrastPreference } from '@/platform/contrast';
import { Colors, HighContrastColors, type Palette } from '@/theme/colors';
import { useThemeStore } from '@/stores/settingsStore';

export type Theme = { readonly colors: Palette; readonly isDark: boolean };

// Four fixed objects, so a screen that reads the theme keeps the same reference
// (and its memoised children stay put) until the palette really changes.
const themes = {
  dark: Object.freeze({ colors: Colors.dark, isDark: true }),
  light: Object.freeze({ colors: Colors.light, isDark: false }),
  darkMore: Object.freeze({ colors: HighContrastColors.dark, isDark: true }),
  lightMore: Object.freeze({ colors: HighContrastColors.light, isDark: false }),
} satisfies Record<string, Theme>;

export function themeFor(isDark: boolean, moreContrast = false): Theme {
  if (moreContrast) return isDark ? themes.darkMore : themes.lightMore;
  return isDark ? themes.dark : themes.light;
}

/** Whether the system asks for more contrast; follows the setting as it changes. */
export function useMoreContrast(): boolean {
  return useSyncExternalStore(contrastPreference.subscribe, contrastPreference.current, contrastPreference.current);
}

export function useTheme(): Theme {
  const isDark = useThemeStore((s) => s.isDark);
  return themeFor(isDark, useMoreContrast());
}
