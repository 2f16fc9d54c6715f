/*
 * Shows one member and wires the member's actions to a user controller. The first effect asks the
 * controller to load the member named by the route, and from then on the screen draws what the
 * controller's state holds. Taps go back to the controller as method calls, and its events reach
 * the member action hook, which can end the screen with a result. The screen that opened this one
 * waits for that result: the search list and grid search again when it is true.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { Button } from '../component/Button';
import { ComposerBar } from '../component/ComposerBar';
import { Header, HEADER_BACK } from '../component/Header';
import { ProfileDetails } from '../component/ListItemProfile';
import { KeepButton, ReportOrBlockButton } from '../component/MemberActionButtons';
import { PROFILE_PICTURE_SIZE, ProfilePicture, profilePictureStyles } from '../component/ProfilePicture';
import { Text } from '../component/Text';
import { useMemberActionEvents } from '../component/memberActionEvents';
import { useController } from '../shell/RegistryContext';
import { useScreenResult } from '../shell/screenResults';
import { memberPicture } from '../component/memberPicture';
import { useSettingsMenuButtons } from '../component/settingsMenuButtons';
import { colors } from '../component/theme';

/**
 * Another member: picture, video, self-introduction and profile rows; keeping, report and block, and a message
 * with one picture or video. Each opened profile has a controller of its own. It hands back true once the member
 * is blocked, so that the list it was opened from searches again.
 */
export function ProfileScreen({ navigation, route }: TabScreenProps<'ProfileScreen'>) {
  const { userId } = route.params;
  const [state, controller] = useController('userController');
  const finish = useScreenResult<'ProfileScreen'>();
  const menuButtons = useSettingsMenuButtons();
  // A ref and not state: setting it must not cause a render, and it has to survive between runs of
  // the effect.
  const loaded = useRef(false);
  const { userModel: member, isHideImage, showProfileModels } = state;

  useEffect(() => {
    // The effect runs again when the controller or the id changes; this guard holds the load to
    // one call of setUser per mounted screen.
    if (loaded.current) return;
    loaded.current = true;
    void controller.setUser(userId);
  }, [controller, userId]);

  // The callback runs finish(true), which settles the promise the opener got from openForResult.
  // The openers compare with true strictly, so another value would leave their lists as they are.
  useMemberActionEvents(controller, userId, () => finish(true));

  // Until the member has loaded there is no sex to show.
  const shown = member.userId !== 0;
  const picture = memberPicture(member);

  // While the member's id is 0 the header gets sex -1 in place of a real value. The picture's
  // label depends on the nickname: an empty one gives "画像を見る", はなこ gives "はなこの画像を見る". The cover is
  // drawn inside the same button, so a tap on it still reaches tapProfileImage. The image has an
  // empty label of its own because the button already names it. With "handled", a button in the
  // scroll view reacts to the first tap even while the keyboard is open.
  return (
    <View style={styles.fill} testID="ProfileScreen">
      <Header
        title={member.nickName}
        sex={shown ? member.sex : -1}
        leftButtonType={HEADER_BACK}
        onTapLeft={() => RouteUtils.pop(navigation)}
        {...menuButtons}
      />
      <View style={styles.actions}>
        <KeepButton
          isFavorite={member.isFavorite}
          onPress={() => void controller.tapFavorite(userId)}
          testID="profile"
        />
        <ReportOrBlockButton onPress={() => controller.tapBlock()} testID="profile" />
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePicture
          hasVideo={member.videoUrl !== ''}
          onTapVideo={() => controller.tapProfileVideo()}
          videoTestID="profile-video"
        >
          <Button
            label={member.nickName === '' ? '画像を見る' : `${member.nickName}の画像を見る`}
            onPress={() => controller.tapProfileImage()}
            style={profilePictureStyles.circle}
            testID="profile-picture"
          >
            <Image
              source={picture}
              style={profilePictureStyles.circle}
              contentFit="cover"
              accessibilityLabel=""
              testID="profile-picture-image"
            />
            {isHideImage && (
              <View style={styles.cover} testID="profile-picture-cover">
                <Text style={styles.coverText}>画像を見る</Text>
              </View>
            )}
          </Button>
        </ProfilePicture>
        <ProfileDetails introduction={member.selfIntroduction} rows={showProfileModels} testID="profile" />
      </ScrollView>
      <ComposerBar
        text={controller.textController}
        onAttachment={() => controller.tapButtonAttachment()}
        onSend={() => void controller.tapButtonSend(userId)}
        testID="profile"
        inputTestID="profile-message"
      />
    </View>
  );
}

/**
 * The cover fills the button from edge to edge, and its radius of half the picture size makes it a
 * circle. If the picture size changes, the radius follows through the constant.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: colors.white, paddingVertical: 6 },
  content: { paddingBottom: 16 },
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderRadius: PROFILE_PICTURE_SIZE / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coverText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
