import type { QuickActionsModule } from '@/platform/quickActions/types';

type Action = { id: string; title: string; params?: Record<string, unknown> | null };

/**
 * Stands in for expo-quick-actions on Android: `setItems` throws until the
 * activity has resumed (`resumed`), as the native module does; `initial` is
 * the item the app was opened with; `choose` is a press while it runs.
 */
export class FakeQuickActions implements QuickActionsModule {
  initial: Action | undefined = undefined;
  resumed = false;
  items: Action[] = [];
  setCalls = 0;
  private listeners = new Map<number, (action: Action) => void>();
  private nextId = 0;

  setItems = async (items: Action[] = []) => {
    this.setCalls += 1;
    if (!this.resumed) throw new Error('currentActivity must not be null');
    this.items = items;
  };

  isSupported = async () => true;

  addListener = (listener: (action: Action) => void) => {
    const id = this.nextId++;
    this.listeners.set(id, listener);
    return { remove: () => this.listeners.delete(id) };
  };

  choose(action: Action) {
    for (const listener of [...this.listeners.values()]) listener(action);
  }

  get listenerCount() {
    return this.listeners.size;
  }

  reset() {
    this.initial = undefined;
    this.resumed = false;
    this.items = [];
    this.setCalls = 0;
    this.listeners.clear();
  }
}

export const fakeQuickActions = new FakeQuickActions();
