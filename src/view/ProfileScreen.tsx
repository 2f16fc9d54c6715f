import { Image } from 'expo-image';
import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Image as AssetImage, Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { isWoman } from '../model/MemberTexts';
import type { TabScreenProps } from '../navigation/types';
import { UserScreenType, type UserScreenEvent } from '../state/UserState';
import type { EditableText } from '../util/EditableText';
import { RouteUtils } from '../util/RouteUtils';
import { BlockDialog } from './component/BlockDialog';
import { Button } from './component/Button';
import { CustomDialog } from './component/CustomDialog';
import { CustomRadioDialog } from './component/CustomRadioDialog';
import { useDialogs } from './component/DialogHost';
import { Header, HEADER_BACK } from './component/Header';
import { ListItemProfile } from './component/ListItemProfile';
import { PROFILE_PICTURE_SIZE, ProfilePicture, profilePictureStyles } from './component/ProfilePicture';
import { Text, TextInput } from './component/Text';
import { useController, useScreenEvents } from './RegistryContext';
import { useScreenResult } from './screenResults';
import { useSettingsMenuButtons } from './settingsMenuButtons';
import { colors } from './theme';

const FAVORITE = require('../../assets/images/action_ic_favorite.png');
const FAVORITE_ON = require('../../assets/images/action_ic_favorite_on.png');
const REPORT_OR_BLOCK = require('../../assets/images/action_ic_report_or_block.png');
const PHOTO = require('../../assets/images/chat_btn_photo.png');
const SEND = require('../../assets/images/chat_btn_send.png');
const NO_IMAGE_F = require('../../assets/images/no_image_f.png');
const NO_IMAGE_M = require('../../assets/images/no_image_m.png');

const COMPOSER_LINE = 20;
const COMPOSER_LINES = 4;

function useText(editable: EditableText): string {
  return useSyncExternalStore(editable.subscribe, editable.getText, editable.getText);
}

/**
 * Another member: picture, video, self-introduction and profile rows; keeping, report and block, and a message
 * with one picture or video. Each opened profile has a controller of its own. It hands back true once the member
 * is blocked, so that the list it was opened from searches again.
 */
export function ProfileScreen({ navigation, route }: TabScreenProps<'ProfileScreen'>) {
  const { userId } = route.params;
  const [state, controller] = useController('userController');
  const dialogs = useDialogs();
  const finish = useScreenResult<'ProfileScreen'>();
  const menuButtons = useSettingsMenuButtons();
  const text = useText(controller.textController);
  const loaded = useRef(false);
  const { userModel: member, isHideImage, showProfileModels } = state;

  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void controller.setUser(userId);
  }, [controller, userId]);

  useScreenEvents(controller, (event: UserScreenEvent) => {
    switch (event.screenType) {
      case UserScreenType.attachmentDialog:
        dialogs.open((close) => (
          <CustomRadioDialog model={event.radioDialogModel} close={close} onSelected={(index) => void controller.selectAttachment(index)} />
        ));
        break;
      case UserScreenType.blockOrReport:
        dialogs.open((close) => (
          <BlockDialog close={close} onBlock={() => controller.showBlockDialog()} onReport={() => controller.showWarningDialog()} />
        ));
        break;
      case UserScreenType.warningQuestion:
        dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.warning(userId)} />);
        break;
      case UserScreenType.blockQuestion:
        dialogs.open((close) => <CustomDialog model={event.dialogModel} close={close} onPositive={() => void controller.block(userId)} />);
        break;
      case UserScreenType.blocked:
        finish(true);
        break;
    }
  });

  const send = () => {
    Keyboard.dismiss();
    void controller.tapButtonSend(userId);
  };

  // Until the member has loaded there is no sex to show.
  const shown = member.userId !== 0;
  const picture = member.imageUrl !== '' ? { uri: member.imageUrl } : isWoman(member) ? NO_IMAGE_F : NO_IMAGE_M;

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
        <Button
          label={member.isFavorite ? 'キープを外す' : 'キープする'}
          onPress={() => void controller.tapFavorite(userId)}
          style={styles.action}
          testID="profile-favorite"
        >
          <AssetImage
            source={member.isFavorite ? FAVORITE_ON : FAVORITE}
            style={styles.actionIcon}
            resizeMode="contain"
            testID={member.isFavorite ? 'profile-favorite-on' : 'profile-favorite-off'}
          />
        </Button>
        <Button label="通報・ブロック" onPress={() => controller.tapBlock()} style={styles.action} testID="profile-report-or-block">
          <AssetImage source={REPORT_OR_BLOCK} style={styles.actionIcon} resizeMode="contain" />
        </Button>
      </View>
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ProfilePicture hasVideo={member.videoUrl !== ''} onTapVideo={() => controller.tapProfileVideo()} videoTestID="profile-video">
          <Button label="画像を見る" onPress={() => controller.tapProfileImage()} style={profilePictureStyles.circle} testID="profile-picture">
            <Image source={picture} style={profilePictureStyles.circle} contentFit="cover" testID="profile-picture-image" />
            {isHideImage && (
              <View style={styles.cover} testID="profile-picture-cover">
                <Text style={styles.coverText}>画像を見る</Text>
              </View>
            )}
          </Button>
        </ProfilePicture>
        {member.selfIntroduction !== '' && (
          <View style={styles.introduction}>
            <Text style={styles.introductionText} testID="profile-introduction">
              {member.selfIntroduction}
            </Text>
          </View>
        )}
        <View style={styles.divider} />
        {showProfileModels.map((row, index) => (
          <ListItemProfile key={row.title} title={row.title} value={row.value} iconPath={row.iconPath} testID={`profile-row-${index}`} />
        ))}
      </ScrollView>
      <View style={styles.composer}>
        <Button label="画像・動画添付" onPress={() => controller.tapButtonAttachment()} style={styles.composerButton} testID="profile-attachment">
          <AssetImage source={PHOTO} style={styles.composerIcon} resizeMode="contain" />
        </Button>
        <TextInput
          testID="profile-message"
          accessibilityLabel="メッセージ"
          style={styles.input}
          value={text}
          onChangeText={controller.textController.setText}
          multiline
          numberOfLines={1}
          keyboardType="default"
        />
        <Button label="送信" onPress={send} style={styles.composerButton} testID="profile-send">
          <AssetImage source={SEND} style={styles.composerIcon} resizeMode="contain" />
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  actions: { flexDirection: 'row', justifyContent: 'space-evenly', backgroundColor: colors.white, paddingVertical: 6 },
  action: { paddingHorizontal: 16, paddingVertical: 4, alignItems: 'center' },
  actionIcon: { width: 40, height: 40 },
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
  introduction: { backgroundColor: '#FFF6C8', paddingHorizontal: 16, paddingVertical: 12 },
  introductionText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.gold },
  composer: { flexDirection: 'row', alignItems: 'flex-end', backgroundColor: colors.divider, padding: 6 },
  composerButton: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  composerIcon: { width: 34, height: 34 },
  input: {
    flex: 1,
    backgroundColor: colors.white,
    borderRadius: 6,
    marginHorizontal: 4,
    paddingHorizontal: 8,
    paddingVertical: 10,
    fontSize: 16,
    lineHeight: COMPOSER_LINE,
    minHeight: COMPOSER_LINE + 20,
    maxHeight: COMPOSER_LINE * COMPOSER_LINES + 20,
    textAlignVertical: 'top',
  },
});
