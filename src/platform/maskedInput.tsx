import { MaskedTextInput } from 'react-native-mask-text';
import type { MaskedInputModule } from './maskedInput.types';

export const MaskedInput = MaskedTextInput;

// the platform twins keep one contract: a drifting signature fails the type check
({ MaskedInput }) satisfies MaskedInputModule;
