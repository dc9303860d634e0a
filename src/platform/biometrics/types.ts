/** What a prompt asks for; the texts are shown by the system's own sheet. */
export type AuthenticateOptions = {
  promptMessage: string;
  cancelLabel: string;
  /** Empty text hides the fallback button. */
  fallbackLabel: string;
  /** True allows only a biometric; false also accepts the device PIN, pattern or passcode. */
  disableDeviceFallback: boolean;
};

export type Biometrics = {
  hasHardware(): Promise<boolean>;
  isEnrolled(): Promise<boolean>;
  /** Resolves true only when the user was recognised; cancels and errors resolve false. */
  authenticate(options: AuthenticateOptions): Promise<boolean>;
};
