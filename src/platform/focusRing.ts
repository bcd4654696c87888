import type { FocusRingModule } from './focusRing.types';

// Phones show their own focus for switch access and keyboards.
export function installFocusRing(_colors: { ring: string; halo: string }): void {}

// the platform twins keep one contract: a drifting signature fails the type check
({ installFocusRing }) satisfies FocusRingModule;
