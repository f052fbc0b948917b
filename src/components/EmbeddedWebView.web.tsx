import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EmbeddedWebViewProps } from './EmbeddedWebView';

const frameStyle = { border: 'none', width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser build shows the address in an iframe. A frame reports no progress, only its load, so
 * the line shows a start while it loads and completes on the frame's load event.
 */
export function EmbeddedWebView({ url, onProgress }: EmbeddedWebViewProps) {
  useEffect(() => {
    onProgress(0.1);
    // Only a new address starts a new load; a new callback does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [url]);
  return (
    <View style={styles.fill} testID="embedded-web-view">
      <iframe src={url} style={frameStyle} onLoad={() => onProgress(1)} title={url} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
