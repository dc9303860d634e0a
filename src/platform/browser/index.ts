// Android and iOS: the in-app system browser (Custom Tabs / SFSafariViewController)
// through expo-web-browser, falling back to handing the address to the OS.
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';
import type { Browser } from './types';

async function openUrl(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // No browser that supports custom tabs: let the OS pick an app for it.
    await Linking.openURL(url);
  }
}

export const browser = { openUrl } satisfies Browser;
