// The names of game types on the tournament pages. The card knows the six games of the home
// page and Tic Tac Toe; the Tournaments page also knows the games that are coming. A type that
// is not listed is shown as it came, in its own letter case.

const CARD_LABELS: Readonly<Record<string, string>> = {
  ludo: 'Ludo',
  chess: 'Chess',
  whot: 'Whot',
  draughts: 'Draughts',
  snake_ladders: 'Snake & Ladders',
  '8ball': '8 Ball Pool',
  tictactoe: 'Tic Tac Toe',
};

const PAGE_LABELS: Readonly<Record<string, string>> = {
  ...CARD_LABELS,
  carrace: 'Car Race',
  monopoly: 'Monopoly',
  '4soccer': '4-Side Soccer',
  table_tennis: 'Table Tennis',
};

function lookUp(table: Readonly<Record<string, string>>, gameType: string): string {
  const key = gameType.toLowerCase();
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : gameType;
}

/** The label of a game type on a tournament card. */
export function cardGameLabel(gameType: string): string {
  return lookUp(CARD_LABELS, gameType);
}

/** The label of a game type on the Tournaments page. */
export function pageGameLabel(gameType: string): string {
  return lookUp(PAGE_LABELS, gameType);
}
