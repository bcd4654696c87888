/*
 * Pins the exact Basic header for several credentials, and the refusal of text that does not fit
 * one byte per character.
 */
import { basicCredentials, latin1Base64 } from './auth';

describe('Basic credentials', () => {
  // "demo:demo123" is 12 bytes, so it needs no padding; "x:" is two, so it ends in one "=".
  it.each([
    ['plain', 'demo', 'demo123', 'Basic ZGVtbzpkZW1vMTIz'],
    [
      'a colon inside the password is sent whole',
      'ana',
      'a:b',
      `Basic ${Buffer.from('ana:a:b', 'latin1').toString('base64')}`,
    ],
    ['Latin-1 letters are one byte each', 'joão', 'ç', `Basic ${Buffer.from('joão:ç', 'latin1').toString('base64')}`],
    ['empty password', 'x', '', 'Basic eDo='],
  ])('%s', (_name, user, password, header) => {
    expect(basicCredentials(user, password)).toBe(header);
  });

  it('fails before any request for a character outside ISO 8859-1', () => {
    expect(() => latin1Base64('user:€uro')).toThrow(/ISO 8859-1/);
  });
});
