/** Pauses that end only when the test says so, for code that retries after a wait. */
export class ManualSleep {
  private waiting: { ms: number; wake: () => void }[] = [];

  readonly sleep = (ms: number): Promise<void> =>
    new Promise((wake) => {
      this.waiting.push({ ms, wake });
    });

  /** The lengths of the pauses now under way. */
  get pauses(): number[] {
    return this.waiting.map((w) => w.ms);
  }

  /** Ends every pause under way; pauses begun after this wait for the next call. */
  wakeAll(): number {
    const waking = this.waiting;
    this.waiting = [];
    for (const w of waking) w.wake();
    return waking.length;
  }
}
