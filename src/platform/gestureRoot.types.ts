import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface GestureRootProps {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** The app's root view: the gesture library's root on phones, a plain view on web. */
export interface GestureRootModule {
  GestureRoot: ComponentType<GestureRootProps>;
}
