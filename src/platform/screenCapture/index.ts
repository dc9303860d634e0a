// Android: FLAG_SECURE on the app's window through expo-screen-capture, under
// one key of our own. Its screenshot listener is not used, and the
// permissions its library manifest asks for are blocked in app.json.
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';
import type { ScreenCapture } from './types';

const KEY = 'lock';

export const screenCapture = {
  prevent: () => preventScreenCaptureAsync(KEY),
  allow: () => allowScreenCaptureAsync(KEY),
} satisfies ScreenCapture;
