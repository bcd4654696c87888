import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { borderShadow } from '@/config/colors';
import { Animatable } from '@/components/Animatable';
import { useWideLayout } from '@/screens/wideLayout';

export interface CardMapProps {
  isLoading?: boolean;
  /** Without it the card does not respond to presses. */
  onPress?: () => void;
  /** Read out for the pressable card. */
  accessibilityLabel?: string;
  children?: React.ReactNode;
  testID?: string;
}

/** The card at the foot of a map: a spinner while loading, else its contents sliding in. */
export function CardMap({ isLoading, onPress, accessibilityLabel, children, testID = 'card-map' }: CardMapProps) {
  // wide windows: a side panel at the left, below the zoom buttons, instead of a bar across the map
  const wide = useWideLayout();
  const anchor = wide ? styles.side : styles.anchor;
  const card = wide ? [styles.card, styles.sideCard] : styles.card;
  if (isLoading) {
    return (
      <View style={anchor} testID={testID}>
        <View style={[card, borderShadow, styles.loading]}>
          <ActivityIndicator />
        </View>
      </View>
    );
  }
  return (
    <Animatable type="fadeInUp" duration={500} style={anchor} testID={testID}>
      {onPress ? (
        <Pressable
          onPress={onPress}
          role="button"
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          style={[card, borderShadow]}
          testID={`${testID}-press`}
        >
          {children}
        </Pressable>
      ) : (
        <View style={[card, borderShadow]}>{children}</View>
      )}
    </Animatable>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', left: 0, right: 0, bottom: 10, alignItems: 'center' },
  card: { width: '96%', backgroundColor: '#fff' },
  side: { position: 'absolute', left: 10, top: 90, width: 380 },
  sideCard: { width: '100%' },
  loading: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
});
