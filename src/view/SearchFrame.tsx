import { useIsFocused } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Image, type ImageProps } from 'expo-image';
import { Activity, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { isWoman } from '../model/MemberTexts';
import type { UserModel } from '../model/UserModel';
import type { TabParamList } from '../navigation/types';
import { BottomBar, BottomBarItem } from './component/BottomBar';
import { Header } from './component/Header';
import { Text } from './component/Text';
import { useShared } from './RegistryContext';
import { useSettingsMenuButtons } from './settingsMenuButtons';
import { colors } from './theme';

const NO_IMAGE_F: ImageSourcePropType = require('../../assets/images/no_image_f.png');
const NO_IMAGE_M: ImageSourcePropType = require('../../assets/images/no_image_m.png');
const SEX_F: ImageSourcePropType = require('../../assets/images/ic_sex_f.png');
const SEX_M: ImageSourcePropType = require('../../assets/images/ic_sex_m.png');

/** The picture shown for a member without one: the no-image picture of the member's sex. */
export function noImagePicture(member: Pick<UserModel, 'sex'>): ImageSourcePropType {
  return isWoman(member) ? NO_IMAGE_F : NO_IMAGE_M;
}

/** The member's picture, or the no-image picture of the member's sex. */
export function memberPicture(user: UserModel): { uri: string } | ImageSourcePropType {
  return user.imageUrl !== '' ? { uri: user.imageUrl } : noImagePicture(user);
}

export function sexIcon(user: Pick<UserModel, 'sex'>): ImageSourcePropType {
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
 * Runs `reload` when the app comes back while `route` is on top of its tab. Under a screen opened from it nothing
 * reloads: the opener reloads once that screen closes.
 */
export function useReloadOnResume(route: keyof TabParamList, reload: () => void): void {
  const lifecycle = useShared('lifecycle');
  const routeObserver = useShared('mainContentRouteObserver');
  const latest = useRef(reload);
  useLayoutEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () =>
      lifecycle.subscribe((next) => {
        if (next === 'resumed' && routeObserver.current.isCurrentScreen(route)) latest.current();
      }),
    [lifecycle, routeObserver, route],
  );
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

interface ResultListProps<T> {
  data: readonly T[];
  /** Rows are drawn again whenever it changes. */
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  numColumns?: number;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID: string;
}

/** A long list of the server's rows, replaced whole on each answer, held back while it is not shown. */
export function ResultList<T>({ data, renderItem, keyExtractor, numColumns, contentContainerStyle, testID }: ResultListProps<T>) {
  return (
    <WhileShown>
      <FlashList
        data={data}
        numColumns={numColumns}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={renderItem}
        contentContainerStyle={contentContainerStyle}
        alwaysBounceVertical
        overScrollMode="always"
        maxItemsInRecyclePool={RECYCLE_POOL}
        maintainVisibleContentPosition={REPLACED_WHOLE}
        testID={testID}
      />
    </WhileShown>
  );
}

/**
 * A row's picture in a recycled list: kept in the cache, drawn without a fade, and cleared when its row is reused
 * for another `recyclingKey`, so a reused row never shows the previous one's picture. It lies inside the row's
 * control, which names the member: the picture itself is decoration (an empty `alt` on the web).
 */
export function RowPicture({ source, recyclingKey, style }: { source: ImageProps['source']; recyclingKey: string; style: ImageProps['style'] }) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
      transition={0}
      accessibilityLabel=""
    />
  );
}

const ROW_PICTURE = 80;

/**
 * The look every list of members shares: the white row over a hairline, its pressed colour, the round picture,
 * the text column and the name line with its sex icon. Each list adds its own padding and height to `row`.
 */
export const memberRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.divider },
  picture: { width: ROW_PICTURE, height: ROW_PICTURE, borderRadius: ROW_PICTURE / 2, borderWidth: 1, borderColor: colors.divider },
  lines: { flex: 1, marginHorizontal: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  sexIcon: { width: 16, height: 16, marginRight: 4 },
});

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
export function SearchEmpty({ message, testID = 'search-empty' }: { message: string; testID?: string }) {
  return (
    <View style={styles.empty} testID={testID}>
      <Text style={styles.emptyText}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
});
