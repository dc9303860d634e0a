import { ignore } from '@/lib/promises';
import {
  SHARE_CUT_MESSAGE,
  SHARE_CUT_TITLE,
  SHARE_UNREADABLE_MESSAGE,
  SHARE_UNREADABLE_TITLE,
  sharedLine,
  type SharedLine,
  type SharedParts,
} from '@/lib/sharedText';
import { share } from '@/platform/share';
import { storage } from '@/platform/storage';
import { showAlert } from '@/services/appAlerts';
import { isOpen, whenOpen } from '@/services/appLock';
import { addChatLineKept } from '@/services/chatLines';
import { useLockStore } from '@/stores/lockStore';
import { useSharedLineStore } from '@/stores/sharedLineStore';

/**
 * Shares that came while the lock was up (or before the start was decided):
 * out of the list and out of sight until the unlock, and stored meanwhile, so
 * that a kill or a reload before the unlock does not lose them. A JSON array
 * of `SharedLine`, oldest first; empty once they are in the list.
 */
export const HELD_SHARES_KEY = 'orrely_shares_held';

// What is held: the stored ones of an earlier run, read once, and this run's.
let held: SharedLine[] = [];
let heldRead: Promise<void> | null = null;
let adding = false;

function readHeld(): Promise<void> {
  heldRead ??= storage
    .getItem(HELD_SHARES_KEY)
    .then((text) => {
      held = [...parseHeld(text), ...held];
    })
    .catch(ignore);
  return heldRead;
}

function parseHeld(text: string | null): SharedLine[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return [];
    return value
      .filter((line): line is SharedLine => typeof line?.text === 'string' && line.text !== '')
      .map((line) => ({ text: line.text, cut: line.cut === true }));
  } catch {
    return [];
  }
}

const writeHeld = () => storage.setItem(HELD_SHARES_KEY, held.length === 0 ? '' : JSON.stringify(held));

/** Takes one share as the platform hands it over. */
export function receiveShare(parts: SharedParts) {
  const line = sharedLine(parts);
  share.reset();
  if (!line) {
    receiveUnreadable();
    return;
  }
  if (isOpen()) {
    addLine(line);
    return;
  }
  held.push(line);
  // After the read, so that the stored ones of an earlier run are kept with it.
  readHeld().then(writeHeld).catch(ignore);
}

/** A share with no text to keep: the user is told, once the app is open. */
export function receiveUnreadable() {
  whenOpen(() => showAlert(SHARE_UNREADABLE_TITLE, SHARE_UNREADABLE_MESSAGE));
}

/** Adds the line to the list; settles once the store has written it. */
function addLine(line: SharedLine): Promise<unknown> {
  // Stored before anything else: the line is in the list before any message about it.
  const { line: added, kept } = addChatLineKept(line.text);
  added
    .then((chat) => {
      if (chat) useSharedLineStore.getState().arrive(chat);
    })
    .catch(ignore);
  if (line.cut) showAlert(SHARE_CUT_TITLE, SHARE_CUT_MESSAGE);
  return kept;
}

/**
 * At the unlock (or at a start that is open): the held shares join the list,
 * each once. They leave the stored hold only after the list's own keeping
 * write has landed, so a kill in between may add one twice but never loses it.
 */
async function addHeld() {
  if (adding) return;
  adding = true;
  try {
    await readHeld();
    while (held.length > 0 && isOpen()) {
      const lines = held.splice(0);
      await Promise.all(lines.map(addLine));
      await writeHeld().catch(ignore);
    }
  } finally {
    adding = false;
  }
}

useLockStore.subscribe((state, before) => {
  const open = state.started && !state.locked;
  if (open && !(before.started && !before.locked)) addHeld().catch(ignore);
});

/** As the app's entry loads, before the router reads the address, which may hold a share. */
export function takeShareFromAddress() {
  share.takeAddress();
}

/** Starts taking shares; the returned function stops. Held shares of an earlier run join at the first open moment. */
export function attachShareInbox(): () => void {
  readHeld().then(() => (isOpen() ? addHeld() : undefined), ignore);
  return share.listen(receiveShare, receiveUnreadable);
}

/** For tests: a fresh inbox, as at a new start of the app. */
export function resetShareInbox() {
  held = [];
  heldRead = null;
  adding = false;
}
