import * as Notifications from 'expo-notifications';
import type { NotificationContent } from './types';

/** A reminder's content as expo-notifications takes it: at the top priority, with its buttons' category when it has one. */
export function contentInput(content: NotificationContent): Notifications.NotificationContentInput {
  return {
    title: content.title,
    body: content.body,
    sound: content.sound,
    data: content.data,
    priority: Notifications.AndroidNotificationPriority.MAX,
    ...(content.category ? { categoryIdentifier: content.category } : {}),
  };
}
