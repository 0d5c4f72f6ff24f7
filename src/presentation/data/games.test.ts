/*
 * Pins the catalogue's order and its lookup by the service's game type.
 */
import { gameInfoForType, kGames } from './games';

describe('game catalogue', () => {
  it('keeps the six games in their order', () => {
    expect(kGames.map((game) => game.id)).toEqual([
      'ludo',
      'whot',
      'chess',
      'draughts',
      'tic_tac_toe',
      '8_ball_pool',
    ]);
  });

  // Ids that differ from their game type must miss: `8_ball_pool` is listed under `8ball`.
  it.each([
    ['8ball', '8 Ball Pool'],
    ['tictactoe', 'Tic Tac Toe'],
    ['ludo', 'Ludo'],
    ['8_ball_pool', undefined],
    ['tic_tac_toe', undefined],
    ['', undefined],
  ])('game type %p finds %p', (gameType, name) => {
    // `?.` turns a miss into undefined, matching the last three rows.
    expect(gameInfoForType(gameType)?.name).toBe(name);
  });

  it('gives chess its emoji with the emoji presentation selector', () => {
    expect(gameInfoForType('chess')?.emoji).toBe('\u265F\uFE0F');
  });
});
