import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar, BottomBarItem } from '../component/BottomBar';
import { Header } from '../component/Header';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

export type SearchBarItem = 'thumbnail' | 'list' | 'setting';

interface SearchFrameProps {
  title: string;
  /** The screen shown: its item is underlined and does nothing. */
  current: SearchBarItem;
  /** The reload icon; without it its place stays empty. */
  onReload?: () => void;
  onThumbnail: () => void;
  onList: () => void;
  onSetting: () => void;
  testID: string;
  children: ReactNode;
}

const ITEMS: readonly { item: SearchBarItem; label: string; testID: string }[] = [
  { item: 'thumbnail', label: '写真', testID: 'search-bar-thumbnail' },
  { item: 'list', label: 'リスト', testID: 'search-bar-list' },
  { item: 'setting', label: '絞り込み', testID: 'search-bar-setting' },
];

/**
 * The frame of the three main search screens: the header (with the inquiry form and the settings menu, as on every
 * tab), the content, and the translucent bar over its bottom.
 */
export function SearchFrame({
  title,
  current,
  onReload,
  onThumbnail,
  onList,
  onSetting,
  testID,
  children,
}: SearchFrameProps) {
  const actions: Record<SearchBarItem, () => void> = { thumbnail: onThumbnail, list: onList, setting: onSetting };
  const menuButtons = useSettingsMenuButtons();
  return (
    <View style={styles.fill} testID={testID}>
      <Header title={title} {...menuButtons} />
      <View style={styles.fill}>
        {children}
        <BottomBar onReload={onReload} reloadTestID="search-reload" testID="search-bar">
          {ITEMS.map(({ item, label, testID: itemID }) =>
            item === current ? (
              <BottomBarItem key={item} label={label} current testID={`${itemID}-current`} />
            ) : (
              <BottomBarItem key={item} label={label} onPress={actions[item]} testID={itemID} />
            ),
          )}
        </BottomBar>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
});
