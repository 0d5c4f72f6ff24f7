import {
  BRIDGE_CHANNEL,
  BRIDGE_SCRIPT,
  RESUME_SCRIPT,
} from '../../../src/features/game_page/bridge_script';
import { ROOMS_PATH } from '../rooms/room_server';

// The bridge as the games host serves it to its own pages (`/rooms/bridge.js`, loaded first in
// every game page). On the Android web view the page is the top window and the app injects the
// channel and the bridge itself; in the web build the page is framed by the app, of another
// origin, so no script of the app can run in it: the page loads the same bridge from its own
// origin, and its channel speaks to the framing app by window messages.
//
// The messages, each `{ QuorvalisBridge: body }`:
// - page to app, as the page starts: `{ here: true }`, posted to each app origin it knows;
// - app to page, in answer: `{ connect: true }`, posted to the games host's exact origin;
// - page to app, once connected: `{ message: text }`, posted to the app's exact origin only.

export const BRIDGE_PAGE_PATH = `${ROOMS_PATH}/bridge.js`;

/** The channel of a framed page, for the app origins that may frame it. */
function channelScript(appOrigins: readonly string[]): string {
  const name = JSON.stringify(BRIDGE_CHANNEL);
  return `(function (w) {
  try {
    if (w.parent === w || w[${name}]) return;
  } catch (e) {
    return;
  }
  var apps = ${JSON.stringify(appOrigins)};
  var app = null;
  var queue = [];
  function envelope(body) {
    var data = {};
    data[${name}] = body;
    return data;
  }
  w.addEventListener('message', function (event) {
    try {
      if (event.source !== w.parent || apps.indexOf(event.origin) < 0) return;
      var body = event.data && event.data[${name}];
      if (!body || body.connect !== true) return;
      app = event.origin;
      var pending = queue;
      queue = [];
      for (var i = 0; i < pending.length; i += 1) {
        w.parent.postMessage(envelope({ message: pending[i] }), app);
      }
    } catch (e) {}
  });
  Object.defineProperty(w, ${name}, {
    value: Object.freeze({
      postMessage: function (message) {
        try {
          var text = String(message);
          if (app === null) {
            if (queue.length < 200) queue.push(text);
            return;
          }
          w.parent.postMessage(envelope({ message: text }), app);
        } catch (e) {}
      }
    })
  });
  // The app cannot reach into the page when it comes back to the foreground: the page does it.
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState !== 'visible') return;
    ${RESUME_SCRIPT.trim()}
  });
  for (var i = 0; i < apps.length; i += 1) {
    try {
      w.parent.postMessage(envelope({ here: true }), apps[i]);
    } catch (e) {}
  }
})(window);
`;
}

/** The script of `/rooms/bridge.js`. */
export function bridgePageScript(appOrigins: readonly string[]): string {
  return `${channelScript(appOrigins)}${BRIDGE_SCRIPT}`;
}

/** The tag that loads it, for the head of every game page. */
export const BRIDGE_PAGE_TAG = `<script src="${BRIDGE_PAGE_PATH}"></script>`;
