// Placeholder until the notification service lands: nothing is scheduled.
export async function requestPermissions(): Promise<boolean> {
  return false;
}
export async function setupNotificationChannel(): Promise<void> {}
export async function clearBadges(): Promise<void> {}
export function subscribeToNotificationTaps(_onTap: () => void): () => void {
  return () => {};
}
