/* global beforeEach, afterEach */
// A test fails when it logs an error it did not declare (React's act() warnings included):
// such a line is either a fault of the code or a test that does not wait for its screen.
const { format } = require('util');

const original = console.error;
let unexpected = [];
let expected = [];

globalThis.__expectConsoleError = (pattern) => {
  expected.push({ pattern, seen: false });
};

const matches = (pattern, text) => (typeof pattern === 'string' ? text.includes(pattern) : pattern.test(text));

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
