/** What the user is told when reminders cannot notify, in the words that fit where the permission is given. */
export type PermissionHelp = {
  /** The alert "Set Reminder" shows when notifications are refused. */
  refused: { title: string; message: string };
  /**
   * Why asking again can do nothing, when it cannot: the browser blocks the
   * site's notifications and shows no prompt any more. Null where asking
   * does something (the phone opens its settings).
   */
  blocked(): { title: string; message: string } | null;
};
