import { raiseContrast } from '@/theme/contrast';

export type Palette = {
  background: string;
  card: string;
  border: string;
  borderSubtle: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  accentDim: string;
  inputBg: string;
  chip: string;
  chipBorder: string;
  messageBg: string;
  overlay: string;
  drawerBg: string;
  activeItem: string;
  green: string;
  orange: string;
  red: string;
  /** Text and glyphs drawn on an orange fill (Set Reminder, the add button). */
  onOrange: string;
  /** Behind the whole app, seen before a screen has laid out. */
  rootBackground: string;
  link: string;
};

export const Colors = {
  dark: {
    background: '#000000',
    card: '#141414',
    border: '#222222',
    borderSubtle: '#181818',
    text: '#FFFFFF',
    textSecondary: 'rgba(255,255,255,0.55)',
    textTertiary: 'rgba(255,255,255,0.25)',
    accentDim: 'rgba(255,255,255,0.08)',
    inputBg: '#111111',
    chip: '#1E1E1E',
    chipBorder: '#2A2A2A',
    messageBg: '#1A1A1A',
    overlay: 'rgba(0,0,0,0.75)',
    drawerBg: '#0A0A0A',
    activeItem: '#1F1F1F',
    green: '#30D158',
    orange: '#FF9F0A',
    red: '#FF453A',
    onOrange: '#FFFFFF',
    rootBackground: '#000000',
    link: '#2E78B7',
  },
  light: {
    background: '#F6F6F6',
    card: '#FFFFFF',
    border: '#E5E5E5',
    borderSubtle: '#EEEEEE',
    text: '#000000',
    textSecondary: 'rgba(0,0,0,0.5)',
    textTertiary: 'rgba(0,0,0,0.25)',
    accentDim: 'rgba(0,0,0,0.06)',
    inputBg: '#FFFFFF',
    chip: '#F0F0F0',
    chipBorder: '#E0E0E0',
    messageBg: '#FFFFFF',
    overlay: 'rgba(0,0,0,0.5)',
    drawerBg: '#FFFFFF',
    activeItem: '#F0F0F0',
    green: '#34C759',
    orange: '#FF9500',
    red: '#FF3B30',
    onOrange: '#FFFFFF',
    rootBackground: '#FFFFFF',
    link: '#2E78B7',
  },
} as const satisfies { dark: Palette; light: Palette };

/**
 * Appends a two-digit hex alpha to a six-digit hex colour ("#FF9F0A" + "50").
 * Only meaningful for the fixed hex roles; rgba roles are returned unchanged
 * so a wrong call degrades to the opaque colour instead of an invalid one.
 */
export function withAlpha(hex: string, alpha: string): string {
  return /^#[0-9A-Fa-f]{6}$/.test(hex) ? hex + alpha : hex;
}

/**
 * The palettes when the system asks for more contrast: the same surfaces,
 * with each text and glyph role raised, hue kept, until it reaches the WCAG
 * AA ratio on everything it is drawn on.
 */
export const HighContrastColors: { dark: Palette; light: Palette } = {
  dark: Object.freeze(raiseContrast(Colors.dark)),
  light: Object.freeze(raiseContrast(Colors.light)),
};
