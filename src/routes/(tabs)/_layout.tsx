import { Redirect } from 'expo-router';

// The group holds no screen of its own; whatever reaches it goes home.
export default function TabsLayout() {
  return <Redirect href="/" />;
}
