// What a test writes to console.error or console.warn (React's act(...) and hook warnings, a
// failed render, a library's complaint) fails that test, so the log of a run stays clean and a
// real error in it is seen. A test that expects such a line spies on the console itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which keeps it from reaching this guard.
const { afterEach, beforeEach } = require('@jest/globals');
const { format } = require('node:util');

const written = [];

for (const level of ['error', 'warn']) {
  console[level] = (...args) => {
    written.push(`console.${level}: ${format(...args)}`);
  };
}

beforeEach(() => {
  written.length = 0;
});

afterEach(() => {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`The test wrote to the console:\n\n${lines.join('\n\n')}`);
});
