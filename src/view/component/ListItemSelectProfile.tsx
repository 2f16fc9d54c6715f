import { Image, Pressable, StyleSheet } from 'react-native';

import { colors } from '../theme';
import { ARROW, listRowStyles } from './listRowStyles';
import { Text } from './Text';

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
export function ListItemSelectProfile({ title, value, onTap, testID = 'list-item-select-profile' }: ListItemSelectProfileProps) {
  return (
    <Pressable onPress={onTap} style={({ pressed }) => [listRowStyles.row, pressed && listRowStyles.pressed]} testID={testID}>
      <Text style={[listRowStyles.fillTitle, styles.title]} numberOfLines={1} ellipsizeMode="tail">
        {title}
      </Text>
      <Text style={listRowStyles.value} numberOfLines={1}>
        {value}
      </Text>
      <Image source={ARROW} style={listRowStyles.arrow} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 16, color: colors.text },
});
