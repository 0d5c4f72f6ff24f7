/** The script channel through which a game page reports to the app. */
export const BRIDGE_CHANNEL = 'QuorvalisBridge';

/**
 * Run in every game page once it has loaded, the same text natively and in the browser. It gives
 * the page `window.quorvalis`, relays the page's own window messages that carry a `quorvalis`
 * member, and watches the page's sockets for a lost room connection, the opponent leaving and
 * coming back, and the end of the game. Every report goes to `window.QuorvalisBridge` as JSON
 * text. Running it again in the same page does nothing, and no part of it can break the page.
 */
export const BRIDGE_SCRIPT = `(function (w) {
  try {
    if (w.__quorvalisBridgeRan) return;
    w.__quorvalisBridgeRan = true;
  } catch (e) {
    return;
  }

  function post(message) {
    try {
      var channel = w.${BRIDGE_CHANNEL};
      if (channel && typeof channel.postMessage === 'function') {
        channel.postMessage(JSON.stringify(message));
      }
    } catch (e) {}
  }

  var page = {
    notifyGameEnd: function (data) {
      post({ type: 'game_ended', data: data || {} });
    },
    notifyOpponentLeft: function () {
      post({ type: 'opponent_left' });
    },
    notifyError: function (reason) {
      post({ type: 'game_error', reason: reason || 'unknown' });
    },
    notifyReady: function () {
      post({ type: 'ready' });
    }
  };

  try {
    w.quorvalis = page;
    // Only the page's own messages: a frame of another origin must not speak for the game.
    w.addEventListener('message', function (event) {
      try {
        if (!event || event.origin !== w.location.origin) return;
        var data = event.data;
        if (data && typeof data === 'object' && data.quorvalis) {
          var channel = w.${BRIDGE_CHANNEL};
          if (channel && typeof channel.postMessage === 'function') {
            channel.postMessage(JSON.stringify(data.quorvalis));
          }
        }
      } catch (e) {}
    });
  } catch (e) {}

  try {
    if (typeof w.WebSocket === 'function' && !w.__quorvalisSocketsWatched) {
      w.__quorvalisSocketsWatched = true;
      var gameEnded = false;
      var openSockets = 0;
      var reportEnd = page.notifyGameEnd;
      page.notifyGameEnd = function (data) {
        gameEnded = true;
        reportEnd(data);
      };

      var watch = function (socket) {
        socket.addEventListener('open', function () {
          openSockets += 1;
          post({ type: 'ready' });
        });
        socket.addEventListener('close', function (event) {
          openSockets = Math.max(0, openSockets - 1);
          var code = event ? event.code : 0;
          if (gameEnded || !(code === 1006 || code >= 4000)) return;
          setTimeout(function () {
            if (gameEnded || openSockets > 0) return;
            post({
              type: 'game_error',
              reason: 'Connection to game room lost (code ' + code + '). Session may have expired.'
            });
          }, 3000);
        });
        socket.addEventListener('message', function (event) {
          try {
            var frame = event.data;
            if (typeof frame === 'string') frame = JSON.parse(frame);
            if (!Array.isArray(frame) || frame[0] !== 1) return;
            var type = frame[1];
            var payload = frame[2] || {};
            if (type === 'opponent_disconnected') {
              post({ type: 'opponent_disconnected', reconnectSecs: payload.reconnectSecs || 180 });
            } else if (type === 'opponent_reconnected') {
              post({ type: 'opponent_reconnected' });
            }
          } catch (e) {}
        });
      };

      var Replaced = w.WebSocket;
      // A subclass, so that the page's own type tests keep working.
      var Watched = class extends Replaced {
        constructor(url, protocols) {
          if (protocols === undefined) super(url);
          else super(url, protocols);
          try {
            watch(this);
          } catch (e) {}
        }
      };
      w.WebSocket = Watched;
    }
  } catch (e) {}

  // The room client may keep the first socket constructor it saw, so the end of the game is
  // read where every socket's message handler is set: on the shared prototype.
  try {
    if (!w.__quorvalisGameOverHooked && typeof w.WebSocket === 'function') {
      w.__quorvalisGameOverHooked = true;
      var owner = w.WebSocket.prototype;
      while (owner && !Object.prototype.hasOwnProperty.call(owner, 'onmessage')) {
        owner = Object.getPrototypeOf(owner);
      }
      var property = owner ? Object.getOwnPropertyDescriptor(owner, 'onmessage') : null;
      if (property && typeof property.set === 'function' && property.configurable) {
        var reported = false;
        var inspect = function (event) {
          try {
            if (reported || !event) return;
            var data = event.data;
            if (Object.prototype.toString.call(data) !== '[object ArrayBuffer]') return;
            var bytes = new Uint8Array(data);
            if (bytes.length < 11 || bytes[0] !== 13) return;
            var length;
            var start;
            if ((bytes[1] & 0xe0) === 0xa0) {
              length = bytes[1] & 0x1f;
              start = 2;
            } else if (bytes[1] === 0xd9) {
              length = bytes[2];
              start = 3;
            } else {
              return;
            }
            if (length !== 9 || bytes.length < start + 9) return;
            var name = '';
            for (var i = 0; i < 9; i += 1) name += String.fromCharCode(bytes[start + i]);
            if (name === 'game_over') {
              reported = true;
              post({ type: 'game_over' });
            }
          } catch (e) {}
        };
        var setter = property.set;
        Object.defineProperty(owner, 'onmessage', {
          configurable: true,
          enumerable: property.enumerable,
          get: property.get,
          set: function (handler) {
            if (typeof handler !== 'function') {
              setter.call(this, handler);
              return;
            }
            setter.call(this, function () {
              inspect(arguments[0]);
              return handler.apply(this, arguments);
            });
          }
        });
      }
    }
  } catch (e) {}
})(window);
`;

/**
 * Run in the page after the app comes back to the foreground: pings the room's socket when it is
 * open and tells the page, which may re-check its connection.
 */
export const RESUME_SCRIPT = `(function (w) {
  try {
    var room = w.colyseusRoom;
    var connection = room && room.connection;
    var socket = connection && (connection.ws || (connection.transport && connection.transport.ws));
    if (socket && socket.readyState === 1 && typeof socket.ping === 'function') socket.ping();
  } catch (e) {}
  try {
    w.dispatchEvent(new CustomEvent('quorvalis_resume'));
  } catch (e) {}
})(window);
`;
