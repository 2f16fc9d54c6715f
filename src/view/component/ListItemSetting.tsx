import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';
import { assetImage, sizeForHeight } from './assetImage';
import { Button } from './Button';
import { ARROW, listRowStyles } from './listRowStyles';
import { PressableControl } from './PressableControl';
import { RowTitleValue } from './rowParts';

/** `rightType` values: the switch drawn on and off; any other value draws the arrow. */
export const SETTING_SWITCH_ON = 1;
export const SETTING_SWITCH_OFF = 2;

interface RightPicture {
  readonly source: ImageSourcePropType;
  /** Ends the picture's test id, so tests can tell which one is drawn. */
  readonly name: string;
  /** The switch's state; absent for the arrow, which is a plain button. */
  readonly checked?: boolean;
}

const RIGHT_PICTURES: Readonly<Record<number, RightPicture>> = {
  [SETTING_SWITCH_ON]: { source: require('../../../assets/images/btn_on.png'), name: 'on', checked: true },
  [SETTING_SWITCH_OFF]: { source: require('../../../assets/images/btn_off.png'), name: 'off', checked: false },
};
const ARROW_PICTURE: RightPicture = { source: ARROW, name: 'arrow' };

export interface ListItemSettingProps {
  /** Asset path of the icon in the 50-wide box at the start; "" leaves the box empty. */
  iconPath: string;
  /** Title, one line, cut with an ellipsis. */
  title: string;
  /** Text before the right picture. */
  value: string;
  /** 1: switch on, 2: switch off, any other value: the arrow. */
  rightType: number;
  /** Run on a tap on the row outside the right picture. */
  onTap?: () => void;
  /** Run on a tap on the right picture, and only then. */
  onTapRight?: () => void;
  /** Addresses the row in end-to-end tests; the right picture gets this with "-right". */
  testID?: string;
}

/**
 * A row of the settings menu: the switch picture and the rest of the row are two separate tap areas. The switch is
 * announced as a switch named by the title, so its state is heard without the picture.
 */
export function ListItemSetting({
  iconPath,
  title,
  value,
  rightType,
  onTap,
  onTapRight,
  testID = 'list-item-setting',
}: ListItemSettingProps) {
  const icon = assetImage(iconPath);
  const right = RIGHT_PICTURES[rightType] ?? ARROW_PICTURE;
  return (
    <View style={[listRowStyles.row, styles.row]}>
      <Button onPress={onTap} style={styles.main} pressedStyle={listRowStyles.pressed} testID={testID}>
        <View style={styles.iconBox}>{icon !== null && <Image source={icon} style={sizeForHeight(icon, 26)} />}</View>
        <RowTitleValue title={title} value={value} titleStyle={styles.title} />
      </Button>
      <PressableControl
        role={right.checked === undefined ? 'button' : 'switch'}
        label={right.checked === undefined ? `${title}の詳細` : title}
        checked={right.checked}
        onPress={onTapRight}
        style={styles.rightArea}
        testID={`${testID}-right`}
      >
        <Image source={right.source} style={sizeForHeight(right.source, 26)} testID={`${testID}-right-${right.name}`} />
      </PressableControl>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingLeft: 0 },
  main: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 50, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 18, color: colors.text },
  // A 48-wide target around the 26-wide picture, which stays where it was: the extra reaches into the row's
  // right padding and over the end of the main area.
  rightArea: {
    alignSelf: 'stretch',
    justifyContent: 'center',
    paddingLeft: 12,
    marginLeft: -4,
    paddingRight: 10,
    marginRight: -10,
  },
});
