import React from 'react';
import { Image } from 'react-native';
import type { PlainImageModule, PlainImageProps } from './plainImage.types';

export function PlainImage(props: PlainImageProps) {
  return <Image {...props} />;
}

// the platform twins keep one contract: a drifting signature fails the type check
({ PlainImage }) satisfies PlainImageModule;
