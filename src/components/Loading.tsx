/*
 * Lays a translucent sheet with a large spinner over its parent while loading. The sheet is
 * positioned absolutely, so it takes no room in the layout and its size comes from the parent it
 * is placed in.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Colors } from '@/config/colors';

export interface LoadingProps {
  /** Covers the parent and takes its taps while true; draws nothing otherwise. */
  isLoading?: boolean;
  testID?: string;
}

export function Loading({ isLoading, testID = 'loading' }: LoadingProps) {
  if (!isLoading) return null;
  return (
    <View style={styles.layer} testID={testID} accessibilityLabel="Carregando" role="progressbar">
      <ActivityIndicator size="large" />
    </View>
  );
}

/**
 * The high `zIndex` keeps the sheet above siblings, even those rendered after it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colors.grayLightTransparent,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
});
