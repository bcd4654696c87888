// A case for scripts/consoleGuard.test.ts: an error logged before the file's first test.
beforeAll(() => {
  console.error('logged in a beforeAll');
});

it('the test itself passes', () => {
  expect(1).toBe(1);
});
