// On the real clock the frames that animations run on come by themselves, as on a device, and may
// land between two steps of a test or after its last one, before its screen is unmounted. Each
// frame runs inside act, as React asks of any outside event that changes what is drawn. Tests on
// fake timers step their frames inside act themselves; outside a React test it runs as it is.
const { act } = require('react');

const nextFrame = globalThis.requestAnimationFrame;
Object.defineProperty(globalThis, 'requestAnimationFrame', {
  configurable: true,
  enumerable: true,
  writable: true,
  value: (callback) =>
    nextFrame((time) =>
      globalThis.IS_REACT_ACT_ENVIRONMENT ? act(() => callback(time)) : callback(time),
    ),
});
