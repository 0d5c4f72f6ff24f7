/*
 * Checks openChatGame against fake ports that record calls instead of opening pages or asking a
 * service. Each test picks what the rejoin ask will answer, awaits one request and then compares
 * the recorded opens, asks and error texts. Together they cover a direct open, a refused address
 * with and without a session, and a request that carries a session alone.
 */
import { MATCH_ENDED, openChatGame, type ChatGamePorts } from './chat_game_link';

const GOOD = 'https://games.example.ng/play/ludo?session_id=s-1';
/**
 * Fails the link check but still carries a session, so a refused address can lead to an ask for
 * `s-1`.
 */
const BAD = 'https://evil.example.com/play?session_id=s-1';

function ports(rejoin: string | undefined | Error) {
  const opened: [string, string, string | undefined][] = [];
  const errors: string[] = [];
  const asked: string[] = [];
  const made: ChatGamePorts = {
    isAllowedLink: (link) => link.startsWith('https://games.example.ng/'),
    getRejoinUrl: (id) => {
      asked.push(id);
      // One argument sets the outcome of the ask: a string or undefined resolves, an Error
      // rejects.
      return rejoin instanceof Error ? Promise.reject(rejoin) : Promise.resolve(rejoin);
    },
    openGame: (address, gameType, sessionId) => opened.push([address, gameType, sessionId]),
    isShown: () => true,
    snackError: (text) => errors.push(text),
  };
  return { made, opened, errors, asked };
}

describe('opening a match from the chat', () => {
  test('an address that passes the link check opens, with the session of its query', async () => {
    const { made, opened, asked } = ports(undefined);
    await openChatGame({ address: GOOD, gameType: 'ludo' }, made);
    expect(opened).toEqual([[GOOD, 'ludo', 's-1']]);
    expect(asked).toEqual([]);
  });

  test.each([
    [
      'a good rejoin link opens instead',
      'https://games.example.ng/rejoin?t=2',
      ['https://games.example.ng/rejoin?t=2'],
      [],
    ],
    [
      'a rejoin link off the games host is not opened either',
      'http://evil.example.com/x',
      [],
      [MATCH_ENDED],
    ],
    ['no rejoin link: the match has ended', undefined, [], [MATCH_ENDED]],
    ['a failed ask: the match has ended', new Error('network'), [], [MATCH_ENDED]],
  ])('a failing address is never opened; %s', async (_, rejoin, openedLinks, errorTexts) => {
    const { made, opened, errors, asked } = ports(rejoin);
    await openChatGame({ address: BAD, gameType: 'ludo' }, made);
    // The session came from the refused address's own query, as the request carries none.
    expect(asked).toEqual(['s-1']);
    expect(opened.map(([address]) => address)).toEqual(openedLinks);
    expect(errors).toEqual(errorTexts);
  });

  test('a failing address without a session says the match has ended and asks nothing', async () => {
    // The rejoin link here would pass the check, so an empty `opened` shows that no ask took
    // place.
    const { made, opened, errors, asked } = ports('https://games.example.ng/x');
    await openChatGame({ address: 'javascript:alert(1)', gameType: 'ludo' }, made);
    expect([opened, asked, errors]).toEqual([[], [], [MATCH_ENDED]]);
  });

  test('no address but a session asks for its link once', async () => {
    const { made, opened, asked } = ports('https://games.example.ng/rejoin');
    // With an empty address the session must come from the request itself.
    await openChatGame({ address: '', gameType: 'ludo', sessionId: 's-9' }, made);
    expect(asked).toEqual(['s-9']);
    expect(opened).toEqual([['https://games.example.ng/rejoin', 'ludo', 's-9']]);
  });
});
