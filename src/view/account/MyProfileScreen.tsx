import { Image } from 'expo-image';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { HEADER_BACK, Header } from '../component/Header';
import { ListItemProfile } from '../component/ListItemProfile';
import { ProfilePicture, profilePictureStyles } from '../component/ProfilePicture';
import { Text } from '../component/Text';
import { useController } from '../shell/RegistryContext';
import { useOnFirstDisplay } from '../hooks/useOnFirstDisplay';
import { colors } from '../component/theme';

const NO_IMAGE_F = require('../../../assets/images/no_image_f.png');
const NO_IMAGE_M = require('../../../assets/images/no_image_m.png');

/** The own profile as the member shows it: picture, video, self-introduction and the profile rows. */
export function MyProfileScreen({ navigation }: TabScreenProps<'MyProfileScreen'>) {
  const [state, controller] = useController('loginUserController');
  useOnFirstDisplay(() => void controller.setShowLoginUserProfile());
  const { loginUser: user, showProfileModels } = state;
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
        {user.selfIntroduction !== '' && (
          <View style={styles.introduction}>
            <Text style={styles.introductionText} testID="my-profile-introduction">
              {user.selfIntroduction}
            </Text>
          </View>
        )}
        <View style={styles.divider} />
        {showProfileModels.map((row, index) => (
          <ListItemProfile
            key={row.title}
            title={row.title}
            value={row.value}
            iconPath={row.iconPath}
            testID={`my-profile-row-${index}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  content: { paddingBottom: 16 },
  introduction: { backgroundColor: '#FFF6C8', paddingHorizontal: 16, paddingVertical: 12 },
  introductionText: { fontSize: 16, color: colors.text, textAlign: 'center' },
  divider: { height: 1, backgroundColor: colors.gold },
});
