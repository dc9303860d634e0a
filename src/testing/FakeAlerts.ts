import type { AlertButton, ShowAlert } from '@/platform/alerts/types';

type Shown = { title: string; message: string; buttons?: AlertButton[] };

/** Records every alert instead of showing it; the latest is last. */
export class FakeAlerts {
  readonly shown: Shown[] = [];
  private waiting: { title: string; resolve: (alert: Shown) => void }[] = [];
  show: ShowAlert = (title, message, buttons) => {
    const alert = { title, message, buttons };
    this.shown.push(alert);
    for (const waiter of this.waiting.filter((w) => w.title === title)) waiter.resolve(alert);
    this.waiting = this.waiting.filter((w) => w.title !== title);
  };
  /** The first alert of this title, once it is shown (at once if it has been). */
  titled(title: string): Promise<Shown> {
    const shown = this.shown.find((a) => a.title === title);
    if (shown) return Promise.resolve(shown);
    return new Promise((resolve) => this.waiting.push({ title, resolve }));
  }
  reset() {
    this.shown.length = 0;
    this.waiting = [];
  }
}

export const fakeAlerts = new FakeAlerts();
