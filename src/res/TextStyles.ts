import type { TextStyle } from 'react-native';

import { Colors } from '@/res/Colors';

/** Shared text styles; their sizes are fixed, not passed through ScreenAdapt. */
export const TextStyles = {
  listExtraRed: { color: Colors.listExtraRed, fontSize: 12, fontWeight: '400' },
  unSelectionTitleStyle: { color: Colors.textGrey, fontSize: 14, fontWeight: '400' },
  selectionTitleStyle: { color: Colors.textDark, fontSize: 18, fontWeight: '700' },
  normalWhite: { color: Colors.white, fontSize: 16, fontWeight: '400' },
  naviTitleBlack: { color: Colors.textBlack, fontSize: 15, fontWeight: '400' },
  regularWhite: { color: Colors.white, fontSize: 14, fontWeight: '400' },
} as const satisfies Record<string, TextStyle>;
