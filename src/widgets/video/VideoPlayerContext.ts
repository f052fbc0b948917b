import { createContext, useContext } from 'react';

import type { ControlledVideoPlayer, VideoControlsModel, VideoPlayerHost } from './videoControlsModel';

/** What the player view hands down to the controls drawn over it (inline and in full screen). */
export interface VideoPlayerContextValue {
  readonly player: ControlledVideoPlayer;
  readonly host: VideoPlayerHost;
  /** One model for both places, so a full-screen toggle's timers carry over to the other view. */
  readonly model: VideoControlsModel;
}

export const VideoPlayerContext = createContext<VideoPlayerContextValue | undefined>(undefined);

export function useVideoPlayerContext(): VideoPlayerContextValue {
  const value = useContext(VideoPlayerContext);
  if (!value) throw new Error('video controls must be placed inside a video player view');
  return value;
}
