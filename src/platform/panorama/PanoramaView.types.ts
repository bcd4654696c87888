import type { ComponentType } from 'react';

export interface PanoramaViewProps {
  /** The panorama page to show. */
  uri: string;
  /** The page could not be loaded (offline, refused): the screen shows its photograph instead. */
  onError: () => void;
  /** The page has loaded: the screen stops waiting for it. */
  onLoad?: () => void;
  accessibilityLabel: string;
  testID?: string;
}

export type PanoramaViewComponent = ComponentType<PanoramaViewProps>;
