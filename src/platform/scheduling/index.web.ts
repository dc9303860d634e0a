// Browser: a message to itself rather than a zero timer. Chained timers are
// held to 4 ms apart, and in a hidden tab to one a second or less, so work cut
// into slices (reading years of entries) would take minutes in a tab opened
// in the background; messages are not held back.
import type { Scheduling } from './types';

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

export const scheduling = { nextTask } satisfies Scheduling;
