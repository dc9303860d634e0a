/** What a prompt asks for; the texts are shown by the system's own sheet. */
export type AuthenticateOptions = {
  promptMessage: string;
  cancelLabel: string;
  /** Empty text hides the fallback button. */
  fallbackLabel: string;
  /** True allows only a biometric; false also accepts the device PIN, pattern or passcode. */
  disableDeviceFallback: boolean;
};

/**
 * What the device can check right now: nothing at all, only a PIN, pattern
 * or passcode, or a biometric (which also keeps the PIN as its fallback).
 */
export type SecurityLevel = 'none' | 'secret' | 'biometric';

export type Biometrics = {
  /**
   * False where there is no authenticator at all and never will be (a
   * browser): a lock stored there could never be satisfied.
   */
  readonly hasAuthenticator: boolean;
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  enrolledLevel(): Promise<SecurityLevel>;
  /** Resolves true only when the user was recognised; cancels and errors resolve false. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
};
