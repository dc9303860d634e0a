import type { TabSync } from '@/platform/storage/types';

/** One app with no other tabs, as on a phone: every task runs at once and nothing is heard. */
export const fakeTabSync = {
  shared: false,
  exclusive: (task) => task(),
  announce: () => undefined,
  listen: () => () => undefined,
} satisfies TabSync;
