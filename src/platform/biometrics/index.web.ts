// Browser: a page has no biometric authenticator it can use offline, so the
// web build behaves like a phone without biometrics, and a lock stored here
// (say, copied over with the rest of the data) counts as off.
//
// A host that embeds the web build and does have one (a shell around a web
// view, or the end-to-end harness) may hand it in before the app loads, as
// `window.orrelyHostAuthenticator`; the lock then works as on a phone.
import type { AuthenticateOptions, Biometrics, SecurityLevel } from './types';

export type HostAuthenticator = {
  /** What the host can check now. */
  level(): Promise<SecurityLevel>;
  /** True only when the user was recognised. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
};

declare global {
  interface Window {
    orrelyHostAuthenticator?: HostAuthenticator;
  }
}

const host = (): HostAuthenticator | undefined => (typeof window === 'undefined' ? undefined : window.orrelyHostAuthenticator);

async function level(): Promise<SecurityLevel> {
  return (await host()?.level()) ?? 'none';
}

export const biometrics = {
  hasAuthenticator: host() !== undefined,
  hasHardware: async () => host() !== undefined,
  isEnrolled: async () => (await level()) === 'biometric',
  enrolledLevel: level,
  authenticate: async (options: AuthenticateOptions) => (await host()?.authenticate(options)) ?? false,
} satisfies Biometrics;
