import { computeHeading, parseServerDate } from '@/services/format';
import type { RouteCoordinate } from '@/screens/vehicle/map';

/** One reading of a replay: its instant (ms since 1970), position and speed (km/h). */
export interface ReplaySample {
  at: number;
  latitude: number;
  longitude: number;
  speed?: number;
}

/** The readings a replay runs along, in time order, spanning begin…end (ms). */
export interface ReplayTrack {
  samples: ReplaySample[];
  begin: number;
  end: number;
}

/** Where the replay stands at an instant. */
export interface ReplayPosition {
  at: number;
  latitude: number;
  longitude: number;
  speed?: number;
  /** Clockwise from north, toward the next reading. */
  heading: number;
}

export const REPLAY_RATES = [1, 2, 4, 8, 16] as const;
export type ReplayRate = (typeof REPLAY_RATES)[number];
/** At 1× a second on screen is a minute of the route: a day's driving plays in minutes, not hours. */
export const ROUTE_MS_PER_MS = 60;
export const REPLAY_TICK_MS = 100;

const finite = (value: number | null | undefined): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/**
 * The track of a drawn route. Readings without a readable time are left out, and so is one
 * older than the reading before it (the line may zigzag, the replay's clock must not run back).
 * Fewer than two instants make no track: there is nothing to play.
 */
export function replayTrack(points: readonly RouteCoordinate[]): ReplayTrack | undefined {
  const samples: ReplaySample[] = [];
  for (const point of points) {
    const at = parseServerDate(point.date).getTime();
    if (!Number.isFinite(at) || !finite(point.latitude) || !finite(point.longitude)) continue;
    const previous = samples[samples.length - 1];
    if (previous && at < previous.at) continue;
    samples.push({
      at,
      latitude: point.latitude,
      longitude: point.longitude,
      speed: finite(point.speed) ? point.speed : undefined,
    });
  }
  if (samples.length < 2) return undefined;
  const begin = samples[0]!.at;
  const end = samples[samples.length - 1]!.at;
  return end > begin ? { samples, begin, end } : undefined;
}

/** The last sample at or before the instant asked for (the first when the instant is before the track). */
function sampleIndex(samples: readonly ReplaySample[], at: number): number {
  let low = 0;
  let high = samples.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (samples[middle]!.at <= at) low = middle;
    else high = middle - 1;
  }
  return low;
}

/**
 * The position at an instant, between the readings on either side in proportion to the time
 * passed; the speed likewise when both readings have one, else the earlier reading's. Instants
 * outside the track stand at its ends.
 */
export function positionAt(track: ReplayTrack, at: number): ReplayPosition {
  const { samples } = track;
  const clamped = Math.min(track.end, Math.max(track.begin, at));
  const i = Math.min(sampleIndex(samples, clamped), samples.length - 2);
  const a = samples[i]!;
  const b = samples[i + 1]!;
  const span = b.at - a.at;
  const f = span > 0 ? Math.min(1, Math.max(0, (clamped - a.at) / span)) : 1;
  const mix = (x: number, y: number) => x + (y - x) * f;
  const speed = a.speed !== undefined && b.speed !== undefined ? mix(a.speed, b.speed) : (a.speed ?? b.speed);
  const moving = a.latitude !== b.latitude || a.longitude !== b.longitude;
  return {
    at: clamped,
    latitude: mix(a.latitude, b.latitude),
    longitude: mix(a.longitude, b.longitude),
    speed,
    heading: moving ? computeHeading(a, b) : 0,
  };
}

/** The instant one tick of play later, at a rate; it stops at the track's end. */
export function advance(track: ReplayTrack, at: number, rate: ReplayRate, tickMs = REPLAY_TICK_MS): number {
  return Math.min(track.end, at + tickMs * ROUTE_MS_PER_MS * rate);
}

/** The rate after `rate` on the speed button: 1×, 2×, 4×, 8×, 16×, then 1× again. */
export function nextRate(rate: ReplayRate): ReplayRate {
  return REPLAY_RATES[(REPLAY_RATES.indexOf(rate) + 1) % REPLAY_RATES.length]!;
}
