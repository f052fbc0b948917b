import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

export interface EmbeddedWebViewProps {
  url: string;
  /** Load progress from 0 to 1. */
  onProgress: (progress: number) => void;
}

/** The platform's web view showing one address with its default options. */
export function EmbeddedWebView({ url, onProgress }: EmbeddedWebViewProps) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      onLoadProgress={(e) => onProgress(e.nativeEvent.progress)}
      testID="embedded-web-view"
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
