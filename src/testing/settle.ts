import { act } from '@testing-library/react-native';

/**
 * Lets what a press or a store change started (writes, the handlers awaiting
 * them, a service loading, scheduling) run to its end inside act, so the
 * screen shows its outcome. The clock does not move: timers stay for the
 * test to run. Work held on purpose (a held write, a gate) stays held.
 */
export async function settle() {
  for (let i = 0; i < 10; i++) await act(async () => {});
}
