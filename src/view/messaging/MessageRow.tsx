/*
 * Draws one message of a conversation, with its side, colours and member picture chosen by whether
 * it was received. The row holds no state: text, stamp and picture come in as props, and a press
 * on an attachment tile goes out through a callback with the address to open. Remote pictures are
 * drawn by expo-image, the bundled icons by React Native's own image. The row is memoised, so it
 * redraws when one of its props changes identity.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Image as AssetImage, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { MessageModel } from '../../model/MessageModel';
import { Button } from '../component/Button';
import { Text } from '../component/Text';
import { colors } from '../component/theme';

const PHOTO_ICON: ImageSourcePropType = require('../../../assets/images/chat_photo.png');
const VIDEO_ICON: ImageSourcePropType = require('../../../assets/images/chat_video.png');

/**
 * Sizes shared by the styles below: a 60 wide picture gets a radius of 30 and so becomes a circle,
 * and a font of 20 gets a line height of 28.
 */
const PICTURE = 60;
const TILE = 80;
const FONT = 20;

interface TileProps {
  source: string;
  icon: ImageSourcePropType;
  label: string;
  onPress: () => void;
  testID: string;
}

/** A darkened picture with the kind's icon over it: the attachment is seen only once opened. */
function AttachmentTile({ source, icon, label, onPress, testID }: TileProps) {
  // Later siblings are drawn on top, so the order has to stay picture, shade, icon. An empty
  // source becomes null, which leaves a shaded tile with its icon that can still be pressed, as
  // for a video without a thumbnail. The recycling key makes expo-image clear the old picture when
  // a recycled row gets another source.
  return (
    <Button label={label} onPress={onPress} style={styles.tile} testID={testID}>
      <Image
        source={source === '' ? null : { uri: source }}
        style={styles.tileImage}
        contentFit="cover"
        recyclingKey={source}
        transition={0}
        accessibilityLabel=""
      />
      <View style={styles.tileShade} />
      <AssetImage source={icon} style={styles.tileIcon} resizeMode="contain" />
    </Button>
  );
}

/**
 * The memo compares props shallowly, so a parent should pass the same picture object and the same
 * callbacks between renders; fresh ones on each render would redraw every row.
 */
export interface MessageRowProps {
  message: MessageModel;
  /** The time stamp under the text. */
  stamp: string;
  /** The other member's picture, beside received messages. */
  picture: { uri: string } | ImageSourcePropType;
  /** The other member's nickname, which names the picture. */
  nickName: string;
  /** The row's id, by which the list keeps its reading order. */
  nativeID: string;
  onImage: (url: string) => void;
  /**
   * Receives the address of the video itself, not that of the thumbnail shown on the tile.
   */
  onVideo: (url: string) => void;
}

/**
 * One message: a received one on the left beside the member's picture, a sent one pushed to the right. Under the
 * text its stamp, then its picture and its video as tiles, picture first.
 */
export const MessageRow = memo(function MessageRow({
  message,
  stamp,
  picture,
  nickName,
  nativeID,
  onImage,
  onVideo,
}: MessageRowProps) {
  const received = message.isReceive;
  // An empty string means there is no such attachment, so a message with text alone gets no tiles.
  const { attachmentImageUrl: image, attachmentVideoUrl: video } = message;
  return (
    <View
      style={[styles.row, received ? styles.received : styles.sent]}
      nativeID={nativeID}
      testID={received ? 'message-received' : 'message-sent'}
    >
      {received && (
        <Image
          source={picture}
          style={styles.picture}
          contentFit="cover"
          transition={0}
          accessible
          accessibilityLabel={nickName}
        />
      )}
      <View style={[styles.body, !received && styles.bodySent]}>
        <View style={[styles.bubble, received ? styles.bubbleReceived : styles.bubbleSent]}>
          <Text style={styles.text} testID="message-text">
            {message.message}
          </Text>
        </View>
        <Text style={[styles.stamp, !received && styles.stampSent]} testID="message-stamp">
          {stamp}
        </Text>
        {image !== '' && (
          <AttachmentTile
            source={image}
            icon={PHOTO_ICON}
            label="画像を見る"
            onPress={() => onImage(image)}
            testID="message-image-tile"
          />
        )}
        {video !== '' && (
          <AttachmentTile
            source={message.attachmentVideoThumbnailUrl}
            icon={VIDEO_ICON}
            label="動画を見る"
            onPress={() => onVideo(video)}
            testID="message-video-tile"
          />
        )}
      </View>
    </View>
  );
});

/**
 * The one-sided paddings override the horizontal 10 on their side: a received row keeps 10 on the
 * left and 46 on the right, a sent one 136 on the left and 10 on the right. That keeps long
 * bubbles off the opposite edge. The tile hides its overflow so that picture and shade follow its
 * rounded corners.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 8, paddingHorizontal: 10 },
  received: { paddingRight: 46 },
  sent: { paddingLeft: 136, justifyContent: 'flex-end' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: PICTURE / 2,
    marginRight: 8,
    backgroundColor: colors.divider,
  },
  body: { flexShrink: 1, alignItems: 'flex-start' },
  bodySent: { alignItems: 'flex-end' },
  bubble: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleReceived: { backgroundColor: colors.white, borderWidth: StyleSheet.hairlineWidth, borderColor: colors.divider },
  bubbleSent: { backgroundColor: '#FFF6C8' },
  text: { fontSize: FONT, lineHeight: FONT * 1.4, color: colors.text },
  stamp: { fontSize: 14, color: colors.textLight, marginTop: 4 },
  stampSent: { alignSelf: 'flex-end', textAlign: 'right' },
  tile: {
    width: TILE,
    height: TILE,
    borderRadius: 15,
    overflow: 'hidden',
    marginTop: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileImage: StyleSheet.absoluteFill,
  tileShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.7)' },
  tileIcon: { width: 36, height: 36 },
});
