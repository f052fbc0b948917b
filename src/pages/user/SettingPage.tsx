/*
 * Draws the settings rows and handles their presses. The version text arrives from the app
 * platform after mounting, while the cache label is component state that starts at 240kb.
 * Resetting the label and signing out both go through a common dialog, which its confirm handler
 * closes by the handle it was opened with. Sign-out empties the stored session and user, closes
 * the dialog and the page, then announces the change through the application bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack } from '@/base/OverlayStack';
import { ApplicationBloc } from '@/bloc/ApplicationBloc';
import { useBloc } from '@/bloc/BlocProvider';
import { SpHelper } from '@/common/SpHelper';
import { LoginEvent } from '@/event/LoginEvent';
import { getAppPlatform } from '@/platform/app/AppPlatform';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { showCommonDialog } from '@/components/CommonDialog';
import { CustomAppBar } from '@/components/CustomAppBar';
import { AccountColors, MenuRow, RowDivider } from '@/widgets/account/AccountParts';
import { PageRoutes } from '@/pages/PageRoutes';

/** Settings: the cache label, the version with the store link, feedback, about and sign-out. */
export function SettingPage(_props: object) {
  const hub = useBloc(ApplicationBloc);
  // Read once at the first render, so the sign-out band neither appears nor vanishes while the
  // page stays mounted.
  const [loggedOut] = useState(() => !SpHelper.isLogin());
  const [version, setVersion] = useState('');
  const [cacheSize, setCacheSize] = useState('240kb');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because React's strict mode may run an effect, its cleanup and the effect
    // once more on one instance; the cleanup would otherwise leave the flag false.
    mounted.current = true;
    getAppPlatform()
      .getVersionName()
      .then((name) => {
        // An empty name is ignored and the row stays blank, the same result as a failed lookup.
        if (mounted.current && name) setVersion(name);
      })
      .catch((e: unknown) => Logger.log('version name unavailable', e));
    return () => {
      mounted.current = false;
    };
  }, []);

  const clearCache = () => {
    const dialog = showCommonDialog({
      title: '清理缓存？',
      negativeText: '取消',
      positiveText: '确认',
      // Runs on a later press, when the dialog handle it refers to has been assigned.
      onConfirmEvent: () => {
        OverlayStack.close(dialog);
        if (mounted.current) setCacheSize('0');
      },
    });
  };

  const jumpToAppStore = () => {
    getAppPlatform()
      .openStorePage()
      .catch((e: unknown) => Logger.log('store page could not be opened', e));
  };

  const exitLogin = () => {
    const dialog = showCommonDialog({
      title: '退出登录',
      content: '确认是否退出登录',
      negativeText: '取消',
      positiveText: '确认',
      onConfirmEvent: () => {
        // Sign-out stays on this device: there is no sign-out call on the server.
        SpHelper.setSESSIONID('');
        // Storage is emptied before the event goes out, so a listener that reads SpHelper on that
        // event finds no user.
        SpHelper.setUserInfo(undefined);
        OverlayStack.close(dialog);
        AppNavigator.pop();
        // The missing user in the event is what tells listeners that this is a sign-out and not a
        // sign-in.
        hub.loginEventSink.add(new LoginEvent(undefined));
      },
    });
  };

  // The row for common questions gets no onPress, so pressing it runs nothing.
  return (
    <View style={styles.page} testID="setting-page">
      <CustomAppBar title="设置" />
      <ScrollView>
        <MenuRow title="清理缓存" value={cacheSize} onPress={clearCache} testID="setting-cache" height={50} />
        <RowDivider />
        <MenuRow
          title="检查新版本"
          value={version}
          onPress={jumpToAppStore}
          testID="setting-version"
          height={50}
        />
        <View style={{ height: ScreenAdapt.width(8) }} />
        <MenuRow
          title="意见反馈"
          onPress={() => PageRoutes.open('FeedbackPage', {})}
          testID="setting-feedback"
          height={50}
        />
        <RowDivider />
        <MenuRow title="常见问题" testID="setting-faq" height={50} />
        <RowDivider />
        <MenuRow
          title="关于我们"
          onPress={() => PageRoutes.open('AboutUsPage', {})}
          testID="setting-about"
          height={50}
        />
        <RowDivider />
        {loggedOut ? null : (
          <View style={[styles.band, { padding: ScreenAdapt.width(14) }]}>
            <Pressable
              accessibilityRole="button"
              onPress={exitLogin}
              testID="setting-logout"
              style={[styles.logout, { height: ScreenAdapt.width(50), borderRadius: ScreenAdapt.width(4) }]}
            >
              <Text style={[styles.logoutText, { fontSize: ScreenAdapt.size(15) }]}>退出登录</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AccountColors.background },
  band: { backgroundColor: Colors.white },
  logout: { backgroundColor: AccountColors.background, alignItems: 'center', justifyContent: 'center' },
  logoutText: { color: AccountColors.heading, fontWeight: 'bold' },
});
