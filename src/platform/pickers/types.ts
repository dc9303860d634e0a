import type { ReactElement } from 'react';

export type PlatformPickerProps = {
  mode: 'date' | 'time';
  /** Where the picker starts. */
  value: Date;
  /** No earlier day can be picked (date mode). */
  minimumDate?: Date;
  /**
   * Called once when the picker is done: the picked value (in date mode its
   * day counts, in time mode its hour and minute), or null when dismissed.
   */
  onChange(picked: Date | null): void;
  accessibilityLabel: string;
  /** The screen's colours, for a picker drawn in the page (the system's own dialogs follow the system). */
  look: PickerLook;
};

export type PickerLook = { isDark: boolean; border: string; background: string; text: string };

/** The system's date or time picker, shown while it is mounted. */
export type PlatformPickerComponent = (props: PlatformPickerProps) => ReactElement | null;
