import createIconSetFromIcoMoon from '@expo/vector-icons/createIconSetFromIcoMoon';
import React, { memo } from 'react';
import type { TextProps } from 'react-native';
import vehicleIconSelection from '@/assets/fonts/vehicleIconSelection.json';
import { vehicleTypeName } from '@/config/vehicleTypeNames';

const fontAsset = require('@/assets/fonts/icomoon.ttf') as number;

/** Family name of the vehicle font, as its selection table names it. */
export const VEHICLE_ICON_FONT_FAMILY = vehicleIconSelection.preferences.fontPref.metadata.fontFamily;

/** The vehicle font, for loading at start-up (`useFonts(vehicleIconFont)` / `Font.loadAsync`). */
export const vehicleIconFont: Record<string, number> = { [VEHICLE_ICON_FONT_FAMILY]: fontAsset };

/** Glyph drawn for a vehicle type the font has no picture for. */
export const GENERIC_VEHICLE_ICON = 'generic';

// Built once for the whole app: name -> code of every entry of the selection table.
const VehicleGlyph = createIconSetFromIcoMoon(vehicleIconSelection, VEHICLE_ICON_FONT_FAMILY, fontAsset);
const knownTypes: ReadonlySet<string> = new Set(vehicleIconSelection.icons.map((icon) => icon.properties.name));

/** The font entry that draws a vehicle type. */
export function vehicleIconName(type: string): string {
  return knownTypes.has(type) ? type : GENERIC_VEHICLE_ICON;
}

/** The character of the vehicle font that draws a vehicle type ("" should the font lack it). */
export function vehicleGlyph(type: string): string {
  const code: unknown = (VehicleGlyph.getRawGlyphMap() as Record<string, unknown>)[vehicleIconName(type)];
  return typeof code === 'number' ? String.fromCodePoint(code) : '';
}

export interface MarkerIconProps extends Omit<TextProps, 'children'> {
  /** The vehicle's type as the server sends it. */
  name: string;
  color: string;
  size: number;
}

/** A vehicle's silhouette from the app's vehicle font, as one glyph of text. */
export const MarkerIcon = memo(function MarkerIcon({
  name,
  color,
  size,
  accessibilityLabel,
  ...rest
}: MarkerIconProps) {
  return (
    <VehicleGlyph
      accessibilityRole="image"
      accessibilityLabel={accessibilityLabel ?? vehicleTypeName(name)}
      {...rest}
      name={vehicleIconName(name)}
      color={color}
      size={size}
    />
  );
});
