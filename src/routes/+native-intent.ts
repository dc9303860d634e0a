/**
 * Every address handed in from outside, at launch or while running, opens the
 * home screen: nothing outside the app may steer it to a screen or state.
 */
export function redirectSystemPath(_event: { path: string; initial: boolean }): string {
  return '/';
}
