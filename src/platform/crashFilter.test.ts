import { shouldReport } from './crashFilter';

describe('crash report filter', () => {
  it.each([
    [new Error('Network Error'), false],
    [new Error('request failed: network error while loading'), false],
    [{ message: 'NETWORK ERROR' }, false],
    [new Error('Request failed with status code 500'), true],
    [new TypeError("Cannot read properties of undefined (reading 'id')"), true],
    [undefined, true],
  ])('%p → report %p', (error, expected) => {
    expect(shouldReport(error)).toBe(expected);
  });
});
