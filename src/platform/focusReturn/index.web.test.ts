/**
 * @jest-environment jsdom
 */
import { focusReturn } from './index.web';

// jsdom lays nothing out: each element is given the box a browser would draw.
const boxes = new Map<Element, { top: number; left: number }>();
beforeAll(() => {
  // The code under test takes an element without client rects as hidden, and jsdom reports none.
  // One empty rect is enough, since just the length is read; a removed element gets none and so
  // counts as gone.
  HTMLElement.prototype.getClientRects = function (this: HTMLElement) {
    return (this.isConnected ? [{}] : []) as unknown as DOMRectList;
  };
  // Reading order is sorted by top and left alone, so the fixed size of 10 has no effect. Elements
  // without a box sit at 0, 0.
  HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
    const box = boxes.get(this) ?? { top: 0, left: 0 };
    return { ...box, x: box.left, y: box.top, width: 10, height: 10, right: box.left + 10, bottom: box.top + 10 } as DOMRect;
  };
});

/**
 * Setting tabIndex writes the tabindex attribute, which lets a plain div match both the module's
 * selector for tabbable elements and the one in press.
 */
function button(label: string, parent: HTMLElement, box?: { top: number; left: number }) {
  const el = document.createElement('div');
  el.tabIndex = 0;
  el.setAttribute('aria-label', label);
  parent.appendChild(el);
  if (box) boxes.set(el, box);
  return el;
}

/**
 * The body has no label, so '(page)' means that no control has the focus, as after the focused
 * element is removed.
 */
const focusedLabel = () => document.activeElement?.getAttribute('aria-label') ?? '(page)';

/**
 * A dispatched key event moves no focus in jsdom, so press plays the browser's part. The event
 * must be cancelable, or preventDefault would leave no trace and Tab would move twice.
 */
function press(key: string, shiftKey = false) {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  // What the browser does with a Tab nobody took: the next element in the page.
  if (key === 'Tab' && !event.defaultPrevented) {
    const all = Array.from(document.querySelectorAll<HTMLElement>('[tabindex="0"]'));
    const at = all.indexOf(document.activeElement as HTMLElement);
    all[at + (shiftKey ? -1 : 1)]?.focus();
  }
}

// Emptying the body does not remove key listeners set on the document; a test that installs them
// has to call the release it was given.
afterEach(() => {
  document.body.innerHTML = '';
  boxes.clear();
});

describe('Tab in reading order', () => {
  it('goes down the screen through a list whose page order runs upwards, and back the same way', () => {
    button('Open menu', document.body, { top: 0, left: 0 });
    const list = document.createElement('div');
    document.body.appendChild(list);
    // Drawn from the bottom up: the page holds the newest first.
    button('Add to Goal', list, { top: 300, left: 0 });
    // Same top as 'Add to Goal', so left decides: 0 comes before 80.
    button('Add to Note', list, { top: 300, left: 80 });
    button('Newest', list, { top: 200, left: 0 });
    button('Oldest', list, { top: 100, left: 0 });
    button('Message', document.body, { top: 400, left: 0 });
    const release = focusReturn.tabInReadingOrder(list);

    (document.body.firstElementChild as HTMLElement).focus();
    const down: string[] = [];
    for (let i = 0; i < 5; i++) {
      press('Tab');
      down.push(focusedLabel());
    }
    // From 'Open menu' the page's next control is 'Add to Goal' but the top-most in the list is
    // 'Oldest' at 100, so the handler steps in. From 'Add to Goal' both orders give 'Add to Note',
    // and the handler leaves that step to the browser.
    expect(down).toEqual(['Oldest', 'Newest', 'Add to Goal', 'Add to Note', 'Message']);
    const up: string[] = [];
    for (let i = 0; i < 5; i++) {
      press('Tab', true);
      up.push(focusedLabel());
    }
    expect(up).toEqual(['Add to Note', 'Add to Goal', 'Newest', 'Oldest', 'Open menu']);

    // Released, the page's own order is back.
    release();
    // The way up ended on 'Open menu', the same start from which Tab led to 'Oldest' before the
    // release.
    press('Tab');
    expect(focusedLabel()).toBe('Add to Goal');
  });
});

describe('a trap', () => {
  it('takes the focus in, keeps Tab cycling inside, and calls back on Escape', () => {
    jest.useFakeTimers();
    const outside = button('Open menu', document.body);
    const panel = document.createElement('div');
    document.body.appendChild(panel);
    const home = button('Home', panel);
    button('Search', panel);
    button('Settings', panel);
    outside.focus();
    const closed: string[] = [];
    const release = focusReturn.trap(panel, () => closed.push('closed'), home);
    // The trap moves the focus in on the next animation frame, which the fake clock reaches within
    // 20 ms.
    jest.advanceTimersByTime(20);
    expect(focusedLabel()).toBe('Home');
    const seen: string[] = [];
    for (const [key, shift] of [
      ['Tab', false],
      ['Tab', false],
      ['Tab', false],
      ['Tab', true],
      ['Tab', true],
    ] as const) {
      press(key, shift);
      seen.push(focusedLabel());
    }
    // The third Tab wraps from the last control to the first, and the Shift+Tab after it wraps
    // back. 'Open menu' never turns up, though it is in the page too.
    expect(seen).toEqual(['Search', 'Settings', 'Home', 'Settings', 'Search']);
    // The arrows, as in a menu: round the ends too; Home and End jump; Shift leaves them alone.
    const arrows: string[] = [];
    for (const [key, shift] of [
      ['ArrowDown', false],
      ['ArrowDown', false],
      ['ArrowUp', false],
      ['ArrowUp', false],
      ['End', false],
      ['Home', false],
      ['ArrowDown', true],
    ] as const) {
      press(key, shift);
      arrows.push(focusedLabel());
    }
    // Starts from 'Search', where the Tab steps ended. The last two entries differ in cause: the
    // Home key jumps to the control labelled 'Home', then Shift+ArrowDown moves nothing.
    expect(arrows).toEqual(['Settings', 'Home', 'Settings', 'Search', 'Settings', 'Home', 'Home']);
    press('Escape');
    expect(closed).toEqual(['closed']);
    // Escape just calls back; the trap keeps listening until its owner releases it.
    release();
    press('Escape');
    expect(closed).toEqual(['closed']);
    jest.useRealTimers();
  });
});

describe('giving the focus back', () => {
  // Giving the focus back takes three animation frames when no modal is open: one to look for a
  // modal and two more to let its own hand-back finish. The 100 ms advanced below cover them.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ['the control that had it is still shown', true, 'Opener'],
    ['the control that had it has gone', false, 'Message'],
  ])('when %s (still there: %p), it goes to %s', (_case, stays, expected) => {
    const opener = button('Opener', document.body);
    const field = button('Message', document.body);
    opener.focus();
    // The control is noted at this call, so it must be made while the opener still has the focus.
    const back = focusReturn.remember();
    if (!stays) opener.remove();
    // A null candidate, such as a ref with nothing mounted, is passed over and the next one is
    // tried.
    back(() => [null, field]);
    jest.advanceTimersByTime(100);
    expect(focusedLabel()).toBe(expected);
  });

  it('moves nothing when the focus is still on a shown control, and waits while a modal is open', () => {
    const field = button('Message', document.body);
    const other = button('Other', document.body);
    other.focus();
    focusReturn.refocusIfLost(() => [field]);
    jest.advanceTimersByTime(100);
    expect(focusedLabel()).toBe('Other');

    const modal = document.createElement('div');
    modal.setAttribute('aria-modal', 'true');
    document.body.appendChild(modal);
    other.remove();
    focusReturn.refocusIfLost(() => [field]);
    // About six frames pass, far below the 90 after which waiting is given up, so the request is
    // still alive when the modal goes.
    jest.advanceTimersByTime(100);
    expect(focusedLabel()).toBe('(page)');
    modal.remove();
    jest.advanceTimersByTime(100);
    expect(focusedLabel()).toBe('Message');
  });
});
