import type { RefObject } from 'react';

/**
 * Marks `ref`'s element as the open modal layer while `open`: on web everything outside it is
 * hidden from assistive technology and taken out of the tab order, and the browser's Back
 * closes the newest layer (`onBack`) instead of leaving the screen under it.
 */
export type UseModalLayer = (ref: RefObject<unknown>, open: boolean, onBack?: () => void) => void;

/** What each platform file of the modal layer provides. */
export interface ModalLayerModule {
  useModalLayer: UseModalLayer;
}
