import type { Announce } from '@/platform/announce/types';

/** Records what the screen reader would have been told. */
export class FakeAnnouncer {
  readonly spoken: string[] = [];
  announce: Announce = (text) => {
    this.spoken.push(text);
  };
  reset() {
    this.spoken.length = 0;
  }
}

export const fakeAnnouncer = new FakeAnnouncer();
