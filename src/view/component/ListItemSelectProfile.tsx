import { Image, StyleSheet } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { ARROW, listRowStyles } from './listRowStyles';
import { RowTitleValue } from './rowParts';

export interface ListItemSelectProfileProps {
  /** Title, one line, cut with an ellipsis. */
  title: string;
  /** The chosen entry, before the arrow. */
  value: string;
  /** Run on a tap anywhere on the row. */
  onTap?: () => void;
  /** Addresses the row in end-to-end tests. */
  testID?: string;
}

/** A row that opens a choice, as in the profile editors. */
export function ListItemSelectProfile({
  title,
  value,
  onTap,
  testID = 'list-item-select-profile',
}: ListItemSelectProfileProps) {
  return (
    <Button onPress={onTap} style={listRowStyles.row} pressedStyle={listRowStyles.pressed} testID={testID}>
      <RowTitleValue title={title} value={value} titleStyle={styles.title} />
      <Image source={ARROW} style={listRowStyles.arrow} />
    </Button>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.text },
});
