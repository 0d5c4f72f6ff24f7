/*
 * Checks `isAllowedGameLink` against two builds: a release with an https games host and a local
 * run with an http loopback one. Host and port must both match, and plain http passes only when
 * the build is local and its host is loopback.
 */
import { isAllowedGameLink } from './game_link_rule';

const RELEASE = { gamesHost: 'https://games.quorvalis.ng', release: true };
const LOCAL = { gamesHost: 'http://127.0.0.1:8081', release: false };

describe('which game links the game page opens', () => {
  // The user-part row has the right host and scheme and fails on its user name alone. Script and
  // data addresses do parse, but their host is empty and so never matches. In the last row host
  // and port match, so the release flag alone refuses the link.
  test.each<[string, string, typeof RELEASE, boolean]>([
    ['https on the games host', 'https://games.quorvalis.ng/tic-tac-toe/?room=1', RELEASE, true],
    ['the games host in capitals', 'https://GAMES.quorvalis.ng/ludo/', RELEASE, true],
    ['another host', 'https://evil.example.com/tic-tac-toe/', RELEASE, false],
    ['a sub-domain of the games host', 'https://x.games.quorvalis.ng/ludo/', RELEASE, false],
    ['a look-alike host', 'https://games.quorvalis.ng.evil.com/ludo/', RELEASE, false],
    ['another port', 'https://games.quorvalis.ng:8443/ludo/', RELEASE, false],
    ['plain http on the games host', 'http://games.quorvalis.ng/ludo/', RELEASE, false],
    ['a user part before the host', 'https://me@games.quorvalis.ng/ludo/', RELEASE, false],
    ['a script address', 'javascript:alert(1)', RELEASE, false],
    ['a data address', 'data:text/html,<p>hi</p>', RELEASE, false],
    ['not an address', 'games.quorvalis.ng/ludo', RELEASE, false],
    ['a local build: http on the loopback games host', 'http://127.0.0.1:8081/ludo/', LOCAL, true],
    ['a local build: another loopback port', 'http://127.0.0.1:9999/ludo/', LOCAL, false],
    ['a local build: http on another host', 'http://games.example.ng:8081/ludo/', LOCAL, false],
    [
      'a release whose games host is loopback: no plain http',
      'http://127.0.0.1:8081/ludo/',
      { ...LOCAL, release: true },
      false,
    ],
  ])('%s', (_name, link, settings, allowed) => {
    expect(isAllowedGameLink(link, settings)).toBe(allowed);
  });
});
