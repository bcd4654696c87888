/*
 * Runs both log levels as a development and as a release build, checking that only the information
 * line depends on `__DEV__` and that an error is logged as its bare message.
 */
import { logger } from './logger';

const dev = globalThis as { __DEV__?: boolean };

describe('logger', () => {
  const saved = dev.__DEV__;
  let log: jest.SpyInstance;
  let warn: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // The flag is global to the process, so it gets its saved value back before the next case.
    dev.__DEV__ = saved;
    jest.restoreAllMocks();
  });

  it.each([
    ['a development build', true, true],
    ['a release build', false, false],
  ])('%s: information lines printed %s, warnings always', (_name, isDev, printed) => {
    dev.__DEV__ = isDev;
    logger.info('response from Actions file -> ', { status: 'sent' });
    logger.warn('getVehicles', new Error('Network Error'));
    expect(log).toHaveBeenCalledTimes(printed ? 1 : 0);
    expect(warn).toHaveBeenCalledWith('getVehicles', 'Network Error');
  });
});
