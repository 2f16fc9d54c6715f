import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useCallback } from 'react';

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

/** Opens the platform's date picker: on the device, the system's calendar dialog. */
export function useDatePicker(): (request: DatePickerRequest) => void {
  return useCallback(({ value, minimumDate, maximumDate, onConfirm }: DatePickerRequest) => {
    DateTimePickerAndroid.open({
      value,
      minimumDate,
      maximumDate,
      mode: 'date',
      onChange: (event, date) => {
        if (event.type === 'set' && date !== undefined) onConfirm(date);
      },
    });
  }, []);
}
