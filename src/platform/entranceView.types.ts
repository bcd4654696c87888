import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The entrance animations the app plays (react-native-animatable's names and curves). */
export type EntranceName = 'fadeInUp' | 'bounceInUp' | 'bounceInDown' | 'bounceInLeft' | 'bounceInRight';

export interface EntranceViewProps {
  type: EntranceName;
  children: ReactNode;
  /** Milliseconds; 1000 when not given. */
  duration?: number;
  iterationCount?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** What each platform file of the entrance animation provides. */
export interface EntranceViewModule {
  /** A view that plays its entrance animation once mounted. */
  EntranceView: ComponentType<EntranceViewProps>;
}
