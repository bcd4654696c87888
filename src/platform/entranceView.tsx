import React from 'react';
import * as Animatable from 'react-native-animatable';
import type { EntranceViewModule, EntranceViewProps } from './entranceView.types';

export function EntranceView({ type, children, duration, iterationCount = 1, style, testID }: EntranceViewProps) {
  return (
    <Animatable.View
      animation={type}
      duration={duration}
      iterationCount={iterationCount}
      useNativeDriver
      style={style}
      testID={testID}
    >
      {children}
    </Animatable.View>
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ EntranceView }) satisfies EntranceViewModule;
