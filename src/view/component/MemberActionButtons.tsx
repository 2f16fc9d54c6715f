import { Image as AssetImage, StyleSheet } from 'react-native';

import { Button } from './Button';

const FAVORITE = require('../../../assets/images/action_ic_favorite.png');
const FAVORITE_ON = require('../../../assets/images/action_ic_favorite_on.png');
const REPORT_OR_BLOCK = require('../../../assets/images/action_ic_report_or_block.png');

interface ActionProps {
  onPress: () => void;
  /** Prefix of the test ids: "-favorite" (its icon "-favorite-on" / "-favorite-off"), "-report-or-block". */
  testID: string;
}

/** Keeps the member, or stops keeping: the icon is lit while the member is kept. */
export function KeepButton({ isFavorite, onPress, testID }: ActionProps & { isFavorite: boolean }) {
  return (
    <Button
      label={isFavorite ? 'キープを外す' : 'キープする'}
      onPress={onPress}
      style={actionStyles.action}
      testID={`${testID}-favorite`}
    >
      <AssetImage
        source={isFavorite ? FAVORITE_ON : FAVORITE}
        style={actionStyles.icon}
        resizeMode="contain"
        testID={isFavorite ? `${testID}-favorite-on` : `${testID}-favorite-off`}
      />
    </Button>
  );
}

/** Report or block the member. */
export function ReportOrBlockButton({ onPress, testID }: ActionProps) {
  return (
    <Button label="通報・ブロック" onPress={onPress} style={actionStyles.action} testID={`${testID}-report-or-block`}>
      <AssetImage source={REPORT_OR_BLOCK} style={actionStyles.icon} resizeMode="contain" />
    </Button>
  );
}

/** The action bar's buttons and icons, shared by the other icons of a bar. */
export const actionStyles = StyleSheet.create({
  action: { paddingHorizontal: 16, paddingVertical: 4, alignItems: 'center' },
  icon: { width: 40, height: 40 },
});
