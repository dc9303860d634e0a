/**
 * The broadcast receivers the app's own modules declare in their Android
 * manifests, put on a phone model: each re-arms what the library lists, as
 * the module's Kotlin receiver does (it calls the library's
 * setupScheduledNotifications). Read from the manifests themselves, so a
 * receiver that is not declared does not run here either.
 */
import { readFileSync, readdirSync, existsSync } from 'fs';
import { join } from 'path';
import type { FakeExpoNotifications } from './FakeExpoNotifications';

const MODULES = join(__dirname, '..', '..', 'modules');

// The receiver that re-arms; the others (the private-window module's takes the
// library's notification events) do something else and are not modelled here.
const REARMING = /android:name="[^"]*\.RearmReceiver"/;

/** The actions the re-arming receivers under modules/ listen for. */
export function declaredActions(): string[] {
  const actions: string[] = [];
  for (const name of readdirSync(MODULES)) {
    const manifest = join(MODULES, name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    const text = readFileSync(manifest, 'utf8');
    for (const receiver of text.match(/<receiver[\s\S]*?<\/receiver>/g) ?? []) {
      if (!REARMING.test(receiver)) continue;
      for (const [, action] of receiver.matchAll(/<action\s+android:name="([^"]+)"/g)) actions.push(action);
    }
  }
  return actions;
}

export function installAppReceivers(phone: FakeExpoNotifications) {
  for (const action of declaredActions())
    phone.receive(action, (now) => {
      // RearmReceiver notes the first unlock after a start, when the rings dropped meanwhile end.
      if (action === 'android.intent.action.BOOT_COMPLETED') phone.rearmedAt = now;
      phone.setupScheduled(now);
    });
}
