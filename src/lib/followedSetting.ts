/**
 * A system setting read once, on the first subscription, and then followed
 * through its change event: `listen` registers for the changes, `ask` gives
 * the value now. A platform that cannot answer leaves it false.
 */
export function followedSetting(listen: (set: (next: boolean) => void) => void, ask: () => Promise<boolean>) {
  let value = false;
  const listeners = new Set<() => void>();
  let started = false;

  function set(next: boolean) {
    if (next === value) return;
    value = next;
    listeners.forEach((listener) => listener());
  }

  function start() {
    if (started) return;
    started = true;
    listen(set);
    Promise.resolve()
      .then(ask)
      .then((enabled) => set(enabled === true))
      .catch(() => undefined);
  }

  return {
    current: () => value,
    subscribe(listener: () => void): () => void {
      start();
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
