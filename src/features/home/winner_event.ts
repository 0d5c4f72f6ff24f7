import { isJsonObject, member, readNumber, strictRecord } from '../../core/json/readers';

/** The name shown for a winner the service sent without one. */
export const UNNAMED_WINNER = 'Player***';

/** One recent win: who, how much, in which game, and whether it was a tournament's prize. */
export class WinnerEvent {
  constructor(
    readonly name: string,
    /** The game's name, else its type; empty when the service sent neither. */
    readonly game: string,
    /** Naira. */
    readonly amount: number,
    readonly isTournament: boolean,
  ) {}

  /**
   * Reads one entry. "amount" is lenient (a number or numeric text, else 0); "name", "game_name"
   * and "game_type" must each be a text, null or absent, and any other value fails the entry.
   */
  static fromJson(json: unknown): WinnerEvent {
    const entry = strictRecord(json);
    const name = entry.optionalText('name');
    const gameName = entry.optionalText('game_name');
    const gameType = entry.optionalText('game_type');
    return new WinnerEvent(
      name ?? UNNAMED_WINNER,
      gameName !== undefined && gameName !== '' ? gameName : (gameType ?? ''),
      readNumber(entry.get('amount'), 0),
      entry.get('kind') === 'tournament',
    );
  }
}

/**
 * The winners of an answer body, in the service's order, without entries that are not objects
 * or whose amount is not above 0. Undefined when the body has no list under "data"."winners";
 * an entry with a name or game of the wrong type fails the whole answer (it throws).
 */
export function winnersOfAnswer(body: unknown): WinnerEvent[] | undefined {
  if (!isJsonObject(body)) return undefined;
  const data = member(body, 'data');
  if (!isJsonObject(data)) return undefined;
  const winners = member(data, 'winners');
  if (!Array.isArray(winners)) return undefined;
  return winners
    .filter((entry) => isJsonObject(entry))
    .map((entry) => WinnerEvent.fromJson(entry))
    .filter((winner) => winner.amount > 0);
}
