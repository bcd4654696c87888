import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { borderShadow } from '@/config/colors';
import type { EdgePadding } from '@/platform/map/MapAdapter.types';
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

const BOTTOM = 10;
const SIDE_LEFT = 10;
const SIDE_WIDTH = 380;
// room between the card and what the map fits beside it, and at the map's free edges
const FIT_MARGIN = 40;

/**
 * What a map fitting its markers keeps free so that none lies under the card: the card's height
 * (its contents' size) above the foot, or on wide windows the side panel's width at the left.
 */
export function cardMapPadding(contents: { height: number }, wide: boolean): EdgePadding {
  const around = { top: FIT_MARGIN, right: FIT_MARGIN, bottom: FIT_MARGIN, left: FIT_MARGIN };
  if (wide) return { ...around, left: SIDE_LEFT + SIDE_WIDTH + FIT_MARGIN };
  return { ...around, bottom: BOTTOM + Math.ceil(contents.height) + FIT_MARGIN / 2 };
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
  anchor: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM, alignItems: 'center' },
  card: { width: '96%', backgroundColor: '#fff' },
  side: { position: 'absolute', left: SIDE_LEFT, top: 90, width: SIDE_WIDTH },
  sideCard: { width: '100%' },
  loading: { paddingVertical: 20, alignItems: 'center', justifyContent: 'center' },
});
