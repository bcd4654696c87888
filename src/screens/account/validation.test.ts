/*
 * Fixes the signup rules: which values are refused, how the result string is laid out and what is
 * sent to the server. Most cases change a few fields of one valid form, so a failure points at the
 * changed field. The e-mail pattern is also compared with a well-known form on generated texts and
 * timed on long input.
 */
import { EMAIL_PATTERN, signupRequest, validateSignup, type SignupFields } from './validation';

const valid: SignupFields = {
  email: 'ana.souza@example.com.br',
  password: 'segredo',
  phone: '11 98765 4321',
  vehicleName: 'Caminhão 1',
  vehiclePlate: 'ABC 1234',
};

/**
 * Splitting on spaces and dropping the empty pieces ignores the places, so these cases compare
 * names alone; the layout has its own test.
 */
const invalidNames = (change: Partial<SignupFields>) =>
  validateSignup({ ...valid, ...change })
    .split(' ')
    .filter(Boolean);

describe('signup field rules', () => {
  it('a fully valid form names no field', () => {
    // Five empty names joined by single spaces leave four spaces.
    expect(validateSignup(valid)).toBe('    ');
  });

  it.each<[string, Partial<SignupFields>, string[]]>([
    ['empty phone is valid', { phone: '' }, []],
    ['eleven digits without the mask', { phone: '11987654321' }, []],
    ['ten digits', { phone: '11 98765 432' }, ['phone']],
    ['letters in the phone', { phone: '11 98765 432a' }, ['phone']],
    ['old plate', { vehiclePlate: 'ABC1234' }, []],
    ['new plate, small letters', { vehiclePlate: 'abc 1d23' }, []],
    ['new plate', { vehiclePlate: 'ABC1D23' }, []],
    ['third character a digit', { vehiclePlate: 'AB1 2345' }, ['vehiclePlate']],
    ['plate too short', { vehiclePlate: 'ABC 123' }, ['vehiclePlate']],
    ['e-mail with a trailing space', { email: 'ana@example.com ' }, ['email']],
    ['e-mail ending in four letters', { email: 'ana@example.info' }, ['email']],
    ['e-mail with two dots in a row', { email: 'ana..souza@example.com' }, ['email']],
    ['e-mail with a hyphenated domain', { email: 'ana-s@my-fleet.co' }, []],
    ['e-mail with an accented letter', { email: 'joão@example.com' }, ['email']],
    ['empty password and vehicle name', { password: '', vehicleName: '' }, ['password', 'vehicleName']],
    [
      'every field at once',
      { email: 'x', password: '', phone: '123', vehicleName: '', vehiclePlate: '' },
      ['email', 'password', 'phone', 'vehicleName', 'vehiclePlate'],
    ],
  ])('%s', (_name, change, expected) => {
    expect(invalidNames(change)).toEqual(expected);
  });

  it('keeps every name in its place', () => {
    // The empty e-mail gives the leading space, and the empty phone and vehicle name between the
    // two others give three spaces in a row.
    expect(validateSignup({ ...valid, password: '', vehiclePlate: '' })).toBe(' password   vehiclePlate');
  });
});

describe('values sent on signup', () => {
  it.each([
    ['empty phone gets the default', '', 'ABC 1D23', '11111111111', 'ABC1D23'],
    ['the mask spaces are removed, the plate goes in capitals', '21 91234 5678', 'abc 1d34', '21912345678', 'ABC1D34'],
  ])('%s', (_name, phone, vehiclePlate, sentPhone, sentPlate) => {
    // The spread states that e-mail, password and vehicle name pass through unchanged.
    expect(signupRequest({ ...valid, phone, vehiclePlate })).toEqual({
      ...valid,
      phone: sentPhone,
      vehiclePlate: sentPlate,
    });
  });
});

describe('e-mail pattern', () => {
  // the usual form of the rule, which backtracks exponentially on long failing input
  // eslint-disable-next-line no-useless-escape -- written as it is usually quoted
  const usual = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/;

  it('accepts exactly what the usual form accepts', () => {
    // A fixed seed makes the same texts on every run, so a disagreement can be repeated.
    let seed = 7;
    const pick = <T>(items: T[]): T => {
      // The state stays below 2147483648, and dividing by 65536 drops the weakly varying low bits.
      // From 7 the first state is 1282168116, which gives 19564, and 19564 % 4 picks index 0.
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return items[Math.floor(seed / 65536) % items.length];
    };
    // Joins one to four pieces; the short length also keeps the backtracking of the usual pattern
    // small.
    const part = () =>
      Array.from({ length: pick([1, 2, 3, 4]) }, () =>
        pick(['ana', 'b1', 'x_y', 'ana', 'b1', '.', '-', 'é', ' ', '@']),
      ).join('');
    const ending = () => pick(['.com', '.br', '.com.br', '.info', '.c', '', ' ', '.co-m']);
    const texts = Array.from({ length: 4000 }, () => `${part()}${pick(['@', '@', '', '@@'])}${part()}${ending()}`);
    // Keeps the texts on which the two patterns disagree, so a failure prints them.
    expect(texts.filter((text) => EMAIL_PATTERN.test(text) !== usual.test(text))).toEqual([]);
    // Without one accepted text, two patterns that refuse everything would pass the comparison.
    expect(texts.some((text) => EMAIL_PATTERN.test(text))).toBe(true);
  });

  it('answers at once for a long address that fails', () => {
    const started = Date.now();
    // The first text has no @ and fails in the local part; the second gets past it and fails at
    // the end of a long domain.
    expect(EMAIL_PATTERN.test(`${'a'.repeat(5000)}!`)).toBe(false);
    expect(EMAIL_PATTERN.test(`a@${'b'.repeat(5000)}!`)).toBe(false);
    expect(Date.now() - started).toBeLessThan(100);
  });
});
