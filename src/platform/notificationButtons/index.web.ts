// Browser: a page's notifications carry no buttons without a service worker,
// which the app does not have, so no press ever arrives here and the
// reminder's notification is the plain one (README: "Using Orrely").
import type { NotificationContent } from '@/platform/notifications/types';
import type { ButtonPress, ExtraRing, NotificationButtons } from './types';

// Never called, since no press arrives; each does nothing.
export const notificationButtons = {
  hasButtons: false,
  setButtons: async (_category: string, _buttons: readonly { id: string; title: string }[]) => undefined,
  onPress: (_handle: (press: ButtonPress) => Promise<void>) => undefined,
  dismiss: async (_notificationId: string) => undefined,
  showNow: async (_content: NotificationContent, _channelId: string) => undefined,
  ringOnceMore: async (_handle: string, _content: NotificationContent, _at: Date, _channelId: string): Promise<ExtraRing> => ({
    placed: false,
    room: { needed: 1, free: 0 },
  }),
} satisfies NotificationButtons;
