// Android and iOS: the system biometric prompt through expo-local-authentication
// (the Face ID usage text and the Android biometric permission are in app.json).
import * as LocalAuthentication from 'expo-local-authentication';
import type { AuthenticateOptions, Biometrics } from './types';

async function authenticate(options: AuthenticateOptions): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(options);
  return result.success;
}

export const biometrics = {
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  authenticate,
} satisfies Biometrics;
