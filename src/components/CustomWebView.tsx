import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Logger } from '@/utils/Logger';

import { CustomAppBar } from './CustomAppBar';
import { EmbeddedWebView } from './EmbeddedWebView';

const PROGRESS_COLOR = '#C72025';

export interface CustomWebViewProps {
  url: string;
  title: string;
  showLeading: boolean;
}

/** The filled share of the progress line: the progress itself, except that a finished load shows none. */
export function progressFill(progress: number): number {
  if (!(progress > 0) || progress >= 1) return 0;
  return progress;
}

/**
 * A page showing one web address under the app bar, with a 1-pixel load-progress line under the
 * bar. The back arrow closes the page as a whole; it never steps back in the page's own history.
 */
export function CustomWebView({ url, title, showLeading }: CustomWebViewProps) {
  const [progress, setProgress] = useState(0);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const onProgress = (value: number) => {
    if (!live.current) return;
    Logger.log('web page progress', value);
    setProgress(value);
  };

  return (
    <View style={styles.page} testID="custom-web-view">
      <CustomAppBar
        title={title}
        showLeading={showLeading}
        bottom={{ preferredHeight: 1, view: <ProgressLine progress={progress} /> }}
      />
      <EmbeddedWebView url={url} onProgress={onProgress} />
    </View>
  );
}

function ProgressLine({ progress }: { progress: number }) {
  const fill = progressFill(progress);
  return (
    <View style={styles.line} testID="web-progress">
      <View style={[styles.fill, { width: `${fill * 100}%` }]} testID="web-progress-fill" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  line: { height: 1, backgroundColor: 'transparent' },
  fill: { height: 1, backgroundColor: PROGRESS_COLOR },
});
