// Android and iOS: the system biometric prompt through expo-local-authentication
// (the Face ID usage text and the Android biometric permission are in app.json).
import * as LocalAuthentication from 'expo-local-authentication';
import type { AuthenticateOptions, Biometrics, SecurityLevel } from './types';

async function authenticate(options: AuthenticateOptions): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync(options);
  return result.success;
}

async function enrolledLevel(): Promise<SecurityLevel> {
  const level = await LocalAuthentication.getEnrolledLevelAsync();
  if (level === LocalAuthentication.SecurityLevel.NONE) return 'none';
  if (level === LocalAuthentication.SecurityLevel.SECRET) return 'secret';
  return 'biometric';
}

export const biometrics = {
  hasAuthenticator: true,
  hasHardware: () => LocalAuthentication.hasHardwareAsync(),
  isEnrolled: () => LocalAuthentication.isEnrolledAsync(),
  enrolledLevel,
  authenticate,
} satisfies Biometrics;
