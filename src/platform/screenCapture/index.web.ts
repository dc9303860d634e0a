// Browser: a page cannot keep itself out of screenshots or the tab
// switcher's picture (and the package throws here), so this does nothing.
import type { ScreenCapture } from './types';

export const screenCapture = {
  prevent: async () => undefined,
  allow: async () => undefined,
} satisfies ScreenCapture;
