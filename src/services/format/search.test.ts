/*
 * Shows that searchValue ignores case but respects accents and spaces: ' uno' occurs in 'Fiat
 * Uno', 'uno ' does not.
 */
import { searchValue } from './search';

describe('searchValue', () => {
  it.each([
    ['Caminhão ABC-1234', 'abc', true],
    ['Caminhão ABC-1234', 'CAMINHÃO', true],
    ['Caminhão', 'caminhao', false],
    ['Fiat Uno', ' uno', true],
    ['Fiat Uno', 'uno ', false],
    ['Fiat Uno', '', false],
    ['', 'uno', false],
    [undefined, 'uno', false],
    ['Fiat Uno', null, false],
  ])('%p contains %p: %p', (text, term, found) => {
    expect(searchValue(text, term)).toBe(found);
  });
});
