/**
 * Rounds to `decimals` places on the number's shortest decimal form (the text the server
 * sent), an exact half going away from zero. Working on the digits rather than on the
 * binary value makes 1.00005 and 2.00005 both round up, although one of the two doubles
 * lies just below its half.
 */
export function toFixedHalfAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const negative = value < 0;
  const [mantissa, exponentText] = String(Math.abs(value)).split('e');
  const exponent = Number(exponentText ?? 0);
  const [whole, fraction = ''] = mantissa.split('.');
  let digits = whole + fraction;
  // position of the decimal point inside `digits`
  let point = whole.length + exponent;
  if (point < 0) {
    digits = '0'.repeat(-point) + digits;
    point = 0;
  }
  if (digits.length < point + decimals + 1) digits = digits.padEnd(point + decimals + 1, '0');

  let kept = digits.slice(0, point + decimals);
  if (digits.charCodeAt(point + decimals) >= 53 /* "5" */) kept = incrementDigits(kept);
  // a carry may have added a digit in front
  const intLength = kept.length - decimals;
  const intPart = kept.slice(0, intLength).replace(/^0+(?=\d)/, '') || '0';
  const text = decimals > 0 ? `${intPart}.${kept.slice(intLength)}` : intPart;
  return negative ? `-${text}` : text;
}

function incrementDigits(digits: string): string {
  const chars = digits.split('');
  for (let i = chars.length - 1; i >= 0; i -= 1) {
    if (chars[i] !== '9') {
      chars[i] = String(Number(chars[i]) + 1);
      return chars.join('');
    }
    chars[i] = '0';
  }
  return `1${chars.join('')}`;
}

/**
 * The key under which a position's address is cached: both numbers with 4 decimals joined by
 * "-" (so southern/western positions read like "-23.5505--46.6333").
 */
export function generateKeyLatLng(lat: number, lng: number, fixed = true, decimals = 4): string {
  const latitude = Number(lat);
  const longitude = Number(lng);
  if (!fixed) return `${String(latitude)}-${String(longitude)}`;
  return `${toFixedHalfAway(latitude, decimals)}-${toFixedHalfAway(longitude, decimals)}`;
}
