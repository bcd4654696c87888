import { nextPaint } from './afterPaint';

// A background tab (or a phone app in the background) paints no frame: what waits for the next
// paint must not wait for the user to come back, or every timed reload would pile up behind it.

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settled = async (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  for (let round = 0; round < 3; round += 1) await Promise.resolve();
  return done;
};

describe('nextPaint', () => {
  it('resolves just after the next frame', async () => {
    jest.useFakeTimers();
    let frame: FrameRequestCallback | undefined;
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((run) => {
      frame = run;
      return 1;
    });
    const painted = nextPaint();
    expect(await settled(painted)).toBe(false);
    frame?.(0);
    jest.advanceTimersByTime(0);
    expect(await settled(painted)).toBe(true);
  });

  it('resolves within a moment where no frame comes at all', async () => {
    jest.useFakeTimers();
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation(() => 1);
    const painted = nextPaint();
    jest.advanceTimersByTime(1000);
    expect(await settled(painted)).toBe(true);
  });
});
