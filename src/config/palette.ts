// The colour table and the text shades derived from it, free of any platform code so that the
// build scripts draw the flavour's first paint with the very same values.
import { readableShade, textOn } from './contrast';

export const DEFAULT_COLORS = {
  danger: '#f21313',
  primary: '#1ca1e3',
  background: '#fff',
  success: '#2ecc71',
  silver: '#b7b7b7',
  grayDark: '#383838',
  grayLight: '#777',
  textColor: '#fff',
  white: '#fff',
  route: 'rgba(255, 53, 53, 0.5)',
  routeStart: '#009e43',
  routeJourney: 'rgba(28, 161, 227, 0.70)',
  grayLightTransparent: 'rgba(111, 111, 112,0.8)',
} as const;

export type ColorName = keyof typeof DEFAULT_COLORS;

export function buildColors(overrides?: Partial<Record<ColorName, string>>): Record<ColorName, string> {
  return { ...DEFAULT_COLORS, ...overrides };
}

/**
 * Shades for text drawn with the colours above, each reaching 4.5:1 on the background it sits on.
 * The colours themselves stay for fills, rings and borders.
 */
export function textColorsFor(colors: Readonly<Record<ColorName, string>>) {
  return {
    /** Labels and notes in grey on white. */
    muted: readableShade(colors.grayLight, colors.background),
    /** Grey text on the dark bars (tab bar, counters). */
    mutedOnDark: readableShade(colors.grayLight, colors.grayDark),
    /** Text-only buttons and links in the flavour colour. */
    primary: readableShade(colors.primary, colors.background),
    /** Titles on a button filled with the flavour colour. */
    onPrimary: textOn(colors.primary),
    /** Errors on white. */
    danger: readableShade(colors.danger, colors.background),
    /** Red text on the dark bars. */
    dangerOnDark: readableShade(colors.danger, colors.grayDark),
  } as const;
}

/**
 * The keyboard focus ring: a light line between two dark ones, so one of them stands out on
 * light panels, dark cards and map tiles alike.
 */
export const FocusRingColors = { ring: '#ffbf47', halo: '#1b1b1b' } as const;
