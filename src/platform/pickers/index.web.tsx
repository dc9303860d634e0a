// Browser: the datetimepicker package has no web side, so this is the page's
// own <input type="date"> or <input type="time">, made through react-native-web
// so it takes part in the same tree. It takes the focus; in date mode it also
// opens the browser's calendar, where a chosen day counts at once, as a tap in
// the phone's dialog does. A time, and anything typed field by field, counts
// when the user presses Enter or leaves the input: every keystroke (and every
// column of the browser's time picker) already makes a whole value. Leaving
// it unchanged, or Escape, counts as a dismissal.
import { useEffect, useRef } from 'react';
import { unstable_createElement } from 'react-native-web';
import type { PlatformPickerComponent } from './types';

const pad2 = (n: number) => String(n).padStart(2, '0');
const dateValue = (d: Date) => `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
const timeValue = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** The picked value, or null for an empty or incomplete input. */
function parse(mode: 'date' | 'time', text: string, base: Date): Date | null {
  const picked = new Date(base.getTime());
  if (mode === 'date') {
    const m = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text);
    if (!m) return null;
    picked.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  } else {
    const m = /^(\d{2}):(\d{2})/.exec(text);
    if (!m) return null;
    picked.setHours(Number(m[1]), Number(m[2]), 0, 0);
  }
  return picked;
}

export const PlatformPicker = (({ mode, value, minimumDate, onChange, accessibilityLabel, look }) => {
  const ref = useRef<HTMLInputElement | null>(null);
  const reported = useRef(false);

  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    input.focus();
    if (mode !== 'date') return;
    try {
      input.showPicker?.();
    } catch {
      // Needs a recent user gesture; the focused field still takes typing.
    }
  }, [mode]);

  const report = (picked: Date | null) => {
    if (reported.current) return;
    reported.current = true;
    onChange(picked);
  };

  const min = mode === 'date' && minimumDate ? dateValue(minimumDate) : undefined;
  const typing = useRef(false);
  const typed = useRef<Date | null>(null);

  return unstable_createElement('input', {
    ref,
    type: mode,
    // Uncontrolled: a typed value stays as typed until it counts.
    defaultValue: mode === 'date' ? dateValue(value) : timeValue(value),
    min,
    'aria-label': accessibilityLabel,
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      if (event.key === 'Enter') {
        event.preventDefault();
        report(typed.current);
      } else if (event.key !== 'Escape') {
        typing.current = true;
      }
    },
    // The dialog around closes on Escape's keyup, so the picker takes that
    // keyup itself (while it is still there to receive it) and closes alone.
    onKeyUp: (event: { key: string; stopPropagation(): void }) => {
      if (event.key !== 'Escape') return;
      event.stopPropagation();
      report(null);
    },
    onChange: (event: { target: HTMLInputElement }) => {
      const text = event.target.value;
      // Typed text can get past the min attribute; hold it to the same rule.
      const picked = min !== undefined && text < min ? null : parse(mode, text, value);
      if (mode === 'date' && !typing.current && picked) report(picked);
      else typed.current = picked;
    },
    onBlur: () => report(typed.current),
    style: {
      marginTop: 12,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderStyle: 'solid',
      borderColor: look.border,
      backgroundColor: look.background,
      color: look.text,
      colorScheme: look.isDark ? 'dark' : 'light',
      fontFamily: 'Inter_500Medium',
      fontSize: 16,
    },
  });
}) satisfies PlatformPickerComponent;
