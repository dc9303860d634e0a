import { create } from 'zustand';

/**
 * A request from outside the screens (the app icon's "New entry") for the
 * home screen's message field; counted, so each press is a new request.
 */
export type ComposeRequestState = {
  requested: number;
  handled: number;
  request(): void;
  /** Marks every request so far as handled. */
  handle(): void;
};

export const useComposeRequestStore = create<ComposeRequestState>()((set, get) => ({
  requested: 0,
  handled: 0,
  request: () => set({ requested: get().requested + 1 }),
  handle: () => set({ handled: get().requested }),
}));
