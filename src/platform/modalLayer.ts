import type { ModalLayerModule, UseModalLayer } from './modalLayer.types';

// Phones show a modal in its own window, which already keeps the screen behind it out of reach.
export const useModalLayer: UseModalLayer = () => undefined;

// the platform twins keep one contract: a drifting signature fails the type check
({ useModalLayer }) satisfies ModalLayerModule;
