import type { AlertButton, ShowAlert } from '@/platform/alerts/types';

type Shown = { title: string; message: string; buttons?: AlertButton[] };

/** Records every alert instead of showing it; the latest is last. */
export class FakeAlerts {
  readonly shown: Shown[] = [];
  show: ShowAlert = (title, message, buttons) => {
    this.shown.push({ title, message, buttons });
  };
  reset() {
    this.shown.length = 0;
  }
}

export const fakeAlerts = new FakeAlerts();
