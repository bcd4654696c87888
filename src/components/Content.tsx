/*
 * Wraps a screen's children in a safe-area body that fills its parent, then puts that body in one
 * of two outer layers: an entrance animation when `animation` is given, a plain view with the main
 * role otherwise. The direction words are turned into bounce animation names by a lookup, so "up"
 * plays `bounceInUp`.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Colors } from '@/config/colors';
import { Animatable, type AnimationName } from './Animatable';

const ANIMATIONS: Record<string, AnimationName> = {
  up: 'bounceInUp',
  down: 'bounceInDown',
  left: 'bounceInLeft',
  right: 'bounceInRight',
};

export interface ContentProps {
  children?: React.ReactNode;
  style?: StyleProp<ViewStyle>;
  animation?: 'up' | 'down' | 'left' | 'right';
  animationTime?: number;
  testID?: string;
}

/** The body frame of a screen, clear of notches and system bars. */
export function Content({ children, style, animation, animationTime, testID }: ContentProps) {
  // The bottom edge is not listed, so no inset is padded there and the children reach the lower
  // end of the frame.
  const body = (
    <SafeAreaView style={[styles.frame, style]} edges={['top', 'left', 'right']}>
      {children}
    </SafeAreaView>
  );
  if (animation) {
    return (
      <Animatable type={ANIMATIONS[animation]} duration={animationTime} style={[styles.frame, style]} testID={testID}>
        {body}
      </Animatable>
    );
  }
  return (
    <View style={[styles.frame, style]} role="main" testID={testID}>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-start', backgroundColor: Colors.grayDark },
});
