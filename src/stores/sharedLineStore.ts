import { create } from 'zustand';
import type { ChatLine } from '@/services/chatLines';

/**
 * The latest line shared from another app, once stored, until a home screen
 * takes it to show its chips; it may be stored before any home screen exists.
 */
export type SharedLineState = {
  latest: ChatLine | null;
  /** Counts the lines stored from shares, so the root can bring the home screen up for each. */
  arrivals: number;
  arrive(line: ChatLine): void;
  /** True for the one caller that takes this line. */
  take(line: ChatLine): boolean;
};

export const useSharedLineStore = create<SharedLineState>()((set, get) => ({
  latest: null,
  arrivals: 0,
  arrive: (line) => set({ latest: line, arrivals: get().arrivals + 1 }),
  take(line) {
    if (get().latest !== line) return false;
    set({ latest: null });
    return true;
  },
}));
