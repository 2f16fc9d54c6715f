/*
 * Shows the signed-in user's own profile from the state of loginUserController. The first display
 * asks that controller to prepare the profile, and each state change draws the header, picture and
 * rows again. The screen holds no data of its own: a tap on the video goes back to the controller,
 * and the back button pops the route.
 */
import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { ProfileDetails } from '../component/ListItemProfile';
import { ProfilePicture, profilePictureStyles } from '../component/ProfilePicture';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

const NO_IMAGE_F = require('../../../assets/images/no_image_f.png');
const NO_IMAGE_M = require('../../../assets/images/no_image_m.png');

/** The own profile as the member shows it: picture, video, self-introduction and the profile rows. */
export function MyProfileScreen({ navigation }: TabScreenProps<'MyProfileScreen'>) {
  const [state, controller] = useController('loginUserController');
  // The promise is dropped on purpose with void: nothing here waits for it, and the rows appear
  // once showProfileModels changes in the state.
  useOnFirstDisplay(() => void controller.setShowLoginUserProfile());
  const { loginUser: user, showProfileModels } = state;
  // An empty imageUrl means no picture, so a bundled image stands in, chosen by sexCd: 0 gives
  // NO_IMAGE_M and any other code NO_IMAGE_F. With imageUrl '' and sexCd 1 the result is
  // NO_IMAGE_F; with a non-empty URL sexCd plays no part.
  const picture = user.imageUrl !== '' ? { uri: user.imageUrl } : user.sexCd !== 0 ? NO_IMAGE_F : NO_IMAGE_M;

  return (
    <View style={styles.fill} testID="MyProfileScreen">
      <Header
        title={user.nickName}
        sex={user.sexCd}
        leftButtonType={HEADER_BACK}
        onTapLeft={() => RouteUtils.pop(navigation)}
      />
      <ScrollView style={styles.fill} contentContainerStyle={styles.content}>
        <ProfilePicture
          hasVideo={user.videoUrl !== ''}
          onTapVideo={() => controller.tapProfileVideo()}
          videoTestID="my-profile-video"
        >
          <Image
            source={picture}
            style={profilePictureStyles.circle}
            contentFit="cover"
            accessible
            accessibilityLabel={user.nickName}
            testID="my-profile-picture"
          />
        </ProfilePicture>
        <ProfileDetails introduction={user.selfIntroduction} rows={showProfileModels} testID="my-profile" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 16 },
});
