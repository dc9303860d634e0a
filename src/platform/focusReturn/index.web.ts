// Browser: react-native-web's Modal hands the focus back, once its closing
// slide has ended, to what had it when it opened, but only while that is
// still on the page; a deleted bubble or a chip row gone by then leaves it
// on the page itself. A side panel and a list drawn from the bottom up get
// no help at all: the focus has to be led by hand.
import type { Focusable, FocusReturn } from './types';

type Candidates = () => (Focusable | null)[];

// A sheet's slide takes a quarter of a second; past this an open modal is taken to own the focus.
const MAX_FRAMES = 90;

const TABBABLE = 'a[href],button,input,textarea,select,[tabindex]';

const modalOpen = () => document.querySelector('[aria-modal="true"]') !== null;

function shown(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.closest('[aria-hidden="true"]')) return false;
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

function lost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body || !shown(active);
}

function focusFirstShown(candidates: Candidates) {
  for (const candidate of candidates()) {
    if (candidate && shown(candidate as unknown as Element)) {
      candidate.focus();
      return;
    }
  }
}

function afterModals(run: () => void) {
  let frames = 0;
  const attempt = () => {
    if (modalOpen()) {
      frames += 1;
      if (frames < MAX_FRAMES) requestAnimationFrame(attempt);
      return;
    }
    // Two more frames: the modal's own hand-back runs in React's passive
    // clean-up, and a screen pushed meanwhile renders its controls.
    requestAnimationFrame(() => requestAnimationFrame(run));
  };
  requestAnimationFrame(attempt);
}

function refocusIfLost(candidates: Candidates) {
  afterModals(() => {
    if (lost()) focusFirstShown(candidates);
  });
}

function remember() {
  const had = document.activeElement;
  return (candidates: Candidates) => {
    afterModals(() => {
      if (had instanceof HTMLElement && shown(had)) had.focus();
      else focusFirstShown(candidates);
    });
  };
}

function tabbables(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled && shown(el),
  );
}

function trap(container: unknown, onEscape: () => void, first?: Focusable | null) {
  const root = container as HTMLElement | null;
  if (!root) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.ctrlKey || event.altKey || event.metaKey) return;
    const back = event.key === 'ArrowUp' || (event.key === 'Tab' && event.shiftKey);
    const on = event.key === 'ArrowDown' || (event.key === 'Tab' && !event.shiftKey);
    const end = event.key === 'Home' ? 'first' : event.key === 'End' ? 'last' : null;
    // The arrows move as Tab does, in a menu's way; not with Shift, which selects.
    if (!back && !on && !end) return;
    if (event.key !== 'Tab' && event.shiftKey) return;
    const inside = tabbables(root);
    if (inside.length === 0) return;
    const at = inside.indexOf(document.activeElement as HTMLElement);
    const last = inside.length - 1;
    const next = end === 'first' ? 0 : end === 'last' ? last : back ? (at <= 0 ? last : at - 1) : at === -1 || at === last ? 0 : at + 1;
    event.preventDefault();
    event.stopPropagation();
    inside[next].focus();
  };
  document.addEventListener('keydown', onKeyDown, true);
  // The rows become reachable with the render that opened the panel; the focus goes in on the frame after.
  const frame = requestAnimationFrame(() => {
    if (first && shown(first as unknown as Element)) first.focus();
    else tabbables(root)[0]?.focus();
  });
  return () => {
    cancelAnimationFrame(frame);
    document.removeEventListener('keydown', onKeyDown, true);
  };
}

// Rows closer than this in height count as one line, read from left to right.
const SAME_LINE = 4;

function readingOrder(elements: HTMLElement[]): HTMLElement[] {
  const placed = elements.map((el) => ({ el, box: el.getBoundingClientRect() }));
  placed.sort((a, b) => (Math.abs(a.box.top - b.box.top) > SAME_LINE ? a.box.top - b.box.top : a.box.left - b.box.left));
  return placed.map((p) => p.el);
}

function tabInReadingOrder(container: unknown) {
  const list = container as HTMLElement | null;
  if (!list) return () => undefined;
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.ctrlKey || event.altKey || event.metaKey || event.defaultPrevented) return;
    if (modalOpen() || !list.isConnected) return;
    const all = tabbables(document);
    const active = document.activeElement as HTMLElement | null;
    const at = active ? all.indexOf(active) : -1;
    if (at === -1) return;
    // The page's order with the list's own controls put in reading order, where the list stands.
    const inList = all.filter((el) => list.contains(el));
    if (inList.length === 0) return;
    const firstAt = all.indexOf(inList[0]);
    const sequence = [
      ...all.slice(0, firstAt).filter((el) => !list.contains(el)),
      ...readingOrder(inList),
      ...all.slice(firstAt).filter((el) => !list.contains(el)),
    ];
    const step = event.shiftKey ? -1 : 1;
    const browserNext = all[at + step];
    const readingNext = sequence[sequence.indexOf(active!) + step];
    if (!readingNext || readingNext === browserNext) return;
    event.preventDefault();
    readingNext.focus();
  };
  // Captured: a text field stops its keys from bubbling.
  document.addEventListener('keydown', onKeyDown, true);
  return () => document.removeEventListener('keydown', onKeyDown, true);
}

function moveTo(target: Focusable | null) {
  target?.focus();
}

export const focusReturn = { refocusIfLost, moveTo, remember, trap, tabInReadingOrder } satisfies FocusReturn;
