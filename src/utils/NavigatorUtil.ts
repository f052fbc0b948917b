import type { ReactElement } from 'react';

import { AppNavigator } from '@/base/AppNavigator';
import { Logger } from '@/utils/Logger';

export const NavigatorUtil = {
  /**
   * Pushes a page (slides in from the right; the page below stays alive). Its result is not handed
   * back: a page that returns a value is opened with AppNavigator.push instead.
   */
  pushPage(page: ReactElement): void {
    AppNavigator.push(page).catch((e: unknown) => Logger.log('pushPage failed', e));
  },
};
