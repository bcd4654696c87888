/*
 * Checks when the lazy screens' code gets fetched ahead of use. Each test registers one counting
 * loader in a freshly loaded module, then moves fake time forward and looks at whether that loader
 * ran.
 */
import type * as LazyModule from './lazyScreen';

// A fresh module per test, holding one lazy screen whose download the test counts.
let lazy: typeof LazyModule;
const load = jest.fn(async () => () => null);

beforeEach(() => {
  jest.useFakeTimers();
  load.mockClear();
  // The shown-content flag and the loader list live at module level, so a shared copy would carry
  // one test's first content and loaders into the next.
  jest.isolateModules(() => {
    lazy = require('./lazyScreen');
  });
  lazy.lazyScreen(load);
});
afterEach(() => jest.useRealTimers());

describe('the background load of the lazy screens', () => {
  it.each([
    // case, content shown after (ms; null: never), cancelled, loaded by 1000 ms, by 9000 ms
    ['starts soon after the first content', 300, false, true, true],
    ['waits for the first content however long the fallback allows', 5000, false, false, true],
    ['starts at the fallback on a screen that shows no content', null, false, false, true],
    ['never starts once cancelled (the tabs went away)', 300, true, false, false],
  ] as const)('%s', (_case, shownAt, cancelled, byOne, byNine) => {
    // With content at 300 ms and no idle callback, the 200 ms delay gives a load at 500, inside
    // the first check.
    const cancel = lazy.preloadAfterFirstContent(8000);
    if (shownAt !== null) setTimeout(lazy.noteFirstContentShown, shownAt);
    if (cancelled) cancel();
    jest.advanceTimersByTime(1000);
    expect(load.mock.calls.length > 0).toBe(byOne);
    jest.advanceTimersByTime(8000);
    expect(load.mock.calls.length > 0).toBe(byNine);
    cancel();
  });

  it('a later mount after the first content starts soon too', () => {
    lazy.noteFirstContentShown();
    lazy.preloadAfterFirstContent(8000);
    jest.advanceTimersByTime(300);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
