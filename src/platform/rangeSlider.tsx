/*
 * Draws a slider from plain views and reports moves through onChange without keeping the value
 * itself: the thumb moves once the parent passes a new value. Touches reach seek through a
 * PanResponder that turns a position into a value, while screen reader actions step from the
 * current value. The width comes from layout, so touches do nothing until the view has been
 * measured.
 */
import React, { useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { RangeSliderModule, RangeSliderProps } from './rangeSlider.types';

const THUMB = 20;
const ACTIONS = [{ name: 'increment' }, { name: 'decrement' }] as const;

/** A track with a thumb: dragged or tapped anywhere along it, and stepped by screen readers ("adjustable"). */
export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  step,
  onChange,
  accessibilityLabel,
  valueText,
  color = '#1e88e5',
  style,
  testID,
}: RangeSliderProps) {
  const [width, setWidth] = useState(0);
  // Refreshed on every render because the pan handlers are kept from the first one; without the
  // ref they would go on seeing width 0 and the first onChange.
  const latest = useRef({ width, minimumValue, maximumValue, onChange });
  latest.current = { width, minimumValue, maximumValue, onChange };
  const clamp = (next: number) => Math.min(maximumValue, Math.max(minimumValue, next));

  const pan = useRef(
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // Grant comes at touch down, so a plain tap seeks too. The inner views take no touches,
      // which keeps locationX measured from the outer view's left edge.
      onPanResponderGrant: (event: GestureResponderEvent) => seek(event.nativeEvent.locationX),
      onPanResponderMove: (event: GestureResponderEvent) => seek(event.nativeEvent.locationX),
    }),
  ).current;

  function seek(x: number) {
    const { width: w, minimumValue: min, maximumValue: max, onChange: change } = latest.current;
    if (w <= 0) return;
    // With width 200 and limits 0 to 50, x = 80 gives f = 0.4 and reports 20; a drag past the left
    // edge, x = -5, reports the minimum.
    const f = Math.min(1, Math.max(0, x / w));
    change(min + f * (max - min));
  }

  const onAction = (event: AccessibilityActionEvent) => {
    // At value 48 with step 5 and maximum 50, clamp makes this report 50, not 53.
    if (event.nativeEvent.actionName === 'increment') onChange(clamp(value + step));
    if (event.nativeEvent.actionName === 'decrement') onChange(clamp(value - step));
  };

  const span = maximumValue - minimumValue;
  // Equal limits would divide by zero, so f is then 0. At f = 0.5 and width 200 the thumb's left
  // is 90, which centres its 20 points on 100.
  const f = span > 0 ? (clamp(value) - minimumValue) / span : 0;
  return (
    <View
      style={[styles.touch, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible={true}
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      accessibilityValue={{ min: minimumValue, max: maximumValue, now: value, text: valueText }}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAction}
      testID={testID}
      {...pan.panHandlers}
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.filled, { width: `${f * 100}%`, backgroundColor: color }]} />
      </View>
      <View
        pointerEvents="none"
        style={[styles.thumb, { left: Math.max(0, f * width - THUMB / 2), backgroundColor: color }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  touch: { height: 36, justifyContent: 'center' },
  track: { height: 4, borderRadius: 2, backgroundColor: '#ccc', overflow: 'hidden' },
  filled: { height: 4 },
  thumb: { position: 'absolute', top: 8, width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});

({ RangeSlider }) satisfies RangeSliderModule;
