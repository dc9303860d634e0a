// The app's entry. The launch address is taken first (see
// src/services/launchAddress.ts), before the router reads it. The
// notification buttons are taken up here, as the code loads, not by a screen:
// a press made while the app is not running starts a process that loads this
// code for the press alone and draws nothing, and the task that handles it
// has to exist by the time the code has loaded (src/services/notificationActions.ts).
import './src/services/launchAddress';
import { attachNotificationButtons } from './src/services/notificationActions';
import 'expo-router/entry';

attachNotificationButtons();
