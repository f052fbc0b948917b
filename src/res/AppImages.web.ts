import type { ImageSourcePropType } from 'react-native';

import { backDark, networkError, noData } from './embeddedPictures';

/**
 * The browser build carries these pictures inside its bundle: the back arrow and the failure
 * pictures must show when the server that serves the build's files has gone away.
 */
export const AppImages = {
  backDark: { uri: backDark, width: 66, height: 66 } as ImageSourcePropType,
  noData: { uri: noData, width: 400, height: 200 } as ImageSourcePropType,
  networkError: { uri: networkError, width: 400, height: 200 } as ImageSourcePropType,
};
