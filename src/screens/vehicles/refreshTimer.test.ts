/*
 * Runs RefreshTimer on hand-made timer functions and counts the live intervals after its calls, so
 * a second interval left behind shows in the count without waiting for real time.
 */
import { RefreshTimer, type TimerFunctions, type TimerHandle } from './refreshTimer';

/** Timer functions that keep their intervals in a map, to be fired and counted by hand. */
function manualTimers() {
  const live = new Map<number, () => void>();
  let next = 1;
  const timers: TimerFunctions = {
    setInterval: (callback, ms) => {
      expect(ms).toBe(90000);
      live.set(next, callback);
      return next++ as unknown as TimerHandle;
    },
    clearInterval: (handle) => void live.delete(handle as unknown as number),
  };
  return { timers, live };
}

describe('RefreshTimer', () => {
  it('starting while running replaces the interval; stop ends it', () => {
    const { timers, live } = manualTimers();
    const timer = new RefreshTimer(() => undefined, 90000, timers);
    timer.start();
    timer.start();
    expect(live.size).toBe(1);
    expect(timer.running).toBe(true);
    timer.stop();
    // The second stop finds no handle and returns before clearInterval.
    timer.stop();
    expect(live.size).toBe(0);
  });

  it('never starts again once disposed', () => {
    const { timers, live } = manualTimers();
    const timer = new RefreshTimer(() => undefined, 90000, timers);
    timer.start();
    timer.dispose();
    // dispose has already cleared the interval; without its flag this start would add a new one.
    timer.start();
    expect(live.size).toBe(0);
    expect(timer.running).toBe(false);
  });
});
