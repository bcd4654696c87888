import React from 'react';
import type { MaskedInputModule } from './maskedInput.types';

export const MaskedInput = React.lazy(() =>
  import('react-native-mask-text').then((library) => ({ default: library.MaskedTextInput })),
);

// the platform twins keep one contract: a drifting signature fails the type check
({ MaskedInput }) satisfies MaskedInputModule;
