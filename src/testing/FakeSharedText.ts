import type { DeliveredShare, SharedTextModule } from '@/platform/share/types';

/** A styled text (Android's SpannableString): a CharSequence that is not a String. */
export class CharSequence {
  constructor(private readonly chars: string) {}
  toString() {
    return this.chars;
  }
}

export const EXTRA_TEXT = 'android.intent.extra.TEXT';
export const EXTRA_HTML_TEXT = 'android.intent.extra.HTML_TEXT';
export const EXTRA_TITLE = 'android.intent.extra.TITLE';
export const EXTRA_SUBJECT = 'android.intent.extra.SUBJECT';
export const EXTRA_STREAM = 'android.intent.extra.STREAM';
const FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

/** An intent as a sending app builds it. */
export type FakeIntent = {
  action: 'android.intent.action.SEND' | 'android.intent.action.SEND_MULTIPLE' | 'android.intent.action.MAIN';
  type?: string | null;
  extras?: Record<string, string | CharSequence | { uri: string }>;
  flags?: number;
};

/** A share of plain text, as most apps send it. */
export const textIntent = (text: string | null, title?: string): FakeIntent => ({
  action: 'android.intent.action.SEND',
  type: 'text/plain',
  extras: { ...(text === null ? null : { [EXTRA_TEXT]: text }), ...(title ? { [EXTRA_TITLE]: title } : null) },
});

/**
 * Stands in for modules/shared-text over Android's delivery of intents to
 * MainActivity (launchMode singleTask), as SharedTextInbox.kt and
 * SharedTextModule.kt read them:
 * - a fresh activity hands its intent over (onCreate, no saved state);
 * - an activity made again around the same intent does not: a configuration
 *   change (saved state), and a launch from Recents after the process ended
 *   (saved state, FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY). expo-share-intent,
 *   which the app used before, stored `activity.intent` at every onCreate
 *   (ExpoShareIntentReactActivityLifecycleListener.kt, lines 15-20), so each
 *   of these added the share again;
 * - a share reaching the running activity comes through onNewIntent, with an
 *   event;
 * - EXTRA_TEXT is read as a CharSequence (toString), which the library's
 *   getStringExtra read as null for styled text, and any text type is kept,
 *   where the library sent everything but text/plain to its file branch
 *   (ExpoShareIntentModule.kt, lines 124-160).
 */
export class FakeSharedText implements SharedTextModule {
  private waiting: DeliveredShare[] = [];
  private listeners = new Map<number, () => void>();
  private nextId = 0;
  private activityIntent: FakeIntent | null = null;

  takeShares() {
    return this.waiting.splice(0);
  }

  addListener(_event: 'onShare', listener: () => void) {
    const id = this.nextId++;
    this.listeners.set(id, listener);
    return { remove: () => this.listeners.delete(id) };
  }

  /** A cold start: the activity is created with this intent (a share, or the launcher's MAIN). */
  launch(intent: FakeIntent) {
    this.onCreate(intent, false);
  }

  /** The activity made again around its intent while the process lives (a font size or language change). */
  recreate() {
    if (this.activityIntent) this.onCreate(this.activityIntent, true);
  }

  /** The process ended in the background; the user opens the app again from Recents. */
  reopenFromRecents() {
    // SharedTextInbox keeps its waiting shares in the process's memory, which ended with it.
    this.waiting.length = 0;
    const intent = this.activityIntent;
    if (intent) this.onCreate({ ...intent, flags: (intent.flags ?? 0) | FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY }, true);
  }

  /** A share reaching the running app (onNewIntent). */
  arrive(intent: FakeIntent) {
    if (!this.receive(intent)) return;
    for (const listener of [...this.listeners.values()]) listener();
  }

  get listenerCount() {
    return this.listeners.size;
  }

  reset() {
    this.waiting.length = 0;
    this.listeners.clear();
    this.activityIntent = null;
  }

  // SharedTextInbox.onCreate
  private onCreate(intent: FakeIntent, savedState: boolean) {
    this.activityIntent = intent;
    if (savedState) return;
    if ((intent.flags ?? 0) & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) return;
    this.receive(intent);
  }

  // SharedTextInbox.receive
  private receive(intent: FakeIntent): boolean {
    if (intent.action !== 'android.intent.action.SEND' && intent.action !== 'android.intent.action.SEND_MULTIPLE') return false;
    const extras = intent.extras ?? {};
    // getCharSequenceExtra(...)?.toString(); getStringExtra is null for anything but a String.
    const chars = (key: string) => {
      const value = extras[key];
      return typeof value === 'string' || value instanceof CharSequence ? value.toString() : null;
    };
    const html = extras[EXTRA_HTML_TEXT];
    this.waiting.push({
      action: intent.action === 'android.intent.action.SEND' ? 'send' : 'sendMultiple',
      type: intent.type ?? null,
      text: chars(EXTRA_TEXT),
      html: typeof html === 'string' ? html : null,
      title: chars(EXTRA_TITLE) ?? chars(EXTRA_SUBJECT),
      hasStream: EXTRA_STREAM in extras,
    });
    return true;
  }
}

export const fakeSharedText = new FakeSharedText();
