import React from 'react';
import type { PanoramaViewComponent, PanoramaViewProps } from './PanoramaView.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

/** A page of the app's own origin runs without its origin: with both rights it could lift its sandbox. */
function sandboxFor(uri: string): string {
  const own = globalThis.location?.origin;
  return own && new URL(uri, own).origin === own ? 'allow-scripts' : 'allow-scripts allow-same-origin';
}

function PanoramaViewWeb({ uri, onError, onLoad, accessibilityLabel, testID }: PanoramaViewProps) {
  return (
    <iframe
      src={uri}
      title={accessibilityLabel}
      data-testid={testID}
      style={frameStyle}
      onError={onError}
      onLoad={onLoad}
      // the page needs its own scripts and nothing else of ours
      sandbox={sandboxFor(uri)}
      // the provider checks a referrer-restricted key against the app's origin; the path stays here
      referrerPolicy="strict-origin-when-cross-origin"
      allowFullScreen={true}
    />
  );
}

export const PanoramaView = PanoramaViewWeb satisfies PanoramaViewComponent;
