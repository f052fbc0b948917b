import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { Logger } from '@/utils/Logger';

import { CustomVideoControls } from './CustomVideoControls';
import { installMediaPlayGuard } from './mediaPlayGuard';
import { ExpoVideoController, TIME_UPDATE_INTERVAL_S } from './ExpoVideoController';
import { VideoControlsModel, type VideoPlayerHost } from './videoControlsModel';
import { VideoPlayerContext, type VideoPlayerContextValue } from './VideoPlayerContext';

export interface CustomVideoPlayerProps {
  /** The trailer address. */
  url: string;
  /** Width / height of the inline player. */
  aspectRatio?: number;
  /** Start playing as soon as the video can play. */
  autoPlay?: boolean;
  looping?: boolean;
  testID?: string;
}

function FullScreenVideo({ player, context }: { player: VideoPlayer; context: VideoPlayerContextValue }) {
  const { width, height } = useWindowDimensions();
  return (
    <VideoPlayerContext.Provider value={context}>
      <View style={[styles.black, { width, height }]} testID="video-fullscreen-view">
        <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
        <CustomVideoControls />
      </View>
    </VideoPlayerContext.Provider>
  );
}

/**
 * The trailer player: an expo-video player with our own controls over it, inline at the given
 * aspect ratio or covering the screen. Full screen is an entry of the overlay stack, so the back key
 * leaves it like any overlay; the player is shown by one view at a time.
 */
installMediaPlayGuard();

export function CustomVideoPlayer({
  url,
  aspectRatio = 16 / 9,
  autoPlay = true,
  looping = false,
  testID = 'video-player',
}: CustomVideoPlayerProps) {
  const player = useVideoPlayer(url, (p) => {
    p.loop = looping;
    p.timeUpdateEventInterval = TIME_UPDATE_INTERVAL_S;
    if (autoPlay) p.play();
  });
  const controller = useMemo(() => new ExpoVideoController(player, url), [player, url]);
  const [model] = useState(() => new VideoControlsModel());
  const [fullScreen, setFullScreen] = useState(false);
  const fullRef = useRef<OverlayHandle | undefined>(undefined);

  const host = useMemo<VideoPlayerHost>(() => {
    const self: VideoPlayerHost = {
      isFullScreen: () => fullRef.current !== undefined,
      toggleFullScreen: () => {
        const open = fullRef.current;
        if (open) {
          fullRef.current = undefined;
          OverlayStack.close(open);
          return;
        }
        const handle = OverlayStack.show(
          () => <FullScreenVideo player={player} context={{ player: controller, host: self, model }} />,
          {
            kind: 'dialog',
            barrierColor: '#000000',
            barrierDismissible: false,
          },
        );
        fullRef.current = handle;
        setFullScreen(true);
        // Also settles when the back key closes the overlay.
        handle.result
          .then(() => {
            if (fullRef.current === handle) fullRef.current = undefined;
            setFullScreen(false);
          })
          .catch((e: unknown) => Logger.log('full screen overlay', e));
      },
      closePage: () => {
        AppNavigator.pop();
      },
    };
    return self;
  }, [player, controller, model]);

  // In the browser the player gets its video element only when the view mounts, so a play() issued
  // while setting the player up is lost there; ask again once the view is in place.
  useEffect(() => {
    if (autoPlay && Platform.OS === 'web') player.play();
  }, [player, autoPlay]);

  useEffect(() => {
    model.attach(controller, host);
    return () => model.dispose();
  }, [model, controller, host]);

  useEffect(
    () => () => {
      controller.release();
      if (fullRef.current) OverlayStack.close(fullRef.current);
    },
    [controller],
  );

  const context = useMemo<VideoPlayerContextValue>(
    () => ({ player: controller, host, model }),
    [controller, host, model],
  );

  return (
    <View style={[styles.black, { width: '100%', aspectRatio }]} testID={testID}>
      {fullScreen ? null : (
        <VideoPlayerContext.Provider value={context}>
          <VideoView player={player} style={styles.video} contentFit="contain" nativeControls={false} />
          <CustomVideoControls />
        </VideoPlayerContext.Provider>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  black: { backgroundColor: '#000000', overflow: 'hidden' },
  // In the browser the view is the <video> element itself, which keeps its own picture size unless
  // told to fill the box; the offsets alone would leave it cropped and pinned to the top corner.
  video: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, width: '100%', height: '100%' },
});
