/*
 * Draws the kept members as a list of tappable rows, or a centred message when there are none.
 * Data comes one way: getFavorites asks the controller to load, and the screen draws the state
 * that useController hands back. Opening, returning to the app and closing a profile all go
 * through that one call, so the screen keeps no copy of the list to bring up to date. FavoriteRow
 * draws a member and passes the tap back.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Image as AssetImage, FlatList, StyleSheet, View } from 'react-native';

import { ageAndAddressText, isWoman } from '../../model/MemberTexts';
import type { UserModel } from '../../model/UserModel';
import type { TabScreenProps } from '../../navigation/types';
import { Button } from '../component/Button';
import { Header } from '../component/Header';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOpenForResult } from '../shell/screenResults';
import { memberRowStyles } from '../component/ResultList';
import { noImagePicture, sexIcon } from '../component/memberPicture';
import { useMounted } from '../hooks/useMounted';
import { useReloadOnResume } from '../hooks/useReloadOnResume';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

/**
 * The favourites tab ("いいかも"): the members the user keeps. The list is the server's: it is loaded again on
 * every opening, after every profile opened from here, and when the app comes back while this screen is on top
 * of its tab.
 */
export function FavoriteListScreen(_props: TabScreenProps<'FavoriteListScreen'>) {
  const [state, controller] = useController('historyController');
  const menuButtons = useSettingsMenuButtons();
  const openForResult = useOpenForResult();
  const mounted = useMounted();

  // Runs after the first render, and again should the controller change. The void makes the effect
  // return undefined, since React takes a returned value for a cleanup function.
  useEffect(() => void controller.getFavorites(), [controller]);

  // Serves the return of the app alone; the return from a profile is served by open, so closing
  // one loads the list once, not twice.
  useReloadOnResume(() => void controller.getFavorites());

  // The await lasts until the profile closes. Its result is not used: the member may have been
  // removed or blocked there, so the list is loaded again whatever came back.
  const open = async (user: UserModel) => {
    await openForResult('ProfileScreen', { userId: user.userId });
    // Leaving the tab discards this screen with the profile; the next opening loads the list anyway.
    if (mounted.current) void controller.getFavorites();
  };

  const { favoriteUsers, emptyFavoriteMessage } = state;
  // The row key joins user ID and position, so a member listed twice still gets two distinct keys.
  // The position also means that removing a row renames those below it: 57-1 becomes 57-0 and is
  // mounted anew. The wording for an empty list is taken from the state, not set here.
  return (
    <View style={styles.fill} testID="FavoriteListScreen">
      <Header title="いいかも" {...menuButtons} />
      {favoriteUsers.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="favorite-empty">
            {emptyFavoriteMessage}
          </Text>
        </View>
      ) : (
        <FlatList
          style={styles.fill}
          data={favoriteUsers}
          keyExtractor={(user, index) => `${user.userId}-${index}`}
          alwaysBounceVertical
          renderItem={({ item }) => <FavoriteRow user={item} onPress={() => void open(item)} />}
          testID="favorite-list"
        />
      )}
    </View>
  );
}

function FavoriteRow({ user, onPress }: { user: UserModel; onPress: () => void }) {
  // Decides the colour of the name; sexIcon puts the same question to isWoman, so icon and colour
  // agree.
  const woman = isWoman(user);
  // Takes the thumbnail, where memberPicture would take imageUrl. An empty string is what marks a
  // member without a picture.
  const picture = user.imageThumbnailUrl !== '' ? { uri: user.imageThumbnailUrl } : noImagePicture(user);
  // The whole row is one button, and each text is held to one line, so a long name or introduction
  // is cut instead of making the row taller.
  return (
    <Button
      onPress={onPress}
      style={[memberRowStyles.row, styles.row]}
      pressedStyle={memberRowStyles.pressed}
      testID={`favorite-row-${user.userId}`}
    >
      <Image
        source={picture}
        style={memberRowStyles.picture}
        contentFit="cover"
        accessibilityLabel=""
        testID="favorite-row-picture"
      />
      <View style={styles.texts}>
        <View style={memberRowStyles.nameLine}>
          <AssetImage source={sexIcon(user)} style={memberRowStyles.sexIcon} resizeMode="contain" />
          <Text
            style={[styles.nickName, { color: woman ? colors.pink : colors.turquoise }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {user.nickName}
          </Text>
        </View>
        <Text style={styles.ageAndAddress} numberOfLines={1}>
          {ageAndAddressText(user)}
        </Text>
        <Text style={styles.introduction} numberOfLines={1} ellipsizeMode="tail">
          {user.selfIntroduction}
        </Text>
      </View>
    </Button>
  );
}

/**
 * The local row style stands after the shared one in the style array, so its padding wins where
 * both set it. nickName needs flexShrink because React Native does not shrink by default: without
 * it a long name would run past the line instead of being cut.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 20, color: colors.text, textAlign: 'center' },
  row: { paddingHorizontal: 10, paddingVertical: 10 },
  texts: { flex: 1, marginLeft: 12 },
  nickName: { flexShrink: 1, fontSize: 18 },
  ageAndAddress: { fontSize: 12, color: colors.textLight, marginTop: 2 },
  introduction: { fontSize: 16, color: colors.text, marginTop: 4 },
});
