import { useSyncExternalStore, type ComponentType } from 'react';

import { ScreenAdapt } from '@/utils/ScreenAdapt';

/** Changes when the window turns or resizes, so that a view drawn in design units draws again. */
export function useScreenVersion(): number {
  return useSyncExternalStore(ScreenAdapt.subscribe, ScreenAdapt.version, ScreenAdapt.version);
}

/** A screen that draws again in the new sizes when the window changes. */
export function followingScreen<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Following(props: P) {
    useScreenVersion();
    return <Screen {...props} />;
  }
  return Following;
}
