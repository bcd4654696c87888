/* global beforeEach, afterEach, afterAll */
// A test fails when it logs an error it did not declare (React's act() warnings included):
// such a line is either a fault of the code or a test that does not wait for its screen.
// A line logged before the first test (at load, in a beforeAll) fails the file. Lines after a test's
// end (a transition that outlives it) are only printed: whether they come in time depends on the load.
const { format } = require('util');

const original = console.error;
let unexpected = [];
let expected = [];
let beforeFirstTest = [];

globalThis.__expectConsoleError = (pattern) => {
  expected.push({ pattern, seen: false });
};

const matches = (pattern, text) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text));

console.error = (...args) => {
  beforeFirstTest.push(format(...args));
};

beforeEach(() => {
  unexpected = [];
  expected = [];
  console.error = (...args) => {
    const text = format(...args);
    const declared = expected.find((entry) => matches(entry.pattern, text));
    if (declared) declared.seen = true;
    else unexpected.push(text);
  };
});

afterEach(() => {
  console.error = original;
  const problems = [
    ...unexpected.map((text) => `unexpected console.error:\n${text}`),
    ...expected.filter((entry) => !entry.seen).map((entry) => `declared console.error never logged: ${entry.pattern}`),
  ];
  if (problems.length > 0) throw new Error(problems.join('\n\n'));
});

afterAll(() => {
  // no test to blame these on: the file fails
  const lines = beforeFirstTest;
  beforeFirstTest = [];
  if (lines.length > 0) {
    throw new Error(lines.map((text) => `console.error before the first test:\n${text}`).join('\n\n'));
  }
});
