import Constants from 'expo-constants';

/** The two legal pages, kept in app.json's `extra` so they change without touching a screen. */
export function legalUrls(): { privacyPolicyUrl: string; termsUrl: string } {
  const extra = (Constants.expoConfig?.extra ?? {}) as { privacyPolicyUrl?: unknown; termsUrl?: unknown };
  return {
    privacyPolicyUrl: typeof extra.privacyPolicyUrl === 'string' ? extra.privacyPolicyUrl : '',
    termsUrl: typeof extra.termsUrl === 'string' ? extra.termsUrl : '',
  };
}
