import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback } from 'react';

import { useShared } from '../shell/RegistryContext';

export interface DatePickerRequest {
  /** The date preselected; it must lie inside the bounds. */
  readonly value: Date;
  readonly minimumDate: Date;
  readonly maximumDate: Date;
  /** Names the choice where the picker shows a title. */
  readonly title: string;
  /** Runs with the confirmed date; a dismissed picker runs nothing. */
  readonly onConfirm: (date: Date) => void;
}

/**
 * Opens the platform's date picker: on the device, the system's calendar dialog. The confirmed date comes back at
 * the preselected date's time of day in the device's zone, so its local calendar date is the one tapped.
 */
export function useDatePicker(): (request: DatePickerRequest) => void {
  const log = useShared('logger');
  return useCallback(
    ({ value, minimumDate, maximumDate, onConfirm }: DatePickerRequest) => {
      DateTimePickerAndroid.open({
        value,
        minimumDate,
        maximumDate,
        mode: 'date',
        // A dismissed dialog calls onDismiss, which a request has no use for.
        onValueChange: (_event, date) => onConfirm(date),
        // The library swallows a dialog that could not open (no activity) unless told where to report it.
        onError: (error) => log.error('The date picker did not open', error),
      });
    },
    [log],
  );
}
