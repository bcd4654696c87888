import React, { useRef } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';
import type { PanoramaViewComponent, PanoramaViewProps } from './PanoramaView.types';

function PanoramaViewNative({ uri, onError, onLoad, accessibilityLabel, testID }: PanoramaViewProps) {
  // the page that finished loading, so a refused link after it showed is no failure
  const shown = useRef<string | null>(null);
  const origin = new URL(uri).origin;

  // The view itself only ever shows the provider's pages; frames inside them may come from
  // the provider's other hosts (https) or be written by the page. Nothing is handed on to the phone.
  const decide = (request: ShouldStartLoadRequest): boolean => {
    if (request.url === 'about:blank' || request.url.startsWith(`${origin}/`)) return true;
    if (request.isTopFrame === false) return /^(https:\/\/|about:|blob:|data:)/i.test(request.url);
    // sent elsewhere before the panorama showed (a consent or error page): the photograph instead
    if (shown.current !== uri) onError();
    return false;
  };

  return (
    <WebView
      source={{ uri }}
      style={styles.view}
      // every address is decided above: the library would open one outside this list in the
      // phone's browser, dialer or another app, without asking
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={decide}
      onLoad={() => {
        shown.current = uri;
        onLoad?.();
      }}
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
