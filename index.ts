// The app's entry: the launch address first (see src/services/launchAddress.ts), then the router.
import './src/services/launchAddress';
import 'expo-router/entry';
