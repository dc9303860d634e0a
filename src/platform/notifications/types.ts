/** What a scheduled notification shows. */
export type NotificationContent = {
  title: string;
  body: string;
  /** Play the channel's (or the system's default) sound. */
  sound: boolean;
  data: Record<string, string>;
  /** The category whose buttons it shows, where notifications have buttons. */
  category?: string;
};

/**
 * When a scheduled notification fires, in local time.
 * - `date`: once.
 * - `daily`: every day at hour:minute, from the next such moment.
 * - `everyDays`: at `first`, then every `days` calendar days at the same
 *   wall-clock time, also across daylight-saving changes.
 * - `interval`: at `first`, then every `seconds`; without `first`, one full
 *   interval after scheduling, then every `seconds`.
 * - `daysOfWeek`: at `first`, then on each of `days` (1 Monday to 7 Sunday)
 *   at the wall-clock time of `first`, or at `clock` where `first` falls on a
 *   day the clocks skip that time (it then rings at the time after the skip);
 *   `first` falls on one of them.
 * `first` is in the future when handed in; the platform never moves it.
 */
export type NotificationTrigger =
  | { type: 'date'; date: Date }
  | { type: 'daily'; hour: number; minute: number }
  | { type: 'everyDays'; first: Date; days: number }
  | { type: 'interval'; seconds: number; first?: Date }
  | { type: 'daysOfWeek'; first: Date; days: readonly number[]; clock?: { hour: number; minute: number } };

/**
 * How a scheduled reminder lives on without the app: `always` when the
 * system keeps it ringing by itself; `openAfter` when the app must be opened
 * after that moment for it to go on past its first rings; `openEvery` when
 * the app must be opened within that many days, again and again; `drifts`
 * when it rings every interval counted from when it was set, so up to one
 * interval after the picked times.
 */
export type Lasting =
  { kind: 'always' } | { kind: 'openAfter'; at: number } | { kind: 'openEvery'; days: number } | { kind: 'drifts'; minutes: number };

/** Alarms a trigger needs and how many are free; `free` is Infinity where the platform sets no limit. */
export type AlarmRoom = { needed: number; free: number };

export type ChannelSettings = {
  name: string;
  /** Alternating wait and vibrate, in milliseconds, starting with a wait. */
  vibrationPattern: number[];
  lightColor: string;
  /** "default" is the system's default notification sound. */
  sound: 'default';
  /** Importance max, public on the lock screen, bypasses do-not-disturb, shows a badge. */
  urgent: true;
};

export type LocalNotifications = {
  /** Whether notifications are allowed now; never prompts. */
  isPermissionGranted(): Promise<boolean>;
  /** Prompts the user when the platform allows it; resolves to the answer. */
  requestPermission(): Promise<boolean>;
  /** Creates or updates a channel; a no-op where channels don't exist. */
  setChannel(channelId: string, settings: ChannelSettings): Promise<void>;
  setBadgeCount(count: number): Promise<void>;
  /** Removes the app's delivered notifications. */
  dismissAll(): Promise<void>;
  /**
   * Resolves to the platform's opaque identifier for the scheduled
   * notification; rejects when its alarms do not fit, counting those of
   * `replacing` (about to be cancelled by the caller) as free.
   */
  schedule(content: NotificationContent, trigger: NotificationTrigger, channelId: string, replacing?: string | null): Promise<string>;
  /** Rejects when the identifier names nothing scheduled, where the platform tells. */
  cancel(identifier: string): Promise<void>;
  /** Whether the trigger's alarms fit, counting those of `replacing` as free. */
  room(trigger: NotificationTrigger, replacing?: string | null): Promise<AlarmRoom>;
  /**
   * The identifiers that name something scheduled now; with `plannedIn`, only
   * those whose notifications were all planned in that time zone (the `zone`
   * of their data, which the caller sets).
   */
  scheduledIds(plannedIn?: string): Promise<Set<string>>;
  /** How a trigger scheduled at `now` goes on ringing while the app is not opened. */
  lasting(trigger: NotificationTrigger, now: number): Lasting;
  /** Present notifications that arrive in the foreground in full. Call once. */
  presentInForeground(): void;
  /**
   * Keeps repeating notifications that the platform cannot express in one
   * trigger armed while the app runs (from start-up on, and after each
   * delivery). Call once, at start-up.
   */
  keepArmed(): void;
  /** Runs the same top-up now; resolves once it is done. */
  topUp(): Promise<void>;
  /**
   * Has the system set up again the alarm of every notification it lists:
   * Android drops them all at a force-stop, and the exact ones when the grant
   * is taken back, while the list still names them. Never runs between the
   * steps of a scheduling or cancel of this seam. A no-op where the platform
   * keeps its own.
   */
  rearmListed(): Promise<void>;
  /** Calls `onTap` when the user taps (clicks) one of the app's notifications. */
  addResponseListener(onTap: () => void): () => void;
};
