// What a test writes to console.error or console.warn (React's act(...) and hook warnings, a
// failed render, a library's complaint) fails that test, so the log of a run stays clean and a
// real error in it is seen. A test that expects such a line spies on the console itself
// (`jest.spyOn(console, 'error').mockImplementation(...)`), which keeps it from reaching this guard.
const { afterAll, afterEach, beforeEach } = require('@jest/globals');
const { format } = require('node:util');

const written = [];
// After the file's last check a line goes to the console as it is, so that none is lost.
let checking = true;

for (const level of ['error', 'warn']) {
  const original = console[level];
  console[level] = (...args) => {
    if (!checking) return original.apply(console, args);
    written.push(`console.${level}: ${format(...args)}`);
  };
}

function failIfWritten(when) {
  if (written.length === 0) return;
  const lines = written.splice(0);
  throw new Error(`Written to the console ${when}:\n\n${lines.join('\n\n')}`);
}

// Lines written between two tests (the last one's teardown, a file's set-up) fail the next test.
beforeEach(() => failIfWritten("before this test, in the last test's teardown or the set-up"));
afterEach(() => failIfWritten('by this test'));
afterAll(() => {
  checking = false;
  failIfWritten("after the file's last test");
});
