import { useVideoPlayer, VideoView, type VideoPlayer, type VideoSize } from 'expo-video';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { stripQuery } from '../../logger';
import type { AppScreenProps } from '../../navigation/types';
import { RouteUtils } from '../../util/RouteUtils';
import { videoAddress } from '../../util/videoAddress';
import { Header, HEADER_CLOSE } from '../component/Header';
import { useShared } from '../shell/RegistryContext';
import { colors } from '../component/theme';

/** The browser's player offers full screen only when asked; the device's offers it by default. */
const FULL_SCREEN = { enable: true } as const;

/**
 * One video from the network with the player's own controls, centred at its own proportions. Nothing shows until
 * the player is ready; one that cannot start leaves the area empty. The player is released with the screen.
 */
export function PlayVideoScreen({ navigation, route }: AppScreenProps<'PlayVideoScreen'>) {
  const log = useShared('logger');
  const address = useMemo(() => videoAddress(route.params.videoUrl), [route.params.videoUrl]);
  const player = useVideoPlayer(address);
  const view = useRef<VideoView>(null);
  const [ready, setReady] = useState(false);
  const [size, setSize] = useState<VideoSize | null>(null);
  const [area, setArea] = useState<VideoSize | null>(null);

  useEffect(() => {
    let started = false;
    const takeSize = (found: VideoSize | null) => {
      if (found !== null) setSize((known) => known ?? found);
    };
    const becameReady = () => {
      started = true;
      setReady(true);
      takeSize(trackSize(player) ?? elementSize(view.current));
    };
    const subscriptions = [
      player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') becameReady();
        else if (status === 'error' && !started)
          log.debug('The video could not be played', stripQuery(address), error?.message ?? '');
      }),
      player.addListener('sourceLoad', ({ availableVideoTracks }) => takeSize(usable(availableVideoTracks[0]?.size))),
      player.addListener('videoTrackChange', ({ videoTrack }) => takeSize(usable(videoTrack?.size))),
    ];
    // The player may have got there before these listeners.
    if (player.status === 'readyToPlay') becameReady();
    return () => subscriptions.forEach((s) => s.remove());
  }, [player, address, log]);

  const measured = useCallback(({ nativeEvent: { layout } }: LayoutChangeEvent) => {
    setArea({ width: layout.width, height: layout.height });
  }, []);

  const fitted = ready && size !== null && area !== null ? fit(size, area) : null;

  return (
    <View style={styles.fill} testID="PlayVideoScreen">
      <Header title="" rightButton2Type={HEADER_CLOSE} onTapRight2={() => RouteUtils.pop(navigation)} />
      <View style={styles.area} onLayout={measured} testID="play-video-area">
        {/* Mounted from the start: the browser's player loads nothing until its view exists. */}
        <VideoView
          ref={view}
          player={player}
          fullscreenOptions={FULL_SCREEN}
          style={fitted ?? styles.waiting}
          pointerEvents={fitted === null ? 'none' : 'auto'}
          testID="play-video-view"
        />
      </View>
    </View>
  );
}

/** The largest box of the video's proportions that fits the area. */
function fit(video: VideoSize, area: VideoSize): VideoSize {
  const ratio = video.width / video.height;
  const width = Math.min(area.width, area.height * ratio);
  return { width, height: width / ratio };
}

function usable(size: VideoSize | undefined): VideoSize | null {
  return size !== undefined && size.width > 0 && size.height > 0 ? { width: size.width, height: size.height } : null;
}

/** The size the device's player reports for the track it plays. */
function trackSize(player: VideoPlayer): VideoSize | null {
  return usable(player.videoTrack?.size) ?? usable(player.availableVideoTracks[0]?.size);
}

/** The browser's player reports no tracks; its video element knows the picture's size. */
function elementSize(view: VideoView | null): VideoSize | null {
  const element: unknown = view?.nativeRef.current;
  if (typeof element !== 'object' || element === null || !('videoWidth' in element) || !('videoHeight' in element))
    return null;
  const { videoWidth, videoHeight } = element;
  return typeof videoWidth === 'number' && typeof videoHeight === 'number'
    ? usable({ width: videoWidth, height: videoHeight })
    : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.cream },
  area: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  // Present so the player can load, but nothing to see or touch.
  waiting: { width: 1, height: 1, opacity: 0 },
});
