import { ignore } from '@/lib/promises';
import { SHARE_CUT_MESSAGE, SHARE_CUT_TITLE, sharedLine, type SharedLine, type SharedParts } from '@/lib/sharedText';
import { share } from '@/platform/share';
import { showAlert } from '@/services/appAlerts';
import { isOpen } from '@/services/appLock';
import { addChatLine } from '@/services/chatLines';
import { useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';

// The same share may be handed over twice in a row (asked for at start and
// again as the app turns active, both before the first answer); a repeat
// this soon is that, not the user sharing the same words again.
const REPEAT_WITHIN_MS = 2_000;

// Shares that came while the lock was up: kept here, out of the list and
// out of sight, until the unlock.
const waiting: SharedLine[] = [];
let lastTaken: { text: string; at: number } | null = null;
let clock: () => number = Date.now;

/** Takes one share as the platform hands it over. */
export function receiveShare(parts: SharedParts) {
  const line = sharedLine(parts);
  if (!line) {
    share.reset();
    return;
  }
  const now = clock();
  const repeat = lastTaken !== null && lastTaken.text === line.text && now - lastTaken.at < REPEAT_WITHIN_MS;
  lastTaken = { text: line.text, at: now };
  if (repeat) return;
  waiting.push(line);
  deliver();
}

function deliver() {
  // Also before the start is decided: the lock may be about to go up.
  if (!isOpen()) return;
  for (const line of waiting.splice(0)) {
    // Stored before anything else: the line is in the list before the share
    // is let go of and before any message about it.
    addChatLine(line.text)
      .then((stored) => {
        if (stored) useSharedLineStore.getState().arrive(stored);
      })
      .catch(ignore);
    share.reset();
    if (line.cut) showAlert(SHARE_CUT_TITLE, SHARE_CUT_MESSAGE);
  }
}

useLockStore.subscribe((state, before) => {
  const open = state.started && !state.locked;
  if (open && !(before.started && !before.locked)) deliver();
});

/** As the root's code loads, before the router reads the address, which may hold a share. */
export function takeShareFromAddress() {
  share.takeAddress();
}

/** Starts taking shares; the returned function stops. */
export function attachShareInbox(): () => void {
  return share.listen(receiveShare);
}

/** For tests: a fresh inbox on a clock of their own. */
export function resetShareInbox(testClock: () => number = Date.now) {
  waiting.length = 0;
  lastTaken = null;
  clock = testClock;
}
