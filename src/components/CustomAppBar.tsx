import { setStatusBarStyle } from 'expo-status-bar';
import { useContext, useEffect, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ColorValue } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppNavigator } from '@/base/AppNavigator';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { AppImages } from '@/res/AppImages';

const backDark = AppImages.backDark;

/** Height of the toolbar row in logical pixels. */
export const TOOLBAR_HEIGHT = 56;

/** A strip under the toolbar row, with the height it asks for. */
export interface PreferredSizeView {
  preferredHeight: number;
  view: ReactNode;
}

export interface CustomAppBarProps {
  /** Shown centred when there is no title text. */
  titleWidget?: ReactNode;
  title?: string;
  /** Views at the right end of the bar. */
  actions?: ReactNode[];
  bottom?: PreferredSizeView;
  backgroundColor?: ColorValue;
  showLeading?: boolean;
  /** Space around the title, logical pixels. */
  titleSpacing?: number;
  /** Accepted for callers' sake; the bar is always light with dark status-bar icons. */
  brightness?: 'light' | 'dark';
  /** Run by the back arrow instead of closing the page. */
  onBackEvent?: () => void;
}

/** The bar's height (without the status bar): the toolbar row plus the bottom strip. */
export function customAppBarPreferredHeight(bottom?: PreferredSizeView): number {
  return TOOLBAR_HEIGHT + (bottom?.preferredHeight ?? 0);
}

function closePage(): void {
  if (!AppNavigator.pop()) Logger.log('back arrow on the first page: nothing to close');
}

/** The app's standard top bar: white, a hairline at the bottom, centred title, back arrow. */
export function CustomAppBar({
  titleWidget,
  title,
  actions,
  bottom,
  backgroundColor = Colors.white,
  showLeading = true,
  titleSpacing = 0,
  onBackEvent,
}: CustomAppBarProps) {
  const insets = useContext(SafeAreaInsetsContext);
  let titleView: ReactNode = null;
  if (title !== undefined) {
    titleView = (
      <Text
        style={[styles.title, { fontSize: ScreenAdapt.size(15) }]}
        numberOfLines={1}
        testID="custom-app-bar-title"
      >
        {title}
      </Text>
    );
  } else if (titleWidget !== undefined) {
    titleView = titleWidget;
  }
  // Dark icons over the white bar. Set imperatively, like every page that changes the style,
  // so that the last page shown decides rather than the stack of mounted bars.
  useEffect(() => setStatusBarStyle('dark'), []);

  return (
    <View
      style={[styles.outer, { borderBottomWidth: ScreenAdapt.width(1), paddingTop: insets?.top ?? 0 }]}
      testID="custom-app-bar"
    >
      <View style={[styles.toolbar, { backgroundColor }]}>
        <View
          style={[styles.titleSlot, { paddingHorizontal: TOOLBAR_HEIGHT + titleSpacing }]}
          pointerEvents="box-none"
        >
          {titleView}
        </View>
        <View style={styles.leading}>
          {showLeading ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="返回"
              testID="custom-app-bar-back"
              onPress={onBackEvent ?? closePage}
              style={styles.leadingTap}
            >
              <Image source={backDark} style={styles.backIcon} />
            </Pressable>
          ) : null}
        </View>
        <View style={styles.flex} pointerEvents="box-none" />
        {actions && actions.length > 0 ? (
          <View style={styles.actions} testID="custom-app-bar-actions">
            {actions.map((action, i) => (
              <View key={i}>{action}</View>
            ))}
          </View>
        ) : null}
      </View>
      {bottom ? <View style={{ height: bottom.preferredHeight, backgroundColor }}>{bottom.view}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  outer: { backgroundColor: Colors.white, borderBottomColor: Colors.divider },
  toolbar: { height: TOOLBAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  titleSlot: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: Colors.textBlack, fontWeight: '500' },
  leading: { width: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT },
  leadingTap: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  backIcon: { width: 22, height: 22 },
  flex: { flex: 1 },
  actions: { flexDirection: 'row', alignItems: 'center', height: TOOLBAR_HEIGHT },
});
