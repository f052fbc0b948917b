import type { ImageSourcePropType } from 'react-native';

/** Pictures the shared views need before anything is loaded: on phones they ship with the app. */
export const AppImages = {
  backDark: require('../../assets/images/back_dark.png') as ImageSourcePropType,
  noData: require('../../assets/images/search_picture_no_date.png') as ImageSourcePropType,
  networkError: require('../../assets/images/network_error_picture.png') as ImageSourcePropType,
};
