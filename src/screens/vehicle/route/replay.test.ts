/*
 * Checks the replay's clock and geometry: which readings make a track, where the vehicle stands at
 * an instant, and how far one tick moves the clock. The cases share one four-minute route with a
 * bend, a longer middle stretch and a missing speed, so most expected values are simple fractions
 * of a stretch.
 */
import { advance, nextRate, positionAt, replayTrack, REPLAY_TICK_MS, ROUTE_MS_PER_MS } from './replay';

// São Paulo readings a minute apart (the server's text form, with its offset)
const at = (hhmmss: string) => `2025-03-12 ${hhmmss} -0300`;
/**
 * Builds the same instant in ISO form, so the expected times do not depend on the parser that
 * reads the server's text.
 */
const ms = (hhmmss: string) => Date.parse(`2025-03-12T${hhmmss}-03:00`);
const point = (latitude: number, longitude: number, date: string | undefined, speed?: number | null) => ({
  latitude,
  longitude,
  date,
  speed,
});

/**
 * Runs east for a minute, then north for two minutes and one more. The uneven stretches show
 * whether progress is measured by time within a stretch.
 */
const route = [
  point(-23.5, -46.6, at('10:00:00'), 0),
  point(-23.5, -46.5, at('10:01:00'), 60),
  point(-23.4, -46.5, at('10:03:00'), null),
  point(-23.3, -46.5, at('10:04:00'), 30),
];

describe('replayTrack', () => {
  it('spans the readings in time order', () => {
    const track = replayTrack(route)!;
    expect([track.begin, track.end]).toEqual([ms('10:00:00'), ms('10:04:00')]);
    expect(track.samples.map((s) => s.speed)).toEqual([0, 60, undefined, 30]);
  });

  it.each([
    ['no readings', []],
    ['one reading', [route[0]!]],
    ['readings all at one instant', [route[0]!, { ...route[1]!, date: at('10:00:00') }]],
    ['readings without a readable time', [point(-23.5, -46.6, undefined), point(-23.4, -46.6, 'ontem')]],
  ])('makes no track of %s', (_case, points) => {
    expect(replayTrack(points)).toBeUndefined();
  });

  it('leaves out a reading older than the one before it, and one without a time', () => {
    const track = replayTrack([route[0]!, route[1]!, point(0, 0, at('09:00:00')), point(1, 1, ''), route[3]!])!;
    // The 09:00 reading is dropped without becoming the one to compare with, so 10:04 is still
    // measured against 10:01 and stays.
    expect(track.samples.map((s) => s.at)).toEqual([ms('10:00:00'), ms('10:01:00'), ms('10:04:00')]);
  });
});

describe('positionAt', () => {
  const track = replayTrack(route)!;

  // At 10:01:30, 30 of 120 seconds have passed, so the latitude moves a quarter of 0.1 from -23.5
  // to -23.475. A reading inside the route takes the heading of the stretch it starts, hence 0 at
  // 10:01:00; the last one has no next reading and keeps that of the stretch it ends.
  it.each([
    ['the first reading', '10:00:00', -23.5, -46.6, 0, 90],
    ['half-way along the first stretch', '10:00:30', -23.5, -46.55, 30, 90],
    ['a reading inside the route', '10:01:00', -23.5, -46.5, 60, 0],
    // a reading without a speed: the earlier reading's
    ['a quarter of a stretch whose end has no speed', '10:01:30', -23.475, -46.5, 60, 0],
    ['a stretch that starts without a speed', '10:03:30', -23.35, -46.5, 30, 0],
    ['the last reading', '10:04:00', -23.3, -46.5, 30, 0],
  ])('at %s', (_case, time, latitude, longitude, speed, heading) => {
    const position = positionAt(track, ms(time));
    expect(position.latitude).toBeCloseTo(latitude, 9);
    expect(position.longitude).toBeCloseTo(longitude, 9);
    expect(position.speed).toBeCloseTo(speed, 9);
    // Zero digits allow a difference below half a degree: a great-circle bearing between two
    // points on one parallel is not exactly 90.
    expect(position.heading).toBeCloseTo(heading, 0);
  });

  it.each([
    ['before the route', ms('09:00:00'), ms('10:00:00'), -46.6],
    ['after the route', ms('11:00:00'), ms('10:04:00'), -46.5],
  ])('stands at the nearest end %s', (_case, time, clamped, longitude) => {
    expect(positionAt(track, time)).toMatchObject({ at: clamped, longitude });
  });

  it('holds still through two readings at one instant and goes on after them', () => {
    const jump = replayTrack([route[0]!, route[1]!, { ...route[2]!, date: at('10:01:00') }, route[3]!])!;
    // Of two readings at one instant the later counts, so the position is already -23.4. At
    // 10:02:30, 90 of the next 180 seconds have passed, half-way to -23.3.
    expect(positionAt(jump, ms('10:01:00')).latitude).toBeCloseTo(-23.4, 9);
    expect(positionAt(jump, ms('10:02:30')).latitude).toBeCloseTo(-23.35, 9);
  });
});

describe('playing', () => {
  const track = replayTrack(route)!;

  it.each([
    [1, ms('10:00:00') + REPLAY_TICK_MS * ROUTE_MS_PER_MS],
    [16, ms('10:00:00') + REPLAY_TICK_MS * ROUTE_MS_PER_MS * 16],
  ] as const)('one tick at %i× moves the route clock by the rate', (rate, expected) => {
    expect(advance(track, track.begin, rate)).toBe(expected);
  });

  it('stops at the end of the route', () => {
    // One second is left and the step is 96 seconds, so the result is cut to the end.
    expect(advance(track, track.end - 1000, 16)).toBe(track.end);
  });

  it('cycles the rates 1×, 2×, 4×, 8×, 16× and back to 1×', () => {
    const seen = [1 as const];
    // The array's type admits only the literal 1, so the cast lets the other rates in.
    for (let i = 0; i < 5; i += 1) seen.push(nextRate(seen[seen.length - 1]!) as never);
    expect(seen).toEqual([1, 2, 4, 8, 16, 1]);
  });
});
