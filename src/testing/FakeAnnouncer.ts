import type { Announce, ClearAnnouncements } from '@/platform/announce/types';

/** Records what the screen reader would have been told. */
export class FakeAnnouncer {
  readonly spoken: string[] = [];
  announce: Announce = (text) => {
    this.spoken.push(text);
  };
  /** How often what was announced was taken back (the lock does it). */
  cleared = 0;
  clearAnnouncements: ClearAnnouncements = () => {
    this.cleared += 1;
  };
  reset() {
    this.spoken.length = 0;
    this.cleared = 0;
  }
}

export const fakeAnnouncer = new FakeAnnouncer();
