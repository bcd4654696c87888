import React from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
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

const NATIVE_DRIVER = Platform.OS !== 'web';

function AnimatableView({ type, children, duration, iterationCount = 1, style, testID }: AnimatableProps) {
  return (
    <Animatable_.View
      animation={type}
      duration={duration}
      iterationCount={iterationCount}
      // a browser has no native animation thread: asking for it only earns a console warning
      useNativeDriver={NATIVE_DRIVER}
      style={style}
      testID={testID}
    >
      {children}
    </Animatable_.View>
  );
}

/** Plays a named entrance animation once; redrawn only when its inputs change. */
export const Animatable = React.memo(AnimatableView);
