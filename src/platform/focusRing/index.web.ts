// Browser: a focused field gets the browser's focus ring, an "auto" outline
// that a zero outline width does not remove, drawn as a rectangle inside
// the app's rounded frame. Only an outline style of none takes it away;
// React Native's style type does not list that value, the browser takes it.
//
// The keyboard's ring itself is one style sheet for the page: every control
// that has the keyboard's focus (":focus-visible") gets a solid outline in
// the palette's text colour, outside a gap of what lies around it, so it
// reaches 3:1 against a fill of any colour, the text colour's own included.
// A bubble and a field's frame draw it around themselves for the control
// inside, and a row that fills a clipping card draws it inside its edge.
import { useEffect } from 'react';
import type { TextStyle } from 'react-native';
import type { FocusRing } from './types';

export const withoutFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

const RING = '2px solid var(--orrely-focus-ring, currentColor)';

const RULES = `
:focus-visible { outline: ${RING} !important; outline-offset: 2px !important; }
[data-ring-inside]:focus-visible { outline: none !important; }
[data-ring-around]:has([data-ring-inside]:focus-visible) { outline: ${RING} !important; outline-offset: 2px !important; }
[data-ring-inset]:focus-visible { outline-offset: -4px !important; }
`;

let sheet: HTMLStyleElement | null = null;

function install() {
  if (sheet?.isConnected) return;
  sheet = document.createElement('style');
  sheet.setAttribute('data-focus-ring', '');
  sheet.textContent = RULES;
  document.head.appendChild(sheet);
}

export function useFocusRingColour(colour: string) {
  useEffect(() => {
    install();
    document.documentElement.style.setProperty('--orrely-focus-ring', colour);
  }, [colour]);
}

// react-native-web writes a view's dataSet as data-* attributes.
export const ringAround = { dataSet: { ringAround: '' } };
export const ringInside = { dataSet: { ringInside: '' } };
export const ringInset = { dataSet: { ringInset: '' } };

({ withoutFocusRing, useFocusRingColour, ringAround, ringInside, ringInset }) satisfies FocusRing;
