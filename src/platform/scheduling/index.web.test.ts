/**
 * @jest-environment jsdom
 */
import { scheduling } from './index.web';

// The browser's frames, run by hand: each callback asked for runs when `draw` is called.
let frames: FrameRequestCallback[] = [];
const draw = () => {
  const now = frames;
  frames = [];
  for (const callback of now) callback(performance.now());
};
const visibility = jest.spyOn(document, 'visibilityState', 'get');

beforeEach(() => {
  jest.useFakeTimers();
  frames = [];
  visibility.mockReturnValue('visible');
  jest.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
});
afterEach(() => jest.useRealTimers());

/** Whether the promise has settled once everything already queued has run. */
async function settled(promise: Promise<unknown>) {
  let done = false;
  promise.then(() => (done = true));
  await jest.advanceTimersByTimeAsync(1);
  return done;
}

describe('afterPaint in the browser', () => {
  it('waits for the frame, and goes on in a task after it, not in the frame before its drawing', async () => {
    let inFrame = false;
    let resolvedInFrame = false;
    const after = scheduling.afterPaint().then(() => (resolvedInFrame = inFrame));
    expect(await settled(after)).toBe(false);
    inFrame = true;
    draw();
    await Promise.resolve();
    inFrame = false;
    expect(await settled(after)).toBe(true);
    expect(resolvedInFrame).toBe(false);
  });

  it('does not wait for a frame in a hidden page, which draws none', async () => {
    visibility.mockReturnValue('hidden');
    expect(await settled(scheduling.afterPaint())).toBe(true);
    expect(frames).toHaveLength(0);
  });

  it('goes ahead without the frame when the page is hidden meanwhile, and does not go twice', async () => {
    let times = 0;
    const after = scheduling.afterPaint().then(() => times++);
    await jest.advanceTimersByTimeAsync(99);
    expect(times).toBe(0);
    // The timer, then the task after it (a zero timer here, which the fake clock runs a millisecond on).
    await jest.advanceTimersByTimeAsync(2);
    expect(times).toBe(1);
    draw();
    await jest.advanceTimersByTimeAsync(2);
    await after;
    expect(times).toBe(1);
  });
});
