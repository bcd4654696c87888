/*
 * Feeds pairs of old and new store values to sessionChangeOf and checks whether it reads them as a
 * session that ended, started or went on. The function works from its argument alone, so the rows
 * pass raw text and need no second tab.
 */
import { sessionChangeOf } from './sessionElsewhere';

/**
 * With the name 'demo', tokens 'a' and 'b' are one session; with an empty name the token itself is
 * compared, so the same pair counts as a new sign-in.
 */
const record = (token?: unknown, company = 1, username: string | undefined = 'demo') =>
  JSON.stringify({ token, username, company: { id: company } });

describe('a store change made in another tab', () => {
  it.each([
    ['a logout', 'user', record('a'), null, 'ended'],
    ['a store cleared', null, record('a'), null, 'ended'],
    ['a sign-in from signed out', 'user', null, record('b'), 'started'],
    ['a sign-in as another account', 'user', record('a'), record('b', 1, 'viewer'), 'started'],
    // the server may hand out a new token in any current-user answer: still the same session
    ['a token renewed by the server', 'user', record('a'), record('b'), undefined],
    ['a profile refresh', 'user', record('a'), record('a'), undefined],
    ['a company change', 'user', record('a', 1), record('a', 2), undefined],
    ['a record that names no user, with a new token', 'user', record('a', 1, ''), record('b', 1, ''), 'started'],
    ['a record that is not JSON', 'user', record('a'), '{', 'ended'],
    ['a record left without a usable token', 'user', record('a'), record(42), 'ended'],
    ['a sign-in to a record without a usable token', 'user', record(''), record('a'), 'started'],
    ['another key', 'vehicles', '[]', null, undefined],
    ['a clear while signed out', null, null, null, undefined],
  ] as const)('%s', (_case, key, oldValue, newValue, expected) => {
    // A null key means the whole store was cleared, so it passes the key filter.
    expect(sessionChangeOf({ key, oldValue, newValue })).toBe(expected);
  });
});
