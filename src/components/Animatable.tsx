import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import * as Animatable_ from 'react-native-animatable';

export type AnimationName = Animatable_.Animation;

export interface AnimatableProps {
  /** Name of the entrance animation, e.g. "fadeInUp". */
  type: AnimationName;
  children: React.ReactNode;
  duration?: number;
  iterationCount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function AnimatableView({ type, children, duration, iterationCount = 1, style, testID }: AnimatableProps) {
  return (
    <Animatable_.View
      animation={type}
      duration={duration}
      iterationCount={iterationCount}
      useNativeDriver
      style={style}
      testID={testID}
    >
      {children}
    </Animatable_.View>
  );
}

/** Plays a named entrance animation once; redrawn only when its inputs change. */
export const Animatable = React.memo(AnimatableView);
