// Web: no gesture library (the browser's own pointer events serve), so a plain view and
// ~50 KiB less start-up script.
import React from 'react';
import { View } from 'react-native';
import type { GestureRootModule, GestureRootProps } from './gestureRoot.types';

export function GestureRoot({ style, children }: GestureRootProps) {
  return <View style={style}>{children}</View>;
}

({ GestureRoot }) satisfies GestureRootModule;
