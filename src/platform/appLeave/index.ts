// Android and iOS: React Native's foreground events. Every state but "active"
// counts, so iOS's brief "inactive" (the app switcher, a system prompt) stores
// too: a store of unchanged text writes nothing, and the process may be
// killed without notice once in the background.
import { AppState } from 'react-native';
import type { AppLeave } from './types';

function onLeave(listener: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') listener();
  });
  return () => subscription.remove();
}

export const appLeave = { onLeave } satisfies AppLeave;
