// The game labels every tournament screen uses.

const GAME_LABELS: Readonly<Record<string, string>> = {
  ludo: 'Ludo',
  chess: 'Chess',
  whot: 'Whot',
  draughts: 'Draughts',
  snake_ladders: 'Snake & Ladders',
  tictactoe: 'Tic Tac Toe',
  tic_tac_toe: 'Tic Tac Toe',
  '8ball': '8 Ball Pool',
};

/** The display label of a game type; an unknown type comes back as it was given. */
export function tournamentGameLabel(gameType: string): string {
  const key = gameType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(GAME_LABELS, key) ? GAME_LABELS[key] : gameType;
}
