/*
 * Compares whole links as exact strings, so key order, encoding, the two-decimal stake and the
 * place of the fragment are all pinned along with the values.
 */
import { playerGameLink } from './player_game_link';

describe('playerGameLink', () => {
  // The user id "u-1" is dropped because the link already names "kept"; the other four keys are
  // absent from the link, so they are appended before "#board".
  test("keeps the link's own keys first and in order, then adds the player's in a fixed order", () => {
    const link = 'https://games.example/play/chess?session_id=s-1&user_id=kept&ticket=t#board';
    expect(
      playerGameLink(link, {
        userId: 'u-1',
        username: 'ada',
        firstName: 'Ada Obi',
        stake: 500,
        rating: 1016,
      }),
    ).toBe(
      'https://games.example/play/chess?session_id=s-1&user_id=kept&ticket=t' +
        '&username=ada&display_name=Ada%20Obi&stake_amount=500.00&rating=1016#board',
    );
  });

  // An empty user id is skipped, while a username is left out only when undefined, hence the bare
  // "username=".
  test.each([
    [
      'no first name: no display_name; no stats: rating 1000',
      { userId: 'u-1', username: 'ada', stake: 2500 },
      'user_id=u-1&username=ada&stake_amount=2500.00&rating=1000',
    ],
    [
      'signed out: no user_id; an empty username is still sent',
      { userId: '', username: '', stake: 1000 },
      'username=&stake_amount=1000.00&rating=1000',
    ],
  ])('%s', (_name, keys, query) => {
    expect(playerGameLink('https://games.example/play/ludo', keys)).toBe(
      `https://games.example/play/ludo?${query}`,
    );
  });

  // Replacement happens in place: "stake_amount" stays ahead of "username" as in the link, and
  // only the missing "user_id" and "rating" go to the end.
  test('a value of the link is replaced, except its user id', () => {
    expect(
      playerGameLink('https://g.example/p?stake_amount=1&username=old', {
        userId: 'u-1',
        username: 'new',
        stake: 500,
      }),
    ).toBe('https://g.example/p?stake_amount=500.00&username=new&user_id=u-1&rating=1000');
  });
});
