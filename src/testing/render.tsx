import type { ReactElement, ReactNode } from 'react';
import { render } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};

/** Renders with the providers every screen expects, at a fixed phone size. */
export function renderWithProviders(ui: ReactElement) {
  // A wrapper, not an enclosing element, so `rerender` keeps the providers.
  return render(ui, { wrapper: Providers });
}

function Providers({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={metrics}>{children}</SafeAreaProvider>;
}
