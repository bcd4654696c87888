/*
 * Checks followSession without rendering a navigator: navigate is replaced by a spy, and announced
 * session events must call it with the right branch until the unsubscribe function runs. The last
 * test covers the event channel itself, where one listener throws.
 */
import * as navigatorService from './navigatorService';
import { followSession } from './sessionNavigation';
import { announceSessionEnded, announceSessionStarted, onSessionEnded } from '@/services/session/sessionEvents';

describe('session end navigation', () => {
  it.each(['unauthorized', 'logout'] as const)('a session ended by %s opens the account screens', (reason) => {
    const navigate = jest.spyOn(navigatorService, 'navigate').mockImplementation(() => undefined);
    const stop = followSession();
    announceSessionEnded(reason);
    expect(navigate).toHaveBeenCalledWith('auth');
    stop();
    // Clears the recorded calls but keeps the stub, so the check below sees only the second
    // announcement.
    navigate.mockClear();
    announceSessionEnded(reason);
    expect(navigate).not.toHaveBeenCalled();
    navigate.mockRestore();
  });

  it('a session started opens the app, and no longer once unsubscribed', () => {
    const navigate = jest.spyOn(navigatorService, 'navigate').mockImplementation(() => undefined);
    const stop = followSession();
    announceSessionStarted();
    expect(navigate).toHaveBeenCalledWith('app');
    stop();
    navigate.mockClear();
    announceSessionStarted();
    expect(navigate).not.toHaveBeenCalled();
    // Puts the real navigate back for the tests that follow.
    navigate.mockRestore();
  });

  it('a failing listener neither stops the others nor reaches the announcer', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    const stopBad = onSessionEnded(() => {
      throw new Error('boom');
    });
    const stopGood = onSessionEnded((reason) => seen.push(reason));
    expect(() => announceSessionEnded('unauthorized')).not.toThrow();
    expect(seen).toEqual(['unauthorized']);
    // An Error turns into {} under JSON.stringify, so finding the text here means the message
    // itself was logged, not just the Error object.
    expect(JSON.stringify(warn.mock.calls)).toContain('boom');
    stopBad();
    stopGood();
    warn.mockRestore();
  });
});
