/**
 * @jest-environment jsdom
 */
import { appLeave } from './index.web';

function setVisibility(state: DocumentVisibilityState) {
  // An own property on document hides the inherited read-only one; configurable lets the next call
  // define it again.
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('leaving the app in the browser', () => {
  afterEach(() => setVisibility('visible'));

  // Hidden and then closed counts 2: visibilitychange and pagehide each call the listener, and the
  // two are not merged.
  it.each([
    ['the page is hidden', () => setVisibility('hidden'), 1],
    ['the page is shown again', () => setVisibility('visible'), 0],
    ['the page is unloaded', () => window.dispatchEvent(new Event('pagehide')), 1],
    ['the page is hidden and then closed', () => (setVisibility('hidden'), window.dispatchEvent(new Event('pagehide'))), 2],
  ])('when %s, tells the listener %i time(s)', (_, happen, calls) => {
    let left = 0;
    const stop = appLeave.onLeave(() => (left += 1));
    happen();
    // Unsubscribed before the check, so a failing row leaves no listener behind for the next.
    stop();
    expect(left).toBe(calls);
  });

  it('tells nothing once unsubscribed', () => {
    let left = 0;
    appLeave.onLeave(() => (left += 1))();
    setVisibility('hidden');
    window.dispatchEvent(new Event('pagehide'));
    expect(left).toBe(0);
  });
});
