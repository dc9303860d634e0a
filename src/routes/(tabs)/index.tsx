/*
 * Draws nothing of its own and redirects to "/" when rendered.
 */
import { Redirect } from 'expo-router';

export default function TabIndex() {
  return <Redirect href="/" />;
}
