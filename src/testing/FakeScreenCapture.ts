/**
 * Stands in for expo-screen-capture: like the package, the window stays
 * secure while any key still prevents capture. `calls` lists what reached
 * the window, in order.
 */
export class FakeScreenCapture {
  private keys = new Set<string>();
  readonly calls: string[] = [];
  failNext: Error | null = null;

  get secure() {
    return this.keys.size > 0;
  }

  preventScreenCaptureAsync = async (key = 'default') => {
    this.calls.push(`prevent:${key}`);
    this.throwIfAsked();
    this.keys.add(key);
  };

  allowScreenCaptureAsync = async (key = 'default') => {
    this.calls.push(`allow:${key}`);
    this.throwIfAsked();
    this.keys.delete(key);
  };

  reset() {
    this.keys.clear();
    this.calls.length = 0;
    this.failNext = null;
  }

  private throwIfAsked() {
    const error = this.failNext;
    this.failNext = null;
    if (error) throw error;
  }
}

export const fakeScreenCapture = new FakeScreenCapture();
