import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useMemo } from 'react';

import type { TabParamList } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_MAIL, HEADER_MENU, type HeaderProps } from './Header';

export type SettingsMenuButtons = Required<
  Pick<HeaderProps, 'rightButton1Type' | 'onTapRight1' | 'rightButton2Type' | 'onTapRight2'>
>;

/**
 * The header's mail and menu buttons of the tabs' screens: the inquiry form and the settings menu, opened on the
 * tab shown, under its tab bar. Spread into the screen's `Header`.
 */
export function useSettingsMenuButtons(): SettingsMenuButtons {
  const navigation = useNavigation<NativeStackNavigationProp<TabParamList>>();
  return useMemo(
    () => ({
      rightButton1Type: HEADER_MAIL,
      onTapRight1: () => RouteUtils.push(navigation, 'InquiryScreen'),
      rightButton2Type: HEADER_MENU,
      onTapRight2: () => RouteUtils.push(navigation, 'SettingScreen'),
    }),
    [navigation],
  );
}
