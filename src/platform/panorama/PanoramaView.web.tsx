import React from 'react';
import type { PanoramaViewComponent, PanoramaViewProps } from './PanoramaView.types';

const frameStyle: React.CSSProperties = { border: 0, width: '100%', height: '100%', flex: 1, display: 'block' };

function PanoramaViewWeb({ uri, onError, accessibilityLabel, testID }: PanoramaViewProps) {
  return (
    <iframe
      src={uri}
      title={accessibilityLabel}
      data-testid={testID}
      style={frameStyle}
      onError={onError}
      // the page needs its own scripts and nothing else of ours
      sandbox="allow-scripts allow-same-origin"
      referrerPolicy="no-referrer"
      allowFullScreen={true}
    />
  );
}

export const PanoramaView = PanoramaViewWeb satisfies PanoramaViewComponent;
