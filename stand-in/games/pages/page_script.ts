// The script of every game page, served as /rooms/page.js after the room-server client
// (/rooms/colyseus.js). It takes the player's seat with the link's ticket, draws the game from the
// room's "state" messages and sends the player's moves; at the end it tells the app through
// window.quorvalis when the app's bridge is there.

export const PAGE_SCRIPT = `(function () {
  'use strict';
  var params = new URLSearchParams(location.search);
  var statusEl = document.querySelector('[data-testid="game-status"]');
  var board = document.querySelector('[data-testid="game-board"]');
  var resign = document.querySelector('[data-testid="game-resign"]');
  var offerDraw = document.querySelector('[data-testid="game-offer-draw"]');
  var acceptDraw = document.querySelector('[data-testid="game-accept-draw"]');
  var me = null;
  var room = null;
  var ended = false;
  var last = null;

  function say(text) {
    statusEl.textContent = text;
  }

  function reportEnd(end) {
    if (ended) return;
    ended = true;
    var bridge = window.quorvalis;
    if (!bridge) return;
    if (end.winner_id === me && end.reason === 'forfeit') bridge.notifyOpponentLeft();
    else bridge.notifyGameEnd({ winner_id: end.winner_id, reason: end.reason, won: end.winner_id === me });
  }

  function endText(end) {
    if (end.winner_id === null || end.winner_id === undefined || end.winner_id === '') {
      return 'Draw agreed.';
    }
    if (end.winner_id === me) {
      return end.reason === 'forfeit' ? 'You won: your opponent stayed away.' : 'You won!';
    }
    return end.reason === 'forfeit' ? 'You lost: you were away too long.' : 'You lost.';
  }

  function render(state) {
    last = state;
    var opponent = state.players.filter(function (p) { return p.user_id !== me; })[0];
    if (state.board && board) {
      for (var i = 0; i < 9; i += 1) {
        var cell = board.querySelector('[data-testid="ttt-cell-' + i + '"]');
        cell.textContent = state.board[i];
        cell.disabled = state.over || state.board[i] !== '' || state.turn !== me;
      }
    }
    resign.disabled = state.over;
    offerDraw.disabled = state.over || state.draw_offer_by === me;
    acceptDraw.hidden = state.over || !state.draw_offer_by || state.draw_offer_by === me;
    if (state.over) {
      say(endText({ winner_id: state.winner_id, reason: state.reason }));
      return;
    }
    if (opponent && !opponent.connected) {
      say('Waiting for ' + opponent.name + '…');
    } else if (state.draw_offer_by && state.draw_offer_by !== me) {
      say('Your opponent offers a draw.');
    } else if (state.board) {
      say(state.turn === me ? 'Your turn' : "Opponent's turn");
    } else {
      say('Playing against ' + (opponent ? opponent.name : 'your opponent'));
    }
  }

  function wire() {
    if (board) {
      board.addEventListener('click', function (event) {
        var target = event.target;
        var cell = target && target.getAttribute && target.getAttribute('data-cell');
        if (room && cell !== null && cell !== undefined) room.send('move', { cell: Number(cell) });
      });
    }
    resign.addEventListener('click', function () { if (room) room.send('resign'); });
    offerDraw.addEventListener('click', function () { if (room) room.send('offer_draw'); });
    acceptDraw.addEventListener('click', function () { if (room) room.send('accept_draw'); });
  }

  async function main() {
    wire();
    var answer = await fetch('/rooms/seat', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ session_id: params.get('session_id') || '', ticket: params.get('ticket') || '' })
    });
    var body = await answer.json().catch(function () { return {}; });
    if (answer.status === 410 && body.error && body.error.details) {
      me = body.error.details.user_id;
      say(endText(body.error.details));
      reportEnd(body.error.details);
      return;
    }
    if (answer.status !== 200) {
      say('This game link is not valid.');
      if (window.quorvalis) window.quorvalis.notifyError('This game link is not valid.');
      return;
    }
    me = body.data.user_id;
    var client = new window.Colyseus.Client(location.origin + '/rooms');
    room = await client.consumeSeatReservation(body.data.reservation);
    window.colyseusRoom = room;
    room.onMessage('state', render);
    room.onMessage('refused', function (message) { say('Move refused: ' + message.reason); });
    room.onMessage('opponent_disconnected', function () { if (last) render(last); });
    room.onMessage('opponent_reconnected', function () {});
    room.onMessage('game_over', function (end) {
      say(endText(end));
      reportEnd(end);
    });
    // The app reloads a fresh link when the connection is lost; the page does not reconnect itself.
    room.onLeave(function () {
      if (!ended) say('Connection to the game room lost.');
    });
  }

  main().catch(function (error) {
    say('Could not join the game room.');
    if (window.quorvalis) window.quorvalis.notifyError(String(error && error.message || error));
  });
})();
`;
