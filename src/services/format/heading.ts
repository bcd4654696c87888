export interface LatLngPoint {
  latitude: number;
  longitude: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/**
 * The initial great-circle bearing from `from` to `to`, in degrees clockwise from north,
 * in [0, 360). An arrow whose glyph points up, turned clockwise by this angle (as screen
 * rotations turn), points toward the next point; so no mirroring is applied.
 */
export function computeHeading(from: LatLngPoint, to: LatLngPoint): number {
  const phi1 = toRadians(from.latitude);
  const phi2 = toRadians(to.latitude);
  const deltaLambda = toRadians(to.longitude - from.longitude);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const theta = (Math.atan2(y, x) * 180) / Math.PI;
  return (theta + 360) % 360;
}
