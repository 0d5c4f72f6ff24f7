/*
 * Mounts the online-now section over a planted chat backend and checks what it draws and where its
 * taps lead. Each test hands a lobby and a list of open challenges to `show`, which renders the
 * section and lets the loads settle before anything is queried. The functions that open cards,
 * sheets and pages are replaced by spies, so a tap is judged by the arguments it passes and opens
 * nothing. The clock is faked, so expiry times can stand as fixed strings.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ChatUser, type ChatUserFields } from '../../../../features/chat/records/chat_user';
import { Lobby, OnlinePlayer } from '../../../../features/chat/records/lobby';
import { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import { readyProvider } from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { closeOverlays, TestRoot } from '../../../test_kits/match_test_kit';
import * as challenge from '../../chat/attach/challenge_player';
import * as links from '../../chat/chat_home/chat_home_links';
import * as card from '../../chat/player_card/show_profile_card';
import * as readySheet from '../../chat/ready_to_play_sheet/ready_to_play_sheet';
import { OnlineNowSection } from './online_now_section';
import { breathingScale, onlineStrip } from './online_now_rules';

/**
 * The fake clock starts here. `SOON` and `PAST` lie five minutes after and before it, so whether a
 * challenge has expired does not depend on the day the tests run.
 */
const NOW = new Date('2026-12-27T12:00:00Z');

/**
 * `fields` is spread last, so a test can override every default, presence included. `friend`
 * belongs to the lobby entry and not to the user, hence the separate argument.
 */
function player(id: string, fields: Partial<ChatUserFields> = {}, friend = false): OnlinePlayer {
  return new OnlinePlayer(
    new ChatUser({ id, displayName: `Player ${id}`, level: 1, presence: 'online', ...fields }),
    friend,
  );
}

const players = (count: number, fields: Partial<ChatUserFields> = {}) =>
  Array.from({ length: count }, (_, i) => player(`p${i}`, fields));

/**
 * Built through `fromJson`, so the record takes its fields in wire form: snake-case keys, and the
 * stake as text. Only the ID and the expiry matter to these tests.
 */
function challengeExpiring(id: string, expiresAt: string): OpenChallenge {
  return OpenChallenge.fromJson({
    challenge_id: id,
    challenger: { id: 'c1', display_name: 'Chi' },
    game_type: 'ludo',
    stake: '500',
    expires_at: expiresAt,
  });
}

let openCard: jest.SpyInstance;
let challengeSpy: jest.SpyInstance;
let readySpy: jest.SpyInstance;
let seeAll: jest.SpyInstance;

// The spies replace exports on the module objects, which is why those modules are imported as
// namespaces. They and the fake timers must be in place before a test renders.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  openCard = jest.spyOn(card, 'showProfileCard').mockResolvedValue(undefined);
  seeAll = jest.spyOn(links, 'openOnlinePlayers').mockImplementation(() => undefined);
  challengeSpy = jest.spyOn(challenge, 'challengePlayer').mockResolvedValue(undefined);
  readySpy = jest.spyOn(readySheet, 'showReadyToPlaySheet').mockResolvedValue(undefined);
});

// Overlays and chat fixtures are closed while the fake timers and spies still stand; real timers
// come back last. The disposal runs in `act` so that a React update it sets off is flushed here.
afterEach(async () => {
  await closeOverlays();
  act(() => disposeChatStateFixtures());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Leaving out `lobby` plants a promise that never settles, which holds the section in its first
 * load. That differs from an empty `Lobby`, which is a finished load with nobody in it. The
 * answers are planted before the render, so the first load already finds them.
 */
async function show(lobby?: Lobby, challenges: OpenChallenge[] = []) {
  const fixture = chatStateFixture();
  const { backend } = fixture;
  backend.answers.lobby = () => (lobby ? Promise.resolve(lobby) : new Promise<Lobby>(() => {}));
  backend.answers.openChallenges = () => Promise.resolve(challenges);
  render(
    <TestRoot store={fixture.store}>
      <OnlineNowSection />
    </TestRoot>,
  );
  await act(settle);
  return fixture;
}

describe('the strip', () => {
  // The columns are the lobby's own count, the candidates sent, the bubbles expected and the
  // closing tile. At most 15 bubbles are drawn: 20 online less 15 shown gives "+5 more", and 40
  // less 3 gives "+37 more". With 10 online and 15 shown no positive number is left, but a
  // sixteenth candidate is, so the tile says "See all". With 12 of 12 shown there is no tile.
  test.each([
    ['20 online, 30 candidates', 20, 30, 15, '+5 more'],
    ['10 online, 16 candidates', 10, 16, 15, 'See all'],
    ['12 online, 12 candidates', 12, 12, 12, undefined],
    ['40 online, 3 candidates', 40, 3, 3, '+37 more'],
  ])('%s', async (_case, online, candidates, bubbles, more) => {
    await show(new Lobby(online, 0, players(candidates)));
    // The pattern is anchored at both ends because the status and the button of a bubble carry the
    // same prefix; without `$` they would be counted as bubbles too.
    expect(screen.getAllByTestId(/^home-player-p\d+$/)).toHaveLength(bubbles);
    if (more === undefined) expect(screen.queryByTestId('home-online-more')).toBeNull();
    else expect(within(screen.getByTestId('home-online-more')).getByText(more)).toBeTruthy();
    expect(screen.getByTestId('home-online-count')).toHaveTextContent(`${online} ONLINE`);
  });

  test('the first load: the own bubble and four ghosts, no count', async () => {
    await show(undefined);
    expect(screen.getByTestId('home-me-bubble')).toBeTruthy();
    expect(screen.getAllByTestId('home-online-ghost')).toHaveLength(4);
    expect(screen.queryByTestId('home-online-count')).toBeNull();
  });

  test('offline players are left out; nobody left gives the quiet bubble, which opens the ready sheet', async () => {
    // The lobby sends three candidates, but all are offline, so the strip must judge by presence
    // and not by the length of the list.
    const { store } = await show(new Lobby(0, 0, players(3, { presence: 'offline' })));
    expect(screen.queryAllByTestId(/^home-player-/)).toHaveLength(0);
    fireEvent.press(screen.getByTestId('home-online-empty'));
    expect(readySpy).toHaveBeenCalledWith(store);
  });
});

describe('a player bubble', () => {
  test('a looking player: game and stake, "Play now" passes both; a tap elsewhere opens the card', async () => {
    const looking = player('p1', { presence: 'looking', gameType: 'ludo', stake: '1500' });
    // An empty stake must leave no separator behind in the status, which the anchored `^Whot$`
    // checks. The challenge still receives the empty string as it is.
    const bare = player('p2', { presence: 'looking', gameType: 'whot', stake: '' });
    const { store } = await show(new Lobby(2, 2, [looking, bare]));
    expect(screen.getByTestId('home-player-p1-status')).toHaveTextContent('Ludo · ₦1,500');
    expect(screen.getByTestId('home-player-p2-status')).toHaveTextContent(/^Whot$/);

    fireEvent.press(screen.getByTestId('home-player-p2-button'));
    expect(challengeSpy).toHaveBeenLastCalledWith(store, {
      user: bare.user,
      gameType: 'whot',
      stake: '',
    });
    fireEvent.press(screen.getByTestId('home-player-p1'));
    expect(openCard).toHaveBeenCalledWith(store, 'p1');
  });

  test('a player in a match: "Playing", and the greyed button opens the card', async () => {
    const { store } = await show(new Lobby(1, 0, [player('p1', { presence: 'inMatch' })]));
    expect(screen.getByTestId('home-player-p1-status')).toHaveTextContent('Playing');
    // The button still answers a press for a player in a match, but the press leads to the card
    // and no challenge is sent.
    fireEvent.press(screen.getByTestId('home-player-p1-button'));
    expect(challengeSpy).not.toHaveBeenCalled();
    expect(openCard).toHaveBeenCalledWith(store, 'p1');
  });

  test('an online friend is challenged without a game or stake', async () => {
    // This friend carries a game and a stake but is merely online, not looking. Neither may reach
    // the status line or the challenge, so the expected argument holds the user alone.
    const friend = player('p1', { gameType: 'ludo', stake: '500' }, true);
    const { store } = await show(new Lobby(1, 0, [friend, player('p2')]));
    expect(screen.getByTestId('home-player-p1-status')).toHaveTextContent('Friend · online');
    expect(screen.getByTestId('home-player-p2-status')).toHaveTextContent(/^Online$/);
    fireEvent.press(screen.getByTestId('home-player-p1-button'));
    expect(challengeSpy).toHaveBeenCalledWith(store, { user: friend.user });
  });
});

const SOON = '2026-12-27T12:05:00Z';
const PAST = '2026-12-27T11:55:00Z';

// Only challenges that have not expired count: one of two gives the singular text, two give the
// plural, and none removes the banner.
test.each([
  [[SOON, PAST], '1 open challenge you can take right now'],
  [[SOON, SOON], '2 open challenges you can take right now'],
  [[PAST, PAST], undefined],
])('open challenges expiring %j: %s', async (expiries, text) => {
  await show(
    new Lobby(1, 0, players(1)),
    expiries.map((at, i) => challengeExpiring(`c${i}`, at)),
  );
  if (text === undefined) {
    expect(screen.queryByTestId('home-open-challenges')).toBeNull();
    return;
  }
  const banner = screen.getByTestId('home-open-challenges');
  expect(within(banner).getByText(text)).toBeTruthy();
  fireEvent.press(banner);
  // The banner opens the page on tab 1, the heading's link on tab 0. The second check uses the
  // last call because the spy has already recorded the banner's.
  expect(seeAll).toHaveBeenCalledWith(1);
  fireEvent.press(screen.getByTestId('home-online-see-all'));
  expect(seeAll).toHaveBeenLastCalledWith(0);
});

test('the own bubble shows what the player announced', async () => {
  const { store } = await show(new Lobby(0, 0, []));
  expect(screen.getByTestId('home-me-line')).toHaveTextContent('Get challenged');
  // Set after the mount, so the bubble has to follow the ready state by itself, without being
  // rendered anew by the test.
  act(() => readyProvider.holder(store).set('chess', false, '2000'));
  expect(screen.getByText("You're ready")).toBeTruthy();
  expect(screen.getByTestId('home-me-line')).toHaveTextContent('Chess · ₦2,000');
  expect(screen.getByText('Change')).toBeTruthy();
  fireEvent.press(screen.getByTestId('home-me-bubble'));
  expect(readySpy).toHaveBeenCalledWith(store);
});

test('rules: the breathing peaks mid-pulse; no lobby data shows nobody', () => {
  // The scale climbs from 1 to 1.05 at half the pulse and is back at 1 by the end, so a looping
  // pulse restarts without a visible jump.
  expect([0, 0.25, 0.5, 1].map(breathingScale)).toEqual([1, 1.025, 1.05, 1]);
  expect(onlineStrip(undefined)).toEqual({ shown: [], more: undefined, onlineCount: 0 });
});
