/*
 * Wraps the browser's range input as a controlled slider: the parent supplies the value, and a
 * change goes back to it through onChange as a number within the limits.
 */
import React, { type ChangeEvent } from 'react';
import { View } from 'react-native';
import type { RangeSliderModule, RangeSliderProps } from './rangeSlider.types';

/** The browser's range input: keyboard (arrows, Page Up/Down, Home/End), pointer and screen readers for free. */
export function RangeSlider({
  value,
  minimumValue,
  maximumValue,
  step,
  onChange,
  accessibilityLabel,
  valueText,
  color,
  style,
  testID,
}: RangeSliderProps) {
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = Number(event.target.value);
    // The input gives its value as text, so "12.5" arrives here as 12.5; a result that isn't
    // finite is dropped and the parent keeps its value.
    if (Number.isFinite(next)) onChange(Math.min(maximumValue, Math.max(minimumValue, next)));
  };
  return (
    <View style={style}>
      <input
        type="range"
        min={minimumValue}
        max={maximumValue}
        step={step}
        value={value}
        onChange={change}
        aria-label={accessibilityLabel}
        aria-valuetext={valueText}
        data-testid={testID}
        style={{ width: '100%', margin: 0, accentColor: color, cursor: 'pointer' }}
      />
    </View>
  );
}

({ RangeSlider }) satisfies RangeSliderModule;
