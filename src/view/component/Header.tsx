import { Image, ImageBackground, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';
import { Text } from './Text';

const BACKGROUND = require('../../../assets/images/hdnav_bg.png');
const BACK = require('../../../assets/images/btn_back.png');
const MAIL = require('../../../assets/images/nav_mail.png');
const MENU = require('../../../assets/images/nav_menu.png');
const CLOSE = require('../../../assets/images/btn_close.png');
const SEX_ICONS: Readonly<Record<number, ImageSourcePropType>> = {
  0: require('../../../assets/images/ic_sex_m_02.png'),
  1: require('../../../assets/images/ic_sex_f_02.png'),
};

/** The left button's type that shows the back button. */
export const HEADER_BACK = 1;
/** The first right button's type that shows the mail button. */
export const HEADER_MAIL = 2;
/** The second right button's types: the menu button and the close button. */
export const HEADER_MENU = 3;
export const HEADER_CLOSE = 4;

interface IconButton {
  readonly source: ImageSourcePropType;
  /** The button's accessible name: the picture has no text of its own. */
  readonly label: string;
  readonly testID: string;
}

const RIGHT2_BUTTONS: Readonly<Record<number, IconButton>> = {
  [HEADER_MENU]: { source: MENU, label: 'メニュー', testID: 'header-menu' },
  [HEADER_CLOSE]: { source: CLOSE, label: '閉じる', testID: 'header-close' },
};

/** The bar's height: the background picture's own. */
export const HEADER_HEIGHT = 56;
/** The title keeps this far from both sides, so the widest button set never covers it. */
const TITLE_INSET = 90;

export interface HeaderProps {
  /** Centred title, one line, cut with an ellipsis. */
  title: string;
  /** Icon before the title: 0 male, 1 female, any other value none. */
  sex?: number;
  /** 1: the back button at the left edge; any other value: nothing. */
  leftButtonType?: number;
  /** Run on a tap on the back button. */
  onTapLeft?: () => void;
  /** 2: the mail button; any other value: nothing. */
  rightButton1Type?: number;
  /** Run on a tap on the mail button. */
  onTapRight1?: () => void;
  /** 3: the menu button, 4: the close button, at the right edge; any other value: nothing. */
  rightButton2Type?: number;
  /** Run on a tap on the menu or close button. */
  onTapRight2?: () => void;
}

/** The bar at the top of most screens. */
export function Header({
  title,
  sex = -1,
  leftButtonType = 0,
  onTapLeft,
  rightButton1Type = 0,
  onTapRight1,
  rightButton2Type = 0,
  onTapRight2,
}: HeaderProps) {
  const sexIcon = SEX_ICONS[sex];
  const right2 = RIGHT2_BUTTONS[rightButton2Type];
  return (
    <ImageBackground source={BACKGROUND} resizeMode="stretch" style={styles.bar} testID="header">
      <View style={styles.titleArea} pointerEvents="none" testID="header-title-area">
        {sexIcon !== undefined && <Image source={sexIcon} style={styles.sexIcon} testID="header-sex" />}
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" testID="header-title">
          {title}
        </Text>
      </View>
      {leftButtonType === HEADER_BACK && (
        <Button label="戻る" onPress={onTapLeft} style={[styles.button, styles.left]} hitSlop={8} testID="header-back">
          <Image source={BACK} style={styles.back} />
        </Button>
      )}
      <View style={styles.right}>
        {rightButton1Type === HEADER_MAIL && (
          <Button label="メール" onPress={onTapRight1} style={styles.button} hitSlop={8} testID="header-mail">
            <Image source={MAIL} style={styles.rightPicture} />
          </Button>
        )}
        {right2 !== undefined && (
          <Button label={right2.label} onPress={onTapRight2} style={styles.button} hitSlop={8} testID={right2.testID}>
            <Image source={right2.source} style={styles.rightPicture} />
          </Button>
        )}
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  bar: { height: HEADER_HEIGHT, width: '100%', justifyContent: 'center' },
  titleArea: {
    position: 'absolute',
    left: TITLE_INSET,
    right: TITLE_INSET,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sexIcon: { width: 16, height: 16, marginRight: 4 },
  title: { flexShrink: 1, color: colors.white, fontSize: 16, fontWeight: 'bold' },
  button: { height: HEADER_HEIGHT, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  // 48 wide for a finger, the picture where it was: the extra lies on its inner side.
  left: { position: 'absolute', left: 0, top: 0, paddingRight: 14 },
  back: { width: 28, height: 28 },
  right: { position: 'absolute', right: 0, top: 0, flexDirection: 'row' },
  rightPicture: { width: 32, height: 32 },
});
