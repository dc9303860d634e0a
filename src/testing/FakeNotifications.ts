import type {
  ChannelSettings,
  Lasting,
  LocalNotifications,
  NotificationContent,
  NotificationTrigger,
} from '@/platform/notifications/types';

type Scheduled = { content: NotificationContent; trigger: NotificationTrigger; channelId: string };
type Permission = 'granted' | 'denied' | 'undetermined';

/**
 * A local-notification service held in memory. Cancelling an unknown
 * identifier rejects, as the strictest platform would; a failure set in
 * `failures` makes that call reject.
 */
export class FakeNotifications implements LocalNotifications {
  readonly scheduled = new Map<string, Scheduled>();
  readonly channels = new Map<string, ChannelSettings>();
  /** Delivered notifications still in the tray, by identifier. */
  readonly delivered = new Map<string, NotificationContent>();
  readonly failures = new Map<'permission' | 'schedule' | 'cancel' | 'badge', Error>();
  permission: Permission = 'granted';
  /** What the user answers when prompted. */
  answer: 'granted' | 'denied' = 'denied';
  prompts = 0;
  badge = 3;
  foregroundRule = false;
  /** While set, scheduling waits for it: lets a test look at a save in flight. */
  gate: Promise<void> | null = null;
  /** Schedulings asked for so far, the ones still waiting at the gate included. */
  scheduling = 0;
  /** While set, the permission prompt waits for it before the user answers. */
  promptGate: Promise<void> | null = null;
  /**
   * While on, every scheduling waits until the test releases it by its place
   * in `held`, so calls can be made to finish in any order.
   */
  holding = false;
  readonly held: (() => void)[] = [];
  armed = false;
  private readonly tapListeners = new Set<() => void>();
  private nextId = 1;

  private fail(kind: 'permission' | 'schedule' | 'cancel' | 'badge') {
    const error = this.failures.get(kind);
    if (error) throw error;
  }

  async isPermissionGranted() {
    this.fail('permission');
    return this.permission === 'granted';
  }

  async requestPermission() {
    this.fail('permission');
    if (this.permission === 'undetermined') {
      this.prompts += 1;
      if (this.promptGate) await this.promptGate;
      this.permission = this.answer;
    }
    return this.permission === 'granted';
  }

  async setChannel(channelId: string, settings: ChannelSettings) {
    this.channels.set(channelId, settings);
  }

  async setBadgeCount(count: number) {
    this.fail('badge');
    this.badge = count;
  }

  async dismissAll() {
    this.delivered.clear();
  }

  async schedule(content: NotificationContent, trigger: NotificationTrigger, channelId: string) {
    this.scheduling += 1;
    if (this.gate) await this.gate;
    if (this.holding) await new Promise<void>((resolve) => this.held.push(resolve));
    this.fail('schedule');
    if (this.free < 1) throw new Error('No alarms left');
    const id = `n${this.nextId++}`;
    this.scheduled.set(id, { content, trigger, channelId });
    return id;
  }

  async cancel(identifier: string) {
    this.fail('cancel');
    if (!this.scheduled.delete(identifier)) throw new Error(`No notification ${identifier}`);
  }

  presentInForeground() {
    this.foregroundRule = true;
  }

  keepArmed() {
    this.armed = true;
  }

  async topUp() {}

  /** Alarms left for the next scheduling; Infinity sets no limit. */
  free = Infinity;

  async room() {
    return { needed: 1, free: this.free };
  }

  /** Times the system was asked to set up its alarms again. */
  rearms = 0;

  async rearmListed() {
    this.rearms += 1;
  }

  async scheduledIds(plannedIn?: string) {
    const planned = [...this.scheduled].filter(([, s]) => plannedIn === undefined || s.content.data.zone === plannedIn);
    return new Set(planned.map(([id]) => id));
  }

  /** How every trigger goes on without the app, as the platform would say. */
  lastingIs: Lasting = { kind: 'always' };

  lasting(): Lasting {
    return this.lastingIs;
  }

  /** Lets the held scheduling at `index` finish; false when none is held. */
  release(index = 0) {
    const [resolve] = this.held.splice(index, 1);
    resolve?.();
    return resolve !== undefined;
  }

  addResponseListener(onTap: () => void) {
    this.tapListeners.add(onTap);
    return () => {
      this.tapListeners.delete(onTap);
    };
  }

  /** The user taps a delivered notification. */
  tap() {
    this.tapListeners.forEach((onTap) => onTap());
  }
}
