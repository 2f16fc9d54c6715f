/*
 * Draws the search results as rows and opens a member's profile from a tap. The users, the empty
 * text and the provisional flag come from the shared search controller, which the grid and the
 * settings screens use too, so results found there show here as well. On first display it asks for
 * a search, and the reload icon or a profile that ends with true asks for one with isReload. The
 * row component is memoized, so the callbacks and the controller passed to it have to keep their
 * identity between renders.
 */
import type { ListRenderItemInfo } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { Image as AssetImage, StyleSheet, View } from 'react-native';

import type { SearchController } from '../../controller/SearchController';
import { isWoman } from '../../model/MemberTexts';
import type { UserModel } from '../../model/UserModel';
import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Button } from '../component/Button';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { ListEmpty, memberRowStyles, ResultList, RowPicture } from '../component/ResultList';
import { memberPicture, sexIcon } from '../component/memberPicture';
import { SearchFrame } from './SearchFrame';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

const MAP = require('../../../assets/images/ic_map02.png');
/** Room under the last row, so it can be scrolled clear of the bar. */
const SPACE_UNDER = 80;

interface RowProps {
  user: UserModel;
  /** Results of the search before registration carry no sex: no sex icon then. */
  sexKnown: boolean;
  /**
   * Only the two text methods are needed, so the row is typed to those and not to the whole
   * controller. They are called on the object itself, which keeps their "this" intact.
   */
  texts: Pick<SearchController, 'getAgeAndAddress' | 'getDistanceText'>;
  onTap: (user: UserModel) => void;
}

/**
 * memo compares the props by identity. When the screen renders again with the same user object,
 * flag, controller and onTap, the row is skipped; an inline arrow for onTap would defeat this.
 */
const Row = memo(function Row({ user, sexKnown, texts, onTap }: RowProps) {
  // With sexKnown false the style array holds false, which React Native ignores, so the nickname
  // keeps the plain text colour from its base style. The recycling key is the user id, so a
  // recycled row does not go on showing the previous member's picture.
  return (
    <Button
      onPress={() => onTap(user)}
      style={[memberRowStyles.row, styles.row]}
      pressedStyle={memberRowStyles.pressed}
      testID="search-row"
    >
      <RowPicture source={memberPicture(user)} recyclingKey={String(user.userId)} style={memberRowStyles.picture} />
      <View style={memberRowStyles.lines}>
        <View style={memberRowStyles.nameLine}>
          {sexKnown && <AssetImage source={sexIcon(user)} style={memberRowStyles.sexIcon} />}
          <Text
            style={[styles.nickName, sexKnown && { color: isWoman(user) ? colors.pink : colors.turquoise }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.nickName}
          </Text>
        </View>
        <Text style={styles.ageAndAddress} numberOfLines={1} ellipsizeMode="tail">
          {texts.getAgeAndAddress(user)}
        </Text>
        <Text style={styles.introduction} numberOfLines={1} ellipsizeMode="tail">
          {user.selfIntroduction}
        </Text>
      </View>
      <View style={styles.distance}>
        <Text style={styles.distanceText} numberOfLines={1} testID="search-row-distance">
          {texts.getDistanceText(user)}
        </Text>
        <AssetImage source={MAP} style={styles.map} />
      </View>
    </Button>
  );
});

/** The results as a list with the distance of each member. */
export function SearchListScreen({ navigation }: TabScreenProps<'SearchListScreen'>) {
  const [state, controller] = useController('searchController');
  const openForResult = useOpenForResult();
  // The results are derived from the state on each render and not copied into the screen, so a
  // search started on another screen shows up here too.
  const { users, emptyMessage, isProvisional } = controller.results(state);

  // Called without isReload: when the grid has already searched, opening the list sends no second
  // request, as the tests expect.
  useOnFirstDisplay(() => void controller.searchListUsers());

  // Stable as long as openForResult and the controller are, which the memoized rows rely on.
  const tapRow = useCallback(
    (user: UserModel) => {
      // True: the member was blocked there, so the list is searched again.
      void openForResult('ProfileScreen', { userId: user.userId }).then((blocked) => {
        // Going back without a block must not cost a search, so anything other than true is
        // ignored.
        if (blocked === true) void controller.searchListUsers({ isReload: true });
      });
    },
    [openForResult, controller],
  );

  // isProvisional is a dependency because it decides sexKnown: when it changes, the list gets a
  // new function and draws its rows again with or without the sex icon.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<UserModel>) => (
      <Row user={item} sexKnown={!isProvisional} texts={controller} onTap={tapRow} />
    ),
    [isProvisional, controller, tapRow],
  );

  // The frame gives its current item no press handler, so onList is only there to satisfy the
  // props. The settings screen receives this screen's name and passes it to saveSettings. The
  // index in the key keeps two results with the same id apart: id 11 at places 0 and 4 gives
  // "11:0" and "11:4".
  return (
    <SearchFrame
      title="さがす"
      current="list"
      testID="SearchListScreen"
      onReload={() => void controller.searchListUsers({ isReload: true })}
      onThumbnail={() => RouteUtils.push(navigation, 'SearchThumbnailScreen')}
      onList={() => undefined}
      onSetting={() => RouteUtils.push(navigation, 'SearchSettingScreen', { screenName: 'SearchListScreen' })}
    >
      {users.length === 0 ? (
        <ListEmpty message={emptyMessage} testID="search-empty" />
      ) : (
        <ResultList
          data={users}
          renderItem={renderItem}
          keyExtractor={(user, index) => `${user.userId}:${index}`}
          contentContainerStyle={styles.content}
          testID="search-list"
        />
      )}
    </SearchFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: SPACE_UNDER },
  row: { padding: 10 },
  nickName: { flexShrink: 1, fontSize: 18, color: colors.text },
  ageAndAddress: { fontSize: 12, color: colors.textLight, marginTop: 4 },
  introduction: { fontSize: 14, color: colors.text, marginTop: 4 },
  distance: { flexDirection: 'row', alignItems: 'center' },
  distanceText: { fontSize: 14, color: colors.text, marginRight: 2 },
  map: { width: 20, height: 20 },
});
