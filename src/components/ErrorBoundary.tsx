import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import AppLockGuard from '@/components/AppLockGuard';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * Catches a screen that fails to render. The fallback offers to render the tree
 * again; the stores live outside it, so nothing the user typed is lost.
 * The boundary sits outside the app lock, so the fallback brings its own:
 * it is covered while locked, and the lock (kept in its store) is still
 * there when "Try again" renders the tree afresh.
 */
export default class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error('A screen failed to draw:', error, info.componentStack);
  }

  retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (!this.state.failed)
      return (
        <View key={this.state.attempt} style={styles.fill}>
          {this.props.children}
        </View>
      );
    return (
      <AppLockGuard>
        <View style={[styles.fill, styles.fallback]}>
          <Text style={styles.title}>Something went wrong</Text>
          <Text style={styles.body}>Your entries are safe on this device.</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Try again"
            onPress={this.retry}
            style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
          >
            <Text style={styles.buttonLabel}>Try again</Text>
          </Pressable>
        </View>
      </AppLockGuard>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fallback: { alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#000' },
  title: { color: '#fff', fontSize: 20, fontWeight: '700', marginBottom: 8 },
  body: { color: 'rgba(255,255,255,0.55)', fontSize: 15, marginBottom: 24, textAlign: 'center' },
  button: { backgroundColor: '#fff', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 12 },
  buttonLabel: { color: '#000', fontSize: 15, fontWeight: '600' },
});
