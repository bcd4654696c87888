/*
 * Shows a picture from an address in an 80 by 80 box, with a spinner in the same box while the
 * address is missing or empty, so the layout around it keeps its place.
 */
import React from 'react';
import { ActivityIndicator, Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface LogoProps {
  /** Image address; a spinner shows while it is empty. */
  source?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function Logo({ source, style, testID }: LogoProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {source ? (
        <Image
          source={{ uri: source }}
          style={styles.image}
          resizeMode="stretch"
          accessibilityRole="image"
          accessibilityLabel="Logo"
        />
      ) : (
        <ActivityIndicator accessibilityLabel="Carregando" />
      )}
    </View>
  );
}

/**
 * The image needs its own width and height: React Native does not size a picture loaded from a
 * `uri` by its content.
 */
const styles = StyleSheet.create({
  box: { width: 80, height: 80, alignItems: 'center', justifyContent: 'center' },
  image: { width: 80, height: 80 },
});
