import React from 'react';
import { EntranceView } from '@/platform/entranceView';
import type { EntranceName, EntranceViewProps } from '@/platform/entranceView.types';

export type AnimationName = EntranceName;

export type AnimatableProps = EntranceViewProps;

/** Plays a named entrance animation once; redrawn only when its inputs change. */
export const Animatable = React.memo(function Animatable(props: AnimatableProps) {
  return <EntranceView {...props} />;
});
