import { biometrics } from '@/platform/biometrics';
import type { AuthenticateOptions } from '@/platform/biometrics/types';

// Showing the system prompt can itself move the app out of "active": iOS
// reports inactive around Face ID, and Android pauses the activity while the
// device PIN screen is up. The app lock needs to tell those trips from the
// user really leaving, so every prompt the app opens goes through here.
let openPrompts = 0;

/** Shows the biometric prompt; true only on success. An authenticator error counts as a failure. */
export async function promptBiometric(options: AuthenticateOptions): Promise<boolean> {
  openPrompts += 1;
  try {
    return await biometrics.authenticate(options);
  } catch {
    return false;
  } finally {
    openPrompts -= 1;
  }
}

export function isBiometricPromptOpen(): boolean {
  return openPrompts > 0;
}
