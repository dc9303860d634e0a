/*
 * Draws the matched bench route alone, with no header or navigator around it.
 */
import { Slot } from 'expo-router';

export default function BenchLayout() {
  return <Slot />;
}
