import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Image as AssetImage, StyleSheet, View } from 'react-native';

import type { UserModel } from '../../model/UserModel';
import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Button } from '../component/Button';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { ListEmpty, ResultList, RowPicture } from '../component/ResultList';
import { memberPicture, sexIcon } from '../component/memberPicture';
import { SearchFrame } from './SearchFrame';
import { useMounted } from '../hooks/useMounted';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';
import { useContentWidth } from '../hooks/useContentWidth';

const COLUMNS = 2;
const TILE_MARGIN = 5;
/** Room under the last row, so it can be scrolled clear of the bar. */
const SPACE_UNDER = 60;

interface TileProps {
  user: UserModel;
  /** The tile's place in the grid, from 0: it names a member shown without a nickname. */
  index: number;
  size: number;
  /** Results of the search before registration carry neither sex nor nickname: no band then. */
  showBand: boolean;
  onTap: (user: UserModel) => void;
}

/** A tile's accessible name: the nickname, or for a member the search before registration shows unnamed, its place. */
export function tileLabel(user: Pick<UserModel, 'nickName'>, index: number): string {
  return user.nickName === '' ? `${index + 1}人目のプロフィール` : user.nickName;
}

const Tile = memo(function Tile({ user, index, size, showBand, onTap }: TileProps) {
  return (
    <Button
      label={tileLabel(user, index)}
      onPress={() => onTap(user)}
      style={[styles.tile, { width: size, height: size }]}
      testID="search-tile"
    >
      <RowPicture source={memberPicture(user)} recyclingKey={String(user.userId)} style={StyleSheet.absoluteFill} />
      {showBand && (
        <View style={[styles.band, { height: size / 4 }]} testID="search-tile-band">
          <AssetImage source={sexIcon(user)} style={styles.sexIcon} />
          <Text style={styles.nickName} numberOfLines={1} ellipsizeMode="tail">
            {user.nickName}
          </Text>
        </View>
      )}
    </Button>
  );
});

/** The results as a grid of pictures: the search tab's first screen. */
export function SearchThumbnailScreen({ navigation }: TabScreenProps<'SearchThumbnailScreen'>) {
  const [state, controller] = useController('searchController');
  const openForResult = useOpenForResult();
  const mounted = useMounted();
  const width = useContentWidth();
  const size = Math.floor(width / COLUMNS) - 2 * TILE_MARGIN;
  const { users, emptyMessage, isProvisional } = controller.results(state);

  useOnFirstDisplay(() => void controller.searchListUsers());

  /** Only a registered profile goes on; otherwise the main screen asks to register first. */
  const whenRegistered = useCallback(
    (then: () => void) => {
      void controller.isRegistration().then((registered) => {
        if (registered && mounted.current) then();
      });
    },
    [controller, mounted],
  );

  const tapTile = useCallback(
    (user: UserModel) =>
      whenRegistered(() => {
        // True: the member was blocked there, so the list is searched again.
        void openForResult('ProfileScreen', { userId: user.userId }).then((blocked) => {
          if (blocked === true) void controller.searchListUsers({ isReload: true });
        });
      }),
    [whenRegistered, openForResult, controller],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<UserModel>) => (
      <View style={styles.cell}>
        <Tile user={item} index={index} size={size} showBand={!isProvisional} onTap={tapTile} />
      </View>
    ),
    [size, isProvisional, tapTile],
  );

  return (
    <SearchFrame
      title="さがす"
      current="thumbnail"
      testID="SearchThumbnailScreen"
      onReload={() => void controller.searchListUsers({ isReload: true })}
      onThumbnail={() => undefined}
      onList={() => whenRegistered(() => RouteUtils.push(navigation, 'SearchListScreen'))}
      onSetting={() =>
        whenRegistered(() =>
          RouteUtils.push(navigation, 'SearchSettingScreen', { screenName: 'SearchThumbnailScreen' }),
        )
      }
    >
      {users.length === 0 ? (
        <ListEmpty message={emptyMessage} testID="search-empty" />
      ) : (
        <ResultList
          data={users}
          numColumns={COLUMNS}
          renderItem={renderItem}
          keyExtractor={(user, index) => `${user.userId}:${index}`}
          contentContainerStyle={styles.content}
          testID="search-grid"
        />
      )}
    </SearchFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: SPACE_UNDER },
  cell: { padding: TILE_MARGIN },
  tile: { borderRadius: 20, overflow: 'hidden', backgroundColor: colors.divider },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  sexIcon: { width: 16, height: 16, marginRight: 4 },
  nickName: { flexShrink: 1, fontSize: 14, color: colors.text },
});
