// Android: FLAG_SECURE on the app's window through the app's own module
// (modules/private-window). The module keeps the choice in the app's
// preferences, and MainActivity applies it in onCreate, so the window is
// secure from the first frame of a cold start, before this code runs, and
// again on every activity made anew while this code lives on. Looked up, not
// required: a build without the module simply leaves the window as it is.
import { requireOptionalNativeModule } from 'expo';
import type { PrivateWindowModule, ScreenCapture } from './types';

export function createScreenCapture(module: PrivateWindowModule | null): ScreenCapture {
  // The module answers false when it had no app context: nothing was kept or applied.
  const setSecure = async (secure: boolean) => {
    if (module && !module.setSecure(secure)) throw new Error('The secure window could not be set: no app context');
  };
  return {
    prevent: () => setSecure(true),
    allow: () => setSecure(false),
  };
}

export const screenCapture = createScreenCapture(requireOptionalNativeModule<PrivateWindowModule>('PrivateWindow')) satisfies ScreenCapture;
