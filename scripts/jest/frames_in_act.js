// On the real clock the frames that animations run on come by themselves, as on a device, and may
// land between two steps of a test or after its last one, before its screen is unmounted. Each
// frame runs inside act, as React asks of any outside event that changes what is drawn; outside a
// React test it runs as it is. Whoever installs a frame scheduler later (fake timers, the worklets
// library's test set-up) gets it wrapped the same way.
const { act } = require('react');

const INNER = Symbol('frame scheduler');

function inAct(schedule) {
  const wrapped = (callback) =>
    schedule((time) =>
      globalThis.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(time)) : callback(time),
    );
  wrapped[INNER] = schedule;
  return wrapped;
}

let current = inAct(globalThis.requestAnimationFrame);
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  enumerable: true,
  get: () => current,
  set: (schedule) => {
    current = inAct(schedule[INNER] ?? schedule);
  },
});
