import React from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { PanoramaViewComponent, PanoramaViewProps } from './PanoramaView.types';

// Only the provider's page may load inside: links it holds do not take over the app.
const allowOnly = (uri: string) => {
  const origin = new URL(uri).origin;
  return (request: { url: string }) => request.url === 'about:blank' || request.url.startsWith(`${origin}/`);
};

function PanoramaViewNative({ uri, onError, accessibilityLabel, testID }: PanoramaViewProps) {
  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      originWhitelist={[new URL(uri).origin]}
      onShouldStartLoadWithRequest={allowOnly(uri)}
      onError={onError}
      onHttpError={onError}
      javaScriptEnabled={true}
      domStorageEnabled={false}
      allowFileAccess={false}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    />
  );
}

export const PanoramaView = PanoramaViewNative satisfies PanoramaViewComponent;

const styles = StyleSheet.create({ view: { flex: 1, backgroundColor: '#000' } });
