// Android and iOS: @react-native-community/datetimepicker, in the platform's
// default style (a dialog on Android, the compact picker on iOS).
import DateTimePicker, { type DateTimePickerChangeEvent } from '@react-native-community/datetimepicker';
import { useCallback, useEffect, useRef } from 'react';
import type { PlatformPickerComponent } from './types';

export const PlatformPicker = (({ mode, value, minimumDate, onChange, accessibilityLabel }) => {
  // On Android the package opens its dialog again whenever a handler's
  // identity changes; handlers that never change keep one dialog per opening
  // however often the screen beneath re-renders.
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  const onValueChange = useCallback((_event: DateTimePickerChangeEvent, picked: Date) => latest.current(picked), []);
  const onDismiss = useCallback(() => latest.current(null), []);
  return (
    <DateTimePicker
      mode={mode}
      display="default"
      value={value}
      minimumDate={minimumDate}
      onValueChange={onValueChange}
      onDismiss={onDismiss}
      accessibilityLabel={accessibilityLabel}
    />
  );
}) satisfies PlatformPickerComponent;
