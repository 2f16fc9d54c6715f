import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import { Button } from './Button';

const VIDEO = require('../../../assets/images/chat_video.png');

/** The picture's circle is this many units across. */
export const PROFILE_PICTURE_SIZE = 140;

export interface ProfilePictureProps {
  /** The picture itself, or a button holding it, drawn in `profilePictureStyles.circle`. */
  children: ReactNode;
  /** Shows the video button at the picture's lower right. */
  hasVideo: boolean;
  onTapVideo: () => void;
  /** Addresses the video button in tests. */
  videoTestID?: string;
}

/** A profile's picture, centred, with the button that plays the profile's video when there is one. */
export function ProfilePicture({ children, hasVideo, onTapVideo, videoTestID }: ProfilePictureProps) {
  return (
    <View style={styles.area}>
      {children}
      {hasVideo && (
        <Button label="動画を見る" onPress={onTapVideo} style={styles.video} hitSlop={2} testID={videoTestID}>
          <Image source={VIDEO} style={styles.videoIcon} resizeMode="contain" />
        </Button>
      )}
    </View>
  );
}

export const profilePictureStyles = StyleSheet.create({
  circle: {
    width: PROFILE_PICTURE_SIZE,
    height: PROFILE_PICTURE_SIZE,
    borderRadius: PROFILE_PICTURE_SIZE / 2,
    overflow: 'hidden',
  },
});

const styles = StyleSheet.create({
  area: { alignSelf: 'center', width: PROFILE_PICTURE_SIZE, height: PROFILE_PICTURE_SIZE, marginVertical: 20 },
  video: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.turquoise,
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoIcon: { width: 28, height: 28 },
});
