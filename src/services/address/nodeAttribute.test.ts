/*
 * Checks how a dotted path is followed: found values, a missing step, an empty or absent path, and
 * a step that throws.
 */
import { getNodeAttribute } from './nodeAttribute';

describe('getNodeAttribute', () => {
  const record = { status: { lat: 1, inner: { address: 'x' } } };
  it.each([
    ['status', record.status],
    ['status.inner.address', 'x'],
    ['status.missing.address', undefined],
    ['', record],
  ])('%p', (path, value) => {
    // toBe compares identity, so objects must come back as they are, not as copies.
    expect(getNodeAttribute(record, path)).toBe(value);
  });

  it('gives the record itself without a path and false when a step throws', () => {
    expect(getNodeAttribute(record)).toBe(record);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A getter that throws reaches the catch branch; a merely missing property would give
    // undefined instead of false.
    const broken = Object.defineProperty({}, 'status', {
      get() {
        throw new Error('boom');
      },
    });
    expect(getNodeAttribute(broken, 'status.lat')).toBe(false);
    expect(warn).toHaveBeenCalledWith('getNodeAttribute', 'boom');
    warn.mockRestore();
  });
});
