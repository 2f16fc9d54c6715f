import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { SETTING_TYPES } from '../../controller/SearchController';
import { searchSettingTitle } from '../../model/SearchSettingModel';
import type { TabScreenProps } from '../../navigation/types';
import { SearchScreenType, type SearchScreenEvent } from '../../state/SearchState';
import { RouteUtils } from '../../util/RouteUtils';
import { ButtonGreen1 } from '../component/ButtonGreen1';
import { ListItemPink } from '../component/ListItemPink';
import { useController, useScreenEvents } from '../shell/RegistryContext';
import { SearchFrame } from './SearchFrame';
import { useMounted } from '../hooks/useMounted';

/** The row keys: a row's position in the controller's list of setting types. */
const ROW_KEYS = SETTING_TYPES.map((_type, key) => key);
const ROW_HEIGHT = 50;

/** The search settings, titled "絞り込み検索": one row per setting and "検索開始". */
export function SearchSettingScreen({ navigation, route }: TabScreenProps<'SearchSettingScreen'>) {
  const { screenName } = route.params;
  const [state, controller] = useController('searchController');
  const mounted = useMounted();
  // What the state holds before this opening has read the store is the last opening's working copy: not shown.
  const [loaded, setLoaded] = useState(false);
  const pickerOpen = useRef(false);

  useEffect(() => {
    void controller.setSearchSettings().then(() => {
      if (mounted.current) setLoaded(true);
    });
  }, [controller, mounted]);

  // Back from a picker: the rows show the working copy with the new pick.
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!pickerOpen.current) return;
        pickerOpen.current = false;
        controller.setTempSettings();
      }),
    [navigation, controller],
  );

  useScreenEvents(controller, (event: SearchScreenEvent) => {
    switch (event.screenType) {
      case SearchScreenType.thumbnail:
        RouteUtils.replace(navigation, 'SearchThumbnailScreen');
        break;
      case SearchScreenType.list:
        RouteUtils.replace(navigation, 'SearchListScreen');
        break;
    }
  });

  const openPicker = (searchParamKey: number) => {
    pickerOpen.current = true;
    RouteUtils.push(navigation, 'SearchSettingParamScreen', { searchParamKey });
  };

  return (
    <SearchFrame
      title="絞り込み検索"
      current="setting"
      testID="SearchSettingScreen"
      onThumbnail={() => RouteUtils.push(navigation, 'SearchThumbnailScreen')}
      onList={() => RouteUtils.push(navigation, 'SearchListScreen')}
      onSetting={() => undefined}
    >
      <FlashList
        data={ROW_KEYS}
        extraData={loaded ? state.searchSettings : undefined}
        keyExtractor={(key) => String(key)}
        renderItem={({ item: key }) => {
          const type = SETTING_TYPES[key];
          const model = loaded ? state.searchSettings.get(type) : undefined;
          if (model === undefined) return <View style={styles.blank} />;
          return (
            <ListItemPink
              iconPath="assets/images/ic_search.png"
              title={searchSettingTitle(type)}
              value={controller.getSearchContent(model)}
              onTap={() => openPicker(key)}
              testID={`search-setting-${key}`}
            />
          );
        }}
        ListFooterComponent={
          <ButtonGreen1
            label="検索開始"
            onPress={() => void controller.saveSettings(screenName)}
            style={styles.start}
            testID="search-start"
          />
        }
        contentContainerStyle={styles.content}
        testID="search-settings"
      />
    </SearchFrame>
  );
}

const styles = StyleSheet.create({
  blank: { height: ROW_HEIGHT },
  start: { marginHorizontal: 20, marginVertical: 20 },
  // The bar lies over the bottom of the content: the button must scroll clear of it.
  content: { paddingBottom: 60 },
});
