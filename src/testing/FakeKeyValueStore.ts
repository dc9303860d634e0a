import type { KeyValueStore } from '@/platform/storage/types';

type Held = { key: string; value: string; settle: (error?: Error) => void };

/**
 * A key-value store held in memory. While `hold()` is on, writes wait until
 * `release()`, so a test can look at a screen between a change and its
 * write; `release(error)` makes the held writes fail instead.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly values = new Map<string, string>();
  private held: Held[] | null = null;

  async getItem(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  setItem(key: string, value: string): Promise<void> {
    if (!this.held) {
      this.values.set(key, value);
      return Promise.resolve();
    }
    const held = this.held;
    return new Promise((resolve, reject) => {
      held.push({ key, value, settle: (error) => (error ? reject(error) : resolve()) });
    });
  }

  hold(): void {
    this.held ??= [];
  }

  release(error?: Error): void {
    const held = this.held ?? [];
    this.held = null;
    for (const write of held) {
      if (!error) this.values.set(write.key, write.value);
      write.settle(error);
    }
  }

  reset(): void {
    this.release(new Error('reset'));
    this.values.clear();
  }
}
