import { sessionChangeOf } from './sessionElsewhere';

const record = (token?: string, company = 1) => JSON.stringify({ token, username: 'demo', company: { id: company } });

describe('a store change made in another tab', () => {
  it.each([
    ['a logout', 'user', record('a'), null, 'ended'],
    ['a store cleared', null, record('a'), null, 'ended'],
    ['a sign-in from signed out', 'user', null, record('b'), 'started'],
    ['a sign-in as another account', 'user', record('a'), record('b'), 'started'],
    ['a profile refresh', 'user', record('a'), record('a'), undefined],
    ['a company change', 'user', record('a', 1), record('a', 2), undefined],
    ['a record that is not JSON', 'user', record('a'), '{', 'ended'],
    ['another key', 'vehicles', '[]', null, undefined],
    ['a clear while signed out', null, null, null, undefined],
  ] as const)('%s', (_case, key, oldValue, newValue, expected) => {
    expect(sessionChangeOf({ key, oldValue, newValue })).toBe(expected);
  });
});
