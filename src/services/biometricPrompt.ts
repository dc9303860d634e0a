import { biometrics } from '@/platform/biometrics';
import type { AuthenticateOptions } from '@/platform/biometrics/types';

// Showing the system prompt can itself move the app out of "active": iOS
// reports inactive around Face ID, and Android pauses the activity while the
// device PIN screen is up. The app lock needs to know whether a prompt is up
// to tell those trips from the user really leaving, and it needs to know when
// one closes, so every prompt the app opens goes through here.
let openPrompts = 0;
const closedListeners = new Set<() => void>();

/** Shows the biometric prompt; true only on success. An authenticator error counts as a failure. */
export async function promptBiometric(options: AuthenticateOptions): Promise<boolean> {
  openPrompts += 1;
  try {
    return await biometrics.authenticate(options);
  } catch {
    return false;
  } finally {
    openPrompts -= 1;
    for (const listener of [...closedListeners]) listener();
  }
}

export function isBiometricPromptOpen(): boolean {
  return openPrompts > 0;
}

/** Called after any prompt has closed, before its caller sees the outcome. */
export function onBiometricPromptClosed(listener: () => void): () => void {
  closedListeners.add(listener);
  return () => closedListeners.delete(listener);
}
