// Android and iOS: @react-native-community/datetimepicker, in the platform's
// default style (a dialog on Android, the compact picker on iOS).
import DateTimePicker from '@react-native-community/datetimepicker';
import type { PlatformPickerComponent } from './types';

export const PlatformPicker = (({ mode, value, minimumDate, onChange, accessibilityLabel }) => (
  <DateTimePicker
    mode={mode}
    display="default"
    value={value}
    minimumDate={minimumDate}
    onValueChange={(_event, picked) => onChange(picked)}
    onDismiss={() => onChange(null)}
    accessibilityLabel={accessibilityLabel}
  />
)) satisfies PlatformPickerComponent;
