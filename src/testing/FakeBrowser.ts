import type { Browser } from '@/platform/browser/types';

/** Records the addresses the app asked the system browser to open. */
export class FakeBrowser implements Browser {
  readonly opened: string[] = [];
  openUrl = async (url: string) => {
    this.opened.push(url);
  };
  reset() {
    this.opened.length = 0;
  }
}

export const fakeBrowser = new FakeBrowser();
