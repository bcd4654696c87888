// WCAG 2.2 contrast arithmetic, used to derive text shades from the flavour colours so that a
// customer's colour stays on backgrounds and borders while the text drawn with it stays readable.

/** Normal text; large text (≥ 24px, or ≥ 18.66px bold) needs 3. */
export const MIN_TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function parse(color: string): Rgb {
  let hex = color.trim().replace(/^#/, '');
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  const value = Number.parseInt(hex.slice(0, 6), 16);
  if (!/^[0-9a-f]{6}/i.test(hex) || Number.isNaN(value)) throw new Error(`not a hex colour: ${color}`);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

const hex = (rgb: Rgb) => `#${rgb.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;

function luminance(rgb: Rgb): number {
  const [r, g, b] = rgb.map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two "#rgb"/"#rrggbb" colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [high, low] = [luminance(parse(a)), luminance(parse(b))].sort((x, y) => y - x);
  return (high + 0.05) / (low + 0.05);
}

const mix = (from: Rgb, to: Rgb, amount: number): Rgb =>
  from.map((channel, i) => channel + (to[i] - channel) * amount) as Rgb;

/**
 * `color` itself when it reads on `background`, else the nearest shade of it (towards black on a
 * light background, towards white on a dark one) that does.
 */
export function readableShade(color: string, background: string, minimum = MIN_TEXT_CONTRAST): string {
  if (contrastRatio(color, background) >= minimum) return color;
  const base = parse(color);
  const target: Rgb = luminance(parse(background)) > 0.18 ? [0, 0, 0] : [255, 255, 255];
  for (let step = 1; step <= 100; step++) {
    const shade = hex(mix(base, target, step / 100));
    if (contrastRatio(shade, background) >= minimum) return shade;
  }
  return hex(target);
}

/** Text on a filled `background`: white when it reads, else a dark shade of the background itself. */
export function textOn(background: string, minimum = MIN_TEXT_CONTRAST): string {
  if (contrastRatio('#ffffff', background) >= minimum) return '#ffffff';
  return readableShade(background, background, minimum);
}
