import React from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import type { EntranceName, EntranceViewModule, EntranceViewProps } from './entranceView.types';

// The browser plays the entrances as CSS animations, off the script thread, with the same
// steps and curve as react-native-animatable's (which would step every frame in the script,
// and is ~6 KiB of start-up script).
type Step = { opacity?: number; transform?: string };
const keyframes = (steps: Record<string, Step>) => ({
  animationKeyframes: steps,
  animationTimingFunction: 'ease',
  animationFillMode: 'backwards',
});
const y = (px: number) => `translateY(${px}px)`;
const x = (px: number) => `translateX(${px}px)`;

const entrances = StyleSheet.create({
  fadeInUp: keyframes({ '0%': { opacity: 0, transform: y(100) }, '100%': { opacity: 1, transform: y(0) } }),
  bounceInUp: keyframes({
    '0%': { opacity: 0, transform: y(800) },
    '60%': { opacity: 1, transform: y(-25) },
    '75%': { transform: y(10) },
    '90%': { transform: y(-5) },
    '100%': { opacity: 1, transform: y(0) },
  }),
  bounceInDown: keyframes({
    '0%': { opacity: 0, transform: y(-800) },
    '60%': { opacity: 1, transform: y(25) },
    '75%': { transform: y(-10) },
    '90%': { transform: y(5) },
    '100%': { opacity: 1, transform: y(0) },
  }),
  bounceInRight: keyframes({
    '0%': { opacity: 0, transform: x(600) },
    '60%': { opacity: 1, transform: x(-20) },
    '75%': { transform: x(8) },
    '90%': { transform: x(-4) },
    '100%': { opacity: 1, transform: x(0) },
  }),
  bounceInLeft: keyframes({
    '0%': { opacity: 0, transform: x(-600) },
    '60%': { opacity: 1, transform: x(20) },
    '75%': { transform: x(-8) },
    '90%': { transform: x(4) },
    '100%': { opacity: 1, transform: x(0) },
  }),
} as Record<EntranceName, object>) as Record<EntranceName, ViewStyle>;

export function EntranceView({
  type,
  children,
  duration = 1000,
  iterationCount = 1,
  style,
  testID,
}: EntranceViewProps) {
  const timing = { animationDuration: `${duration}ms`, animationIterationCount: iterationCount } as ViewStyle;
  return (
    <View style={[style, entrances[type], timing]} testID={testID}>
      {children}
    </View>
  );
}

// the platform twins keep one contract: a drifting signature fails the type check
({ EntranceView }) satisfies EntranceViewModule;
