import { Redirect } from 'expo-router';

/**
 * Where a browser opens a share for the installed web app; the root has
 * already taken what was shared from the address, so this only leads home.
 */
export default function ShareTarget() {
  return <Redirect href="/" />;
}
