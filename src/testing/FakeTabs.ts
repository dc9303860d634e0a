import { scheduling } from '@/platform/scheduling';
import type { TabSync } from '@/platform/storage/types';
import { tabTurns } from '@/stores/entries/tabs.web';
import type { TabTurns } from '@/stores/entries/turns';

/**
 * Several tabs of one browser: one lock they take turns on, and a channel on
 * which each tab's announcement reaches every other tab a task later (the
 * scheduling seam's, so a test that watches the tasks can wait for it).
 */
export class FakeTabs {
  private tail: Promise<unknown> = Promise.resolve();
  private listeners = new Map<number, Set<() => void>>();
  private count = 0;

  /** The browser's turns of a new tab, which the tests take on the phone's build too. */
  turns(): TabTurns {
    return tabTurns(this.tab());
  }

  tab(): TabSync {
    const self = this.count++;
    const mine = new Set<() => void>();
    this.listeners.set(self, mine);
    return {
      shared: true,
      exclusive: <T>(task: () => Promise<T>): Promise<T> => {
        const result = this.tail.then(task, task);
        this.tail = result.catch(() => undefined);
        return result;
      },
      announce: () => {
        for (const [tab, set] of this.listeners) {
          if (tab === self) continue;
          for (const listener of set) void scheduling.nextTask().then(listener);
        }
      },
      listen: (listener) => {
        mine.add(listener);
        return () => mine.delete(listener);
      },
    };
  }
}
