import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/** Stands in for the platform's foreground events; `report` is what the OS would send. */
export class FakeAppState {
  private listeners = new Map<number, Listener>();
  private nextId = 0;

  /** Installs itself on React Native's AppState with the given state as the current one. */
  install(current: AppStateStatus = 'active') {
    this.listeners.clear();
    Object.defineProperty(AppState, 'currentState', { value: current, configurable: true, writable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, listener: Listener) => {
      const id = this.nextId++;
      this.listeners.set(id, listener);
      return { remove: () => this.listeners.delete(id) };
    }) as typeof AppState.addEventListener);
  }

  report(state: AppStateStatus) {
    (AppState as { currentState: AppStateStatus }).currentState = state;
    for (const listener of [...this.listeners.values()]) listener(state);
  }

  get listenerCount() {
    return this.listeners.size;
  }
}
