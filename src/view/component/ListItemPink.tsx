import { Image, StyleSheet } from 'react-native';

import { colors } from './theme';
import { assetImage, sizeForHeight } from './assetImage';
import { Button } from './Button';
import { ARROW, listRowStyles } from './listRowStyles';
import { RowTitleValue } from './rowParts';

export interface ListItemPinkProps {
  /** Asset path of the icon at the start ("assets/images/ic_search.png"); "" draws none. */
  iconPath: string;
  /** Pink title, one line, cut with an ellipsis. */
  title: string;
  /** Text before the arrow. */
  value: string;
  /** Run on a tap anywhere on the row. */
  onTap?: () => void;
  /** Addresses the row in end-to-end tests. */
  testID?: string;
}

/** A row with a pink title, as in the search settings. */
export function ListItemPink({ iconPath, title, value, onTap, testID = 'list-item-pink' }: ListItemPinkProps) {
  const icon = assetImage(iconPath);
  return (
    <Button onPress={onTap} style={listRowStyles.row} pressedStyle={listRowStyles.pressed} testID={testID}>
      {icon !== null && <Image source={icon} style={[sizeForHeight(icon, 30), styles.icon]} />}
      <RowTitleValue title={title} value={value} titleStyle={styles.title} />
      <Image source={ARROW} style={listRowStyles.arrow} />
    </Button>
  );
}

const styles = StyleSheet.create({
  icon: { marginRight: 8 },
  title: { fontSize: 18, color: colors.pink },
});
