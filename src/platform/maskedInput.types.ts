import type { ComponentType } from 'react';
import type { MaskedTextInputProps } from 'react-native-mask-text';

/** What each platform file of the masked field provides. */
export interface MaskedInputModule {
  /**
   * The text field shaped by a mask. On web its library loads with the first masked field (the
   * signup form), not with the start-up script: render it inside a Suspense boundary.
   */
  MaskedInput: ComponentType<MaskedTextInputProps>;
}
