// Browser: there is no biometric authenticator a page can use offline, so the
// web build behaves like a phone without biometrics, and a lock stored here
// (say, copied over with the rest of the data) counts as off.
import type { AuthenticateOptions, Biometrics, SecurityLevel } from './types';

export const biometrics = {
  hasAuthenticator: false,
  hasHardware: async () => false,
  isEnrolled: async () => false,
  enrolledLevel: async (): Promise<SecurityLevel> => 'none',
  authenticate: async (_options: AuthenticateOptions) => false,
} satisfies Biometrics;
