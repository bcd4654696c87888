/*
 * Renders the children unchanged in a fragment and ignores the name.
 */
import React from 'react';
import type { FormFrameModule, FormFrameProps } from './formFrame.types';

export function FormFrame({ children }: FormFrameProps) {
  return <>{children}</>;
}

({ FormFrame }) satisfies FormFrameModule;
