// Android: the app icon's shortcuts through expo-quick-actions. Android has
// no static items here; they are set at run time, once the activity runs.
import * as QuickActionsModule from 'expo-quick-actions';
import type { QuickAction, QuickActions } from './types';

function listen(onAction: (id: string) => void): () => void {
  const initial = QuickActionsModule.initial;
  if (initial) onAction(initial.id);
  const subscription = QuickActionsModule.addListener((action) => onAction(action.id));
  return () => subscription.remove();
}

export const quickActions = {
  setItems: (items: QuickAction[]) => QuickActionsModule.setItems(items),
  listen,
} satisfies QuickActions;
