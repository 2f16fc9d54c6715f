import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { colors } from './theme';

/** The arrow at the end of tappable rows. */
export const ARROW: ImageSourcePropType = require('../../../assets/images/ic_arrow.png');

/** What every list row shares: white, 50 high, a thin light divider under it. */
export const listRowStyles = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingHorizontal: 10,
  },
  pressed: { backgroundColor: colors.divider },
  /** A title that takes the free width and gives way first when the value is long. */
  fillTitle: { flex: 1, marginRight: 8 },
  value: { fontSize: 16, color: colors.text, maxWidth: '50%' },
  arrow: { width: 26, height: 26, marginLeft: 4 },
});
