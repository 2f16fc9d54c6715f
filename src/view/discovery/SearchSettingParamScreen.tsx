/*
 * Lists the choices of one search setting and hands the picked position to the shared search
 * controller. The layout effect asks the controller to publish the choices, which come back
 * through the state. A pick either closes the screen or leaves it open for a further list,
 * depending on what the controller returns.
 */
import { FlashList } from '@shopify/flash-list';
import { useLayoutEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { SETTING_TYPES } from '../../controller/SearchController';
import { searchSettingTitle } from '../../model/SearchSettingModel';
import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Button } from '../component/Button';
import { Header } from '../component/Header';
import { ARROW, listRowStyles } from '../component/listRowStyles';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { colors } from '../component/theme';

/**
 * One constant array, so renders before the choices arrive give the list the same reference each
 * time.
 */
const NO_CHOICES: readonly string[] = [];

/** The choices of one search setting; for the age, two lists one after the other. The back key closes it. */
export function SearchSettingParamScreen({ navigation, route }: TabScreenProps<'SearchSettingParamScreen'>) {
  const { searchParamKey } = route.params;
  const [state, controller] = useController('searchController');
  // Until this picker has published its own choices the state holds the last picker's: never shown.
  const [before] = useState(() => state.searchParams);
  // The arrays are compared by identity, not by content. The controller therefore has to publish a
  // new array for this picker; changing the old one in place would leave the list empty.
  const choices = state.searchParams === before ? NO_CHOICES : state.searchParams;
  // A key outside the list of setting types gives undefined, and the header then gets an empty
  // title.
  const type = SETTING_TYPES[searchParamKey];

  // Before the first paint, so the screen never opens empty.
  useLayoutEffect(() => {
    controller.setSettingParams(searchParamKey);
  }, [controller, searchParamKey]);

  const pick = (index: number) => {
    // The index is the position in the choices now shown. For the age the first pick returns
    // false, so the picker stays and the newly published upper ends replace the lower ones; the
    // second pick returns true and closes it.
    if (controller.setSettingParam(searchParamKey, index)) RouteUtils.pop(navigation);
  };

  // The index in the key keeps two choices with equal text apart.
  return (
    <View style={styles.fill} testID="SearchSettingParamScreen">
      <Header title={type === undefined ? '' : searchSettingTitle(type)} />
      <FlashList
        data={choices}
        extraData={choices}
        keyExtractor={(choice, index) => `${index}:${choice}`}
        renderItem={({ item, index }) => (
          <Button
            label={item}
            onPress={() => pick(index)}
            style={listRowStyles.row}
            pressedStyle={listRowStyles.pressed}
            testID={`search-choice-${index}`}
          >
            <Text style={styles.choice} numberOfLines={1} ellipsizeMode="tail">
              {item}
            </Text>
            <Image source={ARROW} style={listRowStyles.arrow} />
          </Button>
        )}
        testID="search-choices"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  choice: { flex: 1, fontSize: 18, color: colors.text },
});
