/*
 * Checks the game page's navigation rule joined to the real link rule, so the table shows which
 * addresses the pair lets through.
 */
import { isAllowedGameLink } from '../../../../features/game_page/game_link_rule';
import { gamePageMayGo } from './game_page_navigation';

/**
 * With release off, plain http on loopback passes as the games host, which the first row relies
 * on.
 */
const onGamesHost = (address: string) =>
  isAllowedGameLink(address, { gamesHost: 'http://127.0.0.1:8081', release: false });

describe('where the game page may go', () => {
  test.each([
    ['a page of the games host', 'http://127.0.0.1:8081/tic-tac-toe/?session_id=s1', true],
    ['the empty page', 'about:blank', false],
    ['the empty page with a fragment', 'about:blank#x', false],
    ['an inline document', 'about:srcdoc', false],
    ['another host', 'https://evil.example.com/', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,<p>hi</p>', false],
  ])('%s: %s → %s', (_name, address, allowed) => {
    expect(gamePageMayGo(address, onGamesHost)).toBe(allowed);
  });
});
