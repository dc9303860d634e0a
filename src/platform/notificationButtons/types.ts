import type { AlarmRoom, NotificationContent } from '@/platform/notifications/types';

/** One press of a button on a shown notification. */
export type ButtonPress = {
  /** The button's identifier, as set up with `setButtons`. */
  button: string;
  /** The shown notification's own identifier, to remove it with. */
  notificationId: string;
  /** The handle of the reminder the notification belongs to: what its entry holds as `notification_id`. */
  handle: string;
  /** What the notification showed. */
  content: NotificationContent;
  /**
   * The same for every delivery of this one press, and different for any
   * other: the platform may hand one press over more than once.
   */
  pressId: string;
};

/** The outcome of a ring added to a reminder: placed, or refused for want of alarms. */
export type ExtraRing = { placed: true } | { placed: false; room: AlarmRoom };

export type NotificationButtons = {
  /** Whether notifications here can carry buttons at all. */
  readonly hasButtons: boolean;
  /** Sets up the buttons of a category; a notification whose content names the category shows them. */
  setButtons(category: string, buttons: readonly { id: string; title: string }[]): Promise<void>;
  /**
   * Hands every press of a button to `handle`, with the app in the
   * foreground, in the background, or in a process the system started only
   * for the press, which is kept until the promise settles. Call once, as
   * the app's code loads, before anything else has run.
   */
  onPress(handle: (press: ButtonPress) => Promise<void>): void;
  /** Removes a shown notification from the tray. */
  dismiss(notificationId: string): Promise<void>;
  /** Shows a notification at once. */
  showNow(content: NotificationContent, channelId: string): Promise<void>;
  /**
   * Schedules one ring at `at` under a reminder's handle, so that whatever
   * cancels the reminder cancels this ring too; refused, and nothing
   * scheduled, when the alarm budget has no room for it.
   */
  ringOnceMore(handle: string, content: NotificationContent, at: Date, channelId: string): Promise<ExtraRing>;
};
