// Android: the app icon's shortcuts through expo-quick-actions. Android has
// no static items here; they are set at run time, once the activity runs.
import * as ExpoQuickActions from 'expo-quick-actions';
import type { QuickAction, QuickActions, QuickActionsModule } from './types';

export function createQuickActions(module: QuickActionsModule): QuickActions {
  return {
    setItems: (items: QuickAction[]) => module.setItems(items),
    listen: (onAction: (id: string) => void) => {
      const initial = module.initial;
      if (initial) onAction(initial.id);
      const subscription = module.addListener((action) => onAction(action.id));
      return () => subscription.remove();
    },
  };
}

export const quickActions = createQuickActions(ExpoQuickActions) satisfies QuickActions;
