import { useIsFocused } from '@react-navigation/native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Image, type ImageProps } from 'expo-image';
import { Activity, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors } from './theme';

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
export function ResultList<T>({
  data,
  renderItem,
  keyExtractor,
  numColumns,
  contentContainerStyle,
  testID,
}: ResultListProps<T>) {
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
export function RowPicture({
  source,
  recyclingKey,
  style,
}: {
  source: ImageProps['source'];
  recyclingKey: string;
  style: ImageProps['style'];
}) {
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
  picture: {
    width: ROW_PICTURE,
    height: ROW_PICTURE,
    borderRadius: ROW_PICTURE / 2,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  lines: { flex: 1, marginHorizontal: 10 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  sexIcon: { width: 16, height: 16, marginRight: 4 },
});

/** A list's empty text, centred where the list would be. */
export function ListEmpty({ message, testID }: { message: string; testID: string }) {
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
