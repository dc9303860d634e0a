// Browser: there is no biometric authenticator a page can use offline, so the
// web build behaves like a phone without biometrics.
import type { AuthenticateOptions, Biometrics } from './types';

export const biometrics = {
  hasHardware: async () => false,
  isEnrolled: async () => false,
  authenticate: async (_options: AuthenticateOptions) => false,
} satisfies Biometrics;
