import { create } from 'zustand';
import type { ReminderHealth } from '@/platform/reminderHealth/types';

type ReminderHealthState = {
  /** The grants as last read; null before the first reading. */
  health: ReminderHealth | null;
  /** One-time reminders that may not have rung: due while the app was not running, before the phone restarted. */
  missed: ReadonlySet<string>;
};

/** What the reminders' health check last found; services/reminderHealth.ts keeps it. */
export const useReminderHealthStore = create<ReminderHealthState>()(() => ({ health: null, missed: new Set() }));
