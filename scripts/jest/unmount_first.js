// A test's screens are unmounted the moment it ends, inside act, before any other clean-up. The
// testing library's own clean-up waits a turn of the event loop first, and on a busy machine a
// list's or an animation's timer can land in that turn, outside act, after the test has passed.
const { afterEach } = require('@jest/globals');

afterEach(async () => {
  const { cleanupAsync } = require('@testing-library/react-native/build/cleanup');
  await cleanupAsync();
});
