// The replay's controls on a phone: the kit's own slider (adjustable, stepped by screen readers)
// and play driven by the timers.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { replayTrack } from './replay';
import { ReplayStore, RouteReplay } from './RouteReplay';

const at = (hhmm: string) => `2025-03-12 ${hhmm}:00 -0300`;
/**
 * One hour of route in two legs of 30 minutes. The speed climbs from 20 to 40 over the first leg
 * and stays at 40 on the second, which gives the expected speeds: two minutes in, 20 + 20 × 2/30 =
 * 21.3, shown as 21.
 */
const track = replayTrack([
  { latitude: -23.5, longitude: -46.6, date: at('10:00'), speed: 20 },
  { latitude: -23.5, longitude: -46.5, date: at('10:30'), speed: 40 },
  { latitude: -23.4, longitude: -46.5, date: at('11:00'), speed: 40 },
])!;

/**
 * The cast holds because the component passes the time and speed as a single template string;
 * split into several children, this would be an array.
 */
const reading = () => screen.getByTestId('replay-reading').props.children as string;
const slider = () => screen.getByRole('adjustable', { name: 'Posição na rota' });

describe('RouteReplay on a phone', () => {
  // Play runs on `setInterval`, so the fake clock decides how many ticks pass.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a screen reader steps the position a minute at a time, within the route', async () => {
    await render(<RouteReplay replay={new ReplayStore(track)} />);
    expect(reading()).toBe('10:00:00 • 20km/h');
    // The slider counts seconds from the track's begin, not clock time: 60 minutes make 3600.
    expect(slider().props.accessibilityValue).toMatchObject({ min: 0, max: 3600, now: 0 });
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    expect(reading()).toBe('10:02:00 • 21km/h');
    expect(slider().props.accessibilityValue.text).toBe('10:02:00, 21km/h');
    // One step more than was taken forward, so the third would go below zero and has to stop at
    // the first reading.
    for (let i = 0; i < 3; i += 1) {
      await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    expect(reading()).toBe('10:00:00 • 20km/h');
  });

  it('reaches the last reading when the route does not last a whole number of minutes', async () => {
    // The route lasts 150 seconds, which is two and a half steps. The slider's maximum is rounded
    // up to three whole steps, 180, so that its end can be reached.
    const odd = replayTrack([
      { latitude: -23.5, longitude: -46.6, date: at('10:00'), speed: 20 },
      { latitude: -23.4, longitude: -46.6, date: '2025-03-12 10:02:30 -0300', speed: 40 },
    ])!;
    await render(<RouteReplay replay={new ReplayStore(odd)} />);
    expect(slider().props.accessibilityValue).toMatchObject({ max: 180 });
    for (let i = 0; i < 3; i += 1) {
      await fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
    }
    // The third step asks for second 180 and `seek` holds it at the track's end, second 150. The
    // slider still reports 180, because at the track's end it shows its own maximum.
    expect(reading()).toBe('10:02:30 • 40km/h');
    expect(slider().props.accessibilityValue).toMatchObject({ now: 180 });
  });

  it('plays at the chosen rate, pauses, and stops at the end', async () => {
    const replay = new ReplayStore(track);
    await render(<RouteReplay replay={replay} />);
    // The button is named after the current rate, so each press has to look for a new name: 1×
    // leads to 2×, and 2× to 4×.
    await fireEvent.press(screen.getByRole('button', { name: 'Velocidade 1×' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Velocidade 2×' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // a second at 4× is four minutes of the route
    expect(reading()).toBe('10:04:00 • 23km/h');
    await fireEvent.press(screen.getByRole('button', { name: 'Pausar' }));
    // Five seconds at 4× would be twenty minutes of route if the timer were still running.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(reading()).toBe('10:04:00 • 23km/h');

    await fireEvent.press(screen.getByRole('button', { name: 'Reproduzir' }));
    // tick by tick: the last one ends the timer it runs in
    for (let i = 0; i < 600; i += 1) {
      // Each 100 ms has its own `act`, so React can redraw and clear the interval between steps.
      // The 56 minutes left take about 14 seconds at 4×; the 60 seconds given here leave ample
      // room and also show that the position stays at the end.
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(reading()).toBe('11:00:00 • 40km/h');
    // The name goes back to "Reproduzir" without a press, since the tick that reaches the end also
    // sets `playing` to false.
    expect(screen.getByRole('button', { name: 'Reproduzir' })).toBeTruthy();
  });
});
