import { useCallback, useState, type ChangeEvent } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatBirthday, fromLocalDate } from '../../model/Birthday';
import { colors } from './theme';
import { Button } from './Button';
import { dialogStyles } from './CustomDialog';
import type { DatePickerRequest } from './DatePicker';
import { DialogLabel, useDialogs } from './DialogHost';
import { Text } from './Text';

export type { DatePickerRequest } from './DatePicker';

/** "yyyy-MM-dd", the form a date input reads and writes. */
function dayText(date: Date): string {
  return formatBirthday(fromLocalDate(date));
}

/** The local date of a date input's "yyyy-MM-dd"; null for anything else (a field the user emptied). */
function parseDayText(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const date = new Date(2000, Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return dayText(date) === text ? date : null;
}

function DateDialog({ request, close }: { request: DatePickerRequest; close: () => void }) {
  const [text, setText] = useState(() => dayText(request.value));
  const min = dayText(request.minimumDate);
  const max = dayText(request.maximumDate);
  // The same text form orders as the dates do.
  const picked = parseDayText(text);
  const valid = picked !== null && text >= min && text <= max;
  return (
    <View style={dialogStyles.box} testID="date-picker">
      <DialogLabel style={dialogStyles.title}>{request.title}</DialogLabel>
      <View style={styles.field}>
        <input
          type="date"
          aria-label={request.title}
          data-testid="date-picker-input"
          value={text}
          min={min}
          max={max}
          required
          onChange={(event: ChangeEvent<HTMLInputElement>) => setText(event.target.value)}
          style={inputStyle}
        />
      </View>
      <View style={dialogStyles.buttons}>
        <Button label="キャンセル" testID="dialog-negative" style={dialogStyles.button} onPress={close}>
          <Text style={dialogStyles.negative}>キャンセル</Text>
        </Button>
        <Button
          label="OK"
          testID="dialog-positive"
          style={dialogStyles.button}
          disabled={!valid}
          onPress={() => {
            if (picked === null) return;
            request.onConfirm(picked);
            close();
          }}
        >
          <Text style={dialogStyles.positive}>OK</Text>
        </Button>
      </View>
    </View>
  );
}

/**
 * The browser's date picker: a dialog around a date input bounded like the device's calendar, so the same dates
 * can be chosen. Only "OK" on a date inside the bounds confirms it.
 */
export function useDatePicker(): (request: DatePickerRequest) => void {
  const dialogs = useDialogs();
  return useCallback(
    (request: DatePickerRequest) => {
      dialogs.open((close) => <DateDialog request={request} close={close} />);
    },
    [dialogs],
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 8,
  border: `1px solid ${colors.gold}`,
  borderRadius: 6,
  color: colors.text,
  backgroundColor: colors.white,
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({
  field: { marginTop: 16 },
});
