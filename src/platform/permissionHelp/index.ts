// Android: the notification permission is the app's, given in the system's
// settings; "Turn on" opens that page, so there is always something to do.
import type { PermissionHelp } from './types';

export const permissionHelp = {
  refused: { title: 'Permissions Required', message: 'Please allow notifications in your device settings to receive reminders.' },
  blocked: (): ReturnType<PermissionHelp['blocked']> => null,
} satisfies PermissionHelp;
