import { INTERVAL_UPDATE_DATA } from '@/config/constants';

export type TimerHandle = ReturnType<typeof setInterval>;

export interface TimerFunctions {
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

const globalTimers: TimerFunctions = {
  setInterval: (callback, ms) => setInterval(callback, ms),
  clearInterval: (handle) => clearInterval(handle),
};

/**
 * The list's periodic refresh. Holds at most one interval: starting always replaces the
 * running one, so overlapping refreshes cannot leave a second timer behind. Once disposed
 * (the screen closed) it never starts again, whatever finishes later.
 */
export class RefreshTimer {
  private handle: TimerHandle | undefined;
  private disposed = false;

  constructor(
    private readonly tick: () => void,
    private readonly intervalMs: number = INTERVAL_UPDATE_DATA,
    private readonly timers: TimerFunctions = globalTimers,
  ) {}

  get running(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.disposed) return;
    this.stop();
    this.handle = this.timers.setInterval(this.tick, this.intervalMs);
  }

  stop(): void {
    if (this.handle === undefined) return;
    this.timers.clearInterval(this.handle);
    this.handle = undefined;
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
  }
}
