import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAppPlatform } from '@/platform/app/AppPlatform';
import { Colors } from '@/res/Colors';
import { Logger } from '@/utils/Logger';
import { ScreenAdapt } from '@/utils/ScreenAdapt';

import type { EmbeddedWebViewProps } from './EmbeddedWebView';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * Whether the browser refused to show the address in the frame (the site forbids framing). A page
 * of the app's own origin that loaded can be read; a refused one is the browser's error page,
 * which cannot. Another origin's page can never be read, so there a refusal goes unseen.
 */
function frameRefused(frame: HTMLIFrameElement, url: string): boolean {
  if (!sameOrigin(url)) return false;
  try {
    const doc = frame.contentDocument;
    return doc === null || doc.URL === 'about:blank';
  } catch {
    return true;
  }
}

/**
 * The browser build shows the address in an iframe. A frame reports no progress, only its load, so
 * the line shows a start while it loads and completes on the frame's load event. Where the site
 * refuses to be framed, the page offers it in a new tab (a tab may only be opened from a tap).
 */
export function EmbeddedWebView({ url, onProgress }: EmbeddedWebViewProps) {
  // Kept per address: a new address is tried in the frame again.
  const [refusedUrl, setRefusedUrl] = useState<string>();
  const refused = refusedUrl === url;
  useEffect(() => {
    onProgress(0.1);
    // Only a new address starts a new load; a new callback does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);

  if (refused) {
    const w = (x: number) => ScreenAdapt.width(x);
    return (
      <View style={[styles.fill, styles.refused]} testID="embedded-web-view-refused">
        <Text style={[styles.note, { fontSize: ScreenAdapt.size(14), marginBottom: w(16) }]}>
          该页面无法在应用内显示
        </Text>
        <Pressable
          style={[styles.button, { paddingHorizontal: w(20), paddingVertical: w(8), borderRadius: w(16) }]}
          onPress={() => {
            getAppPlatform()
              .openUrl(url)
              .catch((e: unknown) => Logger.log('web page could not be opened', e));
          }}
          testID="embedded-web-view-open-tab"
        >
          <Text style={[styles.buttonText, { fontSize: ScreenAdapt.size(14) }]}>在新标签页打开</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.fill} testID="embedded-web-view">
      <iframe
        src={url}
        style={frameStyle}
        onLoad={(e) => {
          onProgress(1);
          if (frameRefused(e.currentTarget, url)) setRefusedUrl(url);
        }}
        title={url}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  refused: { alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.white },
  note: { color: Colors.textGrey },
  button: { backgroundColor: Colors.brandRed },
  buttonText: { color: Colors.white },
});
