// Browser: a message to itself rather than a zero timer. Chained timers are
// held to 4 ms apart, and in a hidden tab to one a second or less, so work cut
// into slices (reading years of entries) would take minutes in a tab opened
// in the background; messages are not held back.
import type { Scheduling } from './types';

// A page hidden after the wait began draws no more frames: past this the work goes ahead.
const NO_FRAME_MS = 100;

let channel: MessageChannel | null = null;
const waiting: (() => void)[] = [];

function nextTask(): Promise<void> {
  if (typeof MessageChannel === 'undefined') return new Promise((resolve) => setTimeout(resolve, 0));
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => waiting.shift()?.();
  }
  const port = channel.port2;
  return new Promise((resolve) => {
    waiting.push(resolve);
    port.postMessage(null);
  });
}

/**
 * A message task runs before the browser's next frame, so a slice started
 * on one right after a tap delays the paint of the tap's change by that
 * slice. The frame's callback runs just before it is drawn; a task posted
 * from there runs after the drawing.
 */
function afterPaint(): Promise<void> {
  if (typeof requestAnimationFrame === 'undefined' || typeof document === 'undefined' || document.visibilityState === 'hidden') {
    return nextTask();
  }
  return new Promise((resolve) => {
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      clearTimeout(timer);
      nextTask().then(resolve);
    };
    const timer = setTimeout(start, NO_FRAME_MS);
    requestAnimationFrame(start);
  });
}

export const scheduling = { nextTask, afterPaint } satisfies Scheduling;
