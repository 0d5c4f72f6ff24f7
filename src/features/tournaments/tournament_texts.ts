import { groupThousands } from '../../core/money/money';

// The two formatters every tournament screen uses.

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

/** The exact amount: "₦1,500", "₦1,234,567.50", "-₦30"; kobo only when there are any. */
export function nairaExact(amount: number): string {
  const value = Number.isFinite(amount) ? amount : 0;
  const sign = value < 0 ? '-' : '';
  const magnitude = Math.abs(value);
  let naira = Math.trunc(magnitude);
  // The fraction as written to the kobo: 2500.05 has 5 kobo although its double lies just below.
  let kobo = Math.round(Number((magnitude - naira).toFixed(10)) * 100);
  if (kobo >= 100) {
    naira += 1;
    kobo = 0;
  }
  const koboText = kobo >= 1 ? `.${String(kobo).padStart(2, '0')}` : '';
  return `${sign}₦${groupThousands(naira)}${koboText}`;
}
