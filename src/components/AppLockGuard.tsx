import type { ReactNode } from 'react';

// Placeholder until the lock lands: shows the screens as they are.
export default function AppLockGuard({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
