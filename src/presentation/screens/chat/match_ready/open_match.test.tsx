/*
 * Checks the two ways a match opens from outside a screen against recording ports, with no
 * navigator, network or snack bar. Each port that has an effect appends a string to one calls
 * list, so comparing the whole list proves the order of effects and that nothing else ran. The two
 * addresses differ only in host, which leaves the link check to decide the path.
 */
import { openMatch, openMatchFromSession, type MatchOpeningPorts } from './open_match';

const SESSION = '3f2b8c1e-7d4a-4b9e-9c1f-0a2b3c4d5e6f';
const GOOD = `http://games.test/play?session_id=${SESSION}`;
const FOREIGN = `http://evil.test/play?session_id=${SESSION}`;

function ports(rejoin: string | undefined, gameOpen = false) {
  const calls: string[] = [];
  const given: MatchOpeningPorts = {
    gameScreenOpen: () => gameOpen,
    hasNavigator: () => true,
    isAllowedLink: (link) => link.startsWith('http://games.test/'),
    getRejoinUrl: async (id) => {
      calls.push(`rejoin:${id}`);
      return rejoin;
    },
    openGame: (address, gameType, sessionId) =>
      calls.push(`open:${address}:${gameType}:${sessionId ?? ''}`),
    hideBanner: () => calls.push('hide'),
    snackError: (text) => calls.push(`error:${text}`),
    snackEnded: () => calls.push('ended'),
  };
  return { given, calls };
}

describe('opening a match from outside a screen', () => {
  test('a banner address that passes the link check opens as it is, and the banner goes', async () => {
    const { given, calls } = ports(undefined);
    await openMatch(given, 'ludo', SESSION, GOOD);
    expect(calls).toEqual(['hide', `open:${GOOD}:ludo:${SESSION}`]);
  });

  test('a banner address of another host never opens: the session gets a fresh link instead', async () => {
    const { given, calls } = ports(GOOD);
    await openMatch(given, 'ludo', SESSION, FOREIGN);
    // The banner goes before the rejoin request because openMatch hides it first;
    // openMatchFromSession hides it only once a link is about to open.
    expect(calls).toEqual(['hide', `rejoin:${SESSION}`, `open:${GOOD}:ludo:${SESSION}`]);
  });

  test('a session whose rejoin link is gone, or fails the link check, says the match ended', async () => {
    for (const rejoin of [undefined, FOREIGN]) {
      // Fresh ports for each answer, so the second round does not see the first round's calls.
      const { given, calls } = ports(rejoin);
      await openMatchFromSession(given, SESSION, 'whot');
      // No 'hide' and no 'error:' entry: the wrapped openGame never ran, and snackError was
      // replaced by the ended message.
      expect(calls).toEqual([`rejoin:${SESSION}`, 'ended']);
    }
  });

  test('a session with a rejoin link opens it', async () => {
    const { given, calls } = ports(GOOD);
    await openMatchFromSession(given, SESSION, '');
    expect(calls).toEqual([`rejoin:${SESSION}`, 'hide', `open:${GOOD}::${SESSION}`]);
  });

  test.each(['../x', '', 'abc', `${SESSION}/../x`])(
    'session id %p asks for nothing',
    async (id) => {
      // The rejoin answer is a good link, so an empty list can only come from the id check
      // stopping first.
      const { given, calls } = ports(GOOD);
      await openMatchFromSession(given, id, '');
      expect(calls).toEqual([]);
    },
  );

  test('with a game screen open neither opens anything', async () => {
    const { given, calls } = ports(GOOD, true);
    await openMatch(given, 'ludo', SESSION, GOOD);
    await openMatchFromSession(given, SESSION, 'ludo');
    expect(calls).toEqual([]);
  });
});
