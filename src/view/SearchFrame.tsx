import { useIsFocused } from '@react-navigation/native';
import { Activity, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent } from 'react-native';

import type { UserModel } from '../model/UserModel';
import { BottomBar, BottomBarItem } from './component/BottomBar';
import { Header } from './component/Header';
import { Text } from './component/Text';
import { useSettingsMenuButtons } from './settingsMenuButtons';
import { colors } from './theme';

const NO_IMAGE_F: ImageSourcePropType = require('../../assets/images/no_image_f.png');
const NO_IMAGE_M: ImageSourcePropType = require('../../assets/images/no_image_m.png');
const SEX_F: ImageSourcePropType = require('../../assets/images/ic_sex_f.png');
const SEX_M: ImageSourcePropType = require('../../assets/images/ic_sex_m.png');

/** A member counts as a woman unless the sex code says man. */
export function isWoman(user: UserModel): boolean {
  return user.sex !== 0;
}

/** The member's picture, or the no-image picture of the member's sex. */
export function memberPicture(user: UserModel): { uri: string } | ImageSourcePropType {
  if (user.imageUrl !== '') return { uri: user.imageUrl };
  return isWoman(user) ? NO_IMAGE_F : NO_IMAGE_M;
}

export function sexIcon(user: UserModel): ImageSourcePropType {
  return isWoman(user) ? SEX_F : SEX_M;
}

/** Whether the screen is still mounted when an answer it waited for arrives. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** Runs `run` once, after the screen's first frame. */
export function useOnFirstDisplay(run: () => void): void {
  const started = useRef(false);
  const latest = useRef(run);
  useLayoutEffect(() => {
    latest.current = run;
  });
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/**
 * Holds a long result list back from React while its screen is not shown: under another screen, or before the
 * main screen is uncovered. A virtualized list measures itself on every render, a hidden one measures everything
 * as zero high, takes all of it for visible and mounts every row; held back, it renders nothing and measures
 * nothing until it is shown again, with its state (and its rows) kept.
 */
export function WhileShown({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const [hasSize, setHasSize] = useState(true);
  const shown = focused && hasSize;
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setHasSize(width > 0 && height > 0);
  };
  return (
    <View style={styles.fill} onLayout={onLayout}>
      <Activity mode={shown ? 'visible' : 'hidden'}>{children}</Activity>
    </View>
  );
}

/** Rows kept mounted off screen for reuse; without a bound every row ever drawn would stay. */
export const RECYCLE_POOL = 20;

/**
 * A result list is replaced as a whole, never added to at either end: keeping the first visible row in place across
 * a change would only cost a layout pass (and would hold a new list at the old one's scroll position).
 */
export const REPLACED_WHOLE = { disabled: true } as const;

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
export function SearchFrame({ title, current, onReload, onThumbnail, onList, onSetting, testID, children }: SearchFrameProps) {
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

/** The empty text, centred in the content. */
export function SearchEmpty({ message }: { message: string }) {
  return (
    <View style={styles.empty} testID="search-empty">
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
});
