// Browser: the permission is the site's, given in the browser's site
// settings, which a page cannot open; once refused the browser asks no
// more, so a press that would ask does nothing unless the user is told where to go.
import type { PermissionHelp } from './types';

const WHERE = 'Open the site settings from the icon beside the address bar, set Notifications to Allow, and try again.';

export const permissionHelp = {
  refused: { title: 'Notifications Blocked', message: `This browser blocks notifications from Orrely, so reminders cannot ring. ${WHERE}` },
  blocked: () =>
    typeof Notification !== 'undefined' && Notification.permission === 'denied'
      ? { title: 'Notifications Blocked', message: `The browser blocks notifications from Orrely and will not ask again. ${WHERE}` }
      : null,
} satisfies PermissionHelp;
