import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppNavigator } from '@/base/AppNavigator';
import { OverlayStack, type OverlayHandle } from '@/base/OverlayStack';
import { loadDeferredChunks } from '@/base/deferredChunks';
import { showToast } from '@/base/Toast';
import { Config } from '@/common/Config';
import { SpHelper } from '@/common/SpHelper';
import type { BannerModel } from '@/models/BannerModel';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';
import { showCommonLongDialog } from '@/components/CommonLongDialog';
import { getAppPlatform } from '@/platform/app/AppPlatform';
import { PageRoutes } from '@/pages/PageRoutes';

import { SplashTimeline } from './splashTimeline';

const NOTICE_TEXT = '#141419';
const AGREEMENT_GREEN = '#43A047';

function pictureOf(banner: BannerModel | undefined): string | undefined {
  const url = banner?.bannerSettingsDetailList?.[0]?.bannnerUrl;
  return typeof url === 'string' && url !== '' ? url : undefined;
}

function NoticeContent() {
  const size = ScreenAdapt.size(16);
  return (
    <Text style={[styles.notice, { fontSize: size }]} testID="first-run-notice-text">
      {'为保证您正常、安全使用Quorvin影视，我们将向您申请如下权限：\n\n'}
      <Text style={[styles.noticeTitle, { fontSize: size }]}>{'地理位置\n'}</Text>
      <Text style={styles.italic}>{'基于地理位置优先选择就近影城为您服务。\n\n\n'}</Text>
      {'继续使用代表您已阅读并同意上述内容及'}
      <Text style={styles.agreement}>《Quorvin影视用户协议及隐私政策》</Text>
    </Text>
  );
}

/** The start screen: the start banner for about two seconds, the first-run notice, then the tab shell. */
export function SplashPage() {
  // The first place of a run where the design scale is read from the screen.
  ScreenAdapt.init();
  const [splashModel, setSplashModel] = useState<BannerModel | undefined>(undefined);
  const timelineRef = useRef<SplashTimeline | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    let notice: OverlayHandle | undefined;

    const closeNotice = () => {
      if (notice) OverlayStack.close(notice);
      notice = undefined;
    };

    // The notice stays under the agreement page and shows again when the user comes back.
    const openAgreement = () =>
      PageRoutes.open('CustomWebView', {
        url: `${Config.apiBase}cinema/aboutUs`,
        title: '用户协议',
        showLeading: true,
      });

    const popLicense = () => {
      if (notice) return;
      notice = showCommonLongDialog(
        {
          title: '欢迎使用Quorvin影视',
          content: <NoticeContent />,
          negativeText: '退出',
          positiveText: '同意',
          // A browser closes only tabs a script opened: the notice stays and the user is told what to do.
          onCancelEvent: () => {
            if (getAppPlatform().exitApp() === 'refused') showToast('请关闭当前页面');
          },
          onConfirmEvent: () => {
            SpHelper.setFirst();
            closeNotice();
            timeline.goMain();
          },
          onContentTap: openAgreement,
        },
        // Only "退出" or "同意" may end the notice: closed any other way, the start screen would stay for good.
        { barrierDismissible: false, backDismissible: false },
      );
    };

    const timeline = new SplashTimeline({
      isFirst: () => SpHelper.isFirst(),
      // Keyed to the start screen's route, so that it stays under the agreement page it opens.
      showLicense: () =>
        AppNavigator.whenStackReady(() => {
          if (mounted) popLicense();
        }),
      loadSplashData: () => {
        const stored = SpHelper.getSplashImage();
        if (stored) setSplashModel(stored);
        // The transport is not in the start script: it comes with the first chunk it needs.
        loadDeferredChunks()
          .then(() => import('@/data/repository/Repository'))
          .then(({ Repository }) => new Repository().getBanner(1))
          .then((banner) => {
            SpHelper.setSplashImage(banner);
            if (mounted) setSplashModel(banner);
          })
          .catch((e: unknown) => Logger.log('start banner failed', e));
      },
      goMain: () => AppNavigator.replaceAll('Index'),
    });
    timelineRef.current = timeline;
    timeline.start();
    const frame = requestAnimationFrame(() => timeline.onFirstFrame());
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      timeline.dispose();
      closeNotice();
    };
  }, []);

  const picture = pictureOf(splashModel);
  const onBannerTap = () => {
    const id = splashModel?.id;
    if (id === undefined || id === '') return;
    // Before the notice has been agreed to, nothing leads past it.
    if (SpHelper.isFirst()) return;
    timelineRef.current?.goMain();
  };

  return (
    <View style={styles.page} testID="splash-page">
      {picture ? (
        <Pressable style={styles.fill} onPress={onBannerTap} testID="splash-banner">
          {/* The platform's image, not the caching one of the pages: the start script stays small. */}
          <Image source={{ uri: picture }} style={styles.fill} resizeMode="stretch" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  fill: { flex: 1 },
  notice: { color: NOTICE_TEXT, textAlign: 'left' },
  noticeTitle: { fontWeight: '800', fontStyle: 'italic' },
  italic: { fontStyle: 'italic' },
  agreement: { color: AGREEMENT_GREEN },
});
