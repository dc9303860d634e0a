// Browser: an installed web app's shortcuts would need a manifest entry that
// opens a page; there is none, so this does nothing.
import type { QuickAction, QuickActions } from './types';

export const quickActions = {
  setItems: async (_items: QuickAction[]) => undefined,
  listen: (_onAction: (id: string) => void) => () => undefined,
} satisfies QuickActions;
