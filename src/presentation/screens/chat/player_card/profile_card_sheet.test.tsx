/*
 * Renders the card sheet over a fake chat backend and checks it from the outside: which controls
 * show, which backend calls a tap makes and what the snack bar says. `showCard` builds the store,
 * scripts the card's answers and renders; `press` taps a control and lets the promises settle; the
 * assertions then read the screen, the recorded calls or the overlay host's snapshot. `backend`
 * and `onClose` are module variables that `showCard` replaces, so a test calls it before reading
 * them. Most tests are tables whose rows pair a card's JSON with what the viewer should see or
 * trigger.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { JsonObject } from '../../../../core/json/readers';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { FakeChatBackend } from '../../../../features/chat/chat_backend_fake';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatMe } from '../../../../features/chat/records/chat_me';
import { FriendRequest } from '../../../../features/chat/records/friend_request';
import { ProfileCard } from '../../../../features/chat/records/profile_card';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { gamesProvider } from '../../../../features/games/games_notifier';
import { GameProvider, ListGamesResponse } from '../../../../features/games/models/game_records';
import {
  closeOverlays,
  deferred,
  gamesRepository,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import { CHAT_GREEN, CHAT_RED, CHAT_SOFT_GREY } from '../display/chat_colours';
import { ProfileCardSheet } from './profile_card_sheet';

// The card of player "u2" (Bola) as the signed-in player "me" sees it, over a fake chat backend.

function cardJson(fields: JsonObject = {}, user: JsonObject = {}): JsonObject {
  // `fields` replaces whole top-level keys, while `user` merges one level down into the player. So
  // `cardJson({}, { presence: { state: 'offline' } })` keeps id "u2" and level 3, but a `user` key
  // inside `fields` would drop all of these defaults.
  return {
    user: {
      id: 'u2',
      display_name: 'Bola',
      username: 'bola',
      level: 3,
      presence: { state: 'online' },
      ...user,
    },
    total_wins: 12,
    best_win_streak: 4,
    streak_days: 0,
    friendship: 'none',
    ...fields,
  };
}

let backend: FakeChatBackend;
let onClose: jest.Mock;

// The overlay host is a module-level object outside the rendered tree, so a sheet or snack bar
// left open would still be there for the next test. Restoring the mocks also undoes the
// `listGames` spy of the rematch test.
afterEach(async () => {
  await closeOverlays();
  disposeChatStateFixtures();
  jest.restoreAllMocks();
});

/** Shows the card; each load answers the next of `cards` (the last one repeats). */
async function showCard(
  cards: readonly JsonObject[],
  setUp: (backend: FakeChatBackend) => void = () => undefined,
) {
  const fixture = chatStateFixture();
  backend = fixture.backend;
  let loads = 0;
  // The index is capped at the last card: with two cards, loads 0, 1 and 2 answer cards 0, 1 and
  // 1. `cards` must hold at least one entry, as an empty list would give index -1.
  backend.answers.profileCard = () => {
    const json = cards[Math.min(loads, cards.length - 1)];
    loads += 1;
    return Promise.resolve(ProfileCard.fromJson(json));
  };
  // Runs after the default card answer is set, so a test can replace that too, and before the
  // render, so the very first load already meets the test's answers.
  setUp(backend);
  onClose = jest.fn();
  render(
    <TestRoot store={fixture.store}>
      <ProfileCardSheet userId="u2" onClose={onClose} />
    </TestRoot>,
  );
  // Lets the first load finish or fail, so that tests start from the card or its error and not
  // from the spinner.
  await act(settle);
  return fixture;
}

/**
 * `getByTestId` throws when the control is missing, so each press also proves that it is there.
 * Settling inside `act` applies the state changes of the promises the tap started before the next
 * assertion.
 */
async function press(testID: string): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
    await settle();
  });
}

/**
 * Undefined when no snack bar shows, which is what the rows without a done text compare against.
 */
const snackText = () => overlayHost.getSnapshot().snackBar?.request.message;
const shown = (testID: string) => screen.queryByTestId(testID) !== null;

// Each row gives the card's fields, the controls that must show and those that must not.
// Friendship comes in two JSON forms: a plain word, or an object that also carries the request's
// id.
describe('actions by friendship', () => {
  test.each<[string, JsonObject, readonly string[], readonly string[]]>([
    ['none', { friendship: 'none' }, ['card-add-friend', 'card-block', 'card-challenge'], []],
    [
      'friends',
      { friendship: 'friends' },
      ['card-message', 'card-friend-menu', 'card-challenge'],
      ['card-add-friend'],
    ],
    [
      'request sent',
      { friendship: { state: 'pending_out', request_id: 'r1' } },
      ['card-request-sent', 'card-cancel-request', 'card-challenge'],
      ['card-add-friend'],
    ],
    [
      'request received',
      { friendship: { state: 'pending_in', request_id: 'r1' } },
      ['card-decline', 'card-accept', 'card-challenge'],
      ['card-add-friend'],
    ],
    [
      'blocked',
      { friendship: 'blocked' },
      ['card-unblock', 'card-more'],
      ['card-challenge', 'card-add-friend'],
    ],
    [
      'self',
      { friendship: 'self' },
      ['card-change-photo'],
      ['card-more', 'card-challenge', 'card-add-friend'],
    ],
  ])('%s', async (_name, fields, present, absent) => {
    await showCard([cardJson(fields)]);
    for (const testID of present) expect(shown(testID)).toBe(true);
    for (const testID of absent) expect(shown(testID)).toBe(false);
    // The card's own player has no "More" menu, which the "self" row checks through its absent
    // list. The pending rows hold an object here, which also differs from 'self', so they are
    // checked as well.
    if (fields.friendship !== 'self') expect(shown('card-more')).toBe(true);
  });

  // Each row lists the taps in order, the one backend operation they must cause, its exact
  // arguments and the snack bar's text. The request rows expect "r1" and not "u2": answering a
  // request needs the request's id, while the other operations take the player's.
  test.each<
    [string, JsonObject, readonly string[], string, readonly unknown[], string | undefined]
  >([
    [
      'add friend',
      { friendship: 'none' },
      ['card-add-friend'],
      'sendFriendRequest',
      ['u2'],
      'Friend request sent.',
    ],
    [
      'unfriend from the menu, without asking',
      { friendship: 'friends' },
      ['card-friend-menu', 'card-unfriend'],
      'unfriend',
      ['u2'],
      'Bola is no longer your friend.',
    ],
    [
      'cancel a sent request',
      { friendship: { state: 'pending_out', request_id: 'r1' } },
      ['card-cancel-request'],
      'cancelRequest',
      ['r1'],
      undefined,
    ],
    [
      'accept',
      { friendship: { state: 'pending_in', request_id: 'r1' } },
      ['card-accept'],
      'acceptRequest',
      ['r1'],
      'You and Bola are now friends.',
    ],
    [
      'decline',
      { friendship: { state: 'pending_in', request_id: 'r1' } },
      ['card-decline'],
      'declineRequest',
      ['r1'],
      undefined,
    ],
    ['unblock', { friendship: 'blocked' }, ['card-unblock'], 'unblock', ['u2'], undefined],
  ])('%s', async (_name, fields, taps, operation, args, doneText) => {
    // The second card says "friends" whatever the action was, so a "Message" button after "Add
    // friend" can only come from the reloaded card and not from a guess made on the spot. In the
    // unfriend row both cards are alike, and there the count of two loads is the proof.
    await showCard([cardJson(fields), cardJson({ friendship: 'friends' })]);
    for (const testID of taps) await press(testID);
    // The cast only satisfies the parameter's type; at run time the name is the row's own
    // operation.
    expect(backend.callsOf(operation as 'unfriend')).toEqual([args]);
    expect(snackText()).toBe(doneText);
    // The card is asked again and shows the service's new state.
    expect(backend.callsOf('profileCard')).toHaveLength(2);
    expect(shown('card-message')).toBe(true);
  });

  test('a sent request can never be pressed again', async () => {
    await showCard([cardJson({ friendship: { state: 'pending_out', request_id: 'r1' } })]);
    expect(screen.getByTestId('card-request-sent')).toBeDisabled();
  });
});

describe('the request of a card without its id', () => {
  test('is taken from the friends state: incoming before outgoing', async () => {
    // The card carries the bare word, so `requestIdOf` has to search the friends state. "r-other"
    // comes first to show that the match is by player and not by position, and "r-out" names Bola
    // too, to show that the incoming list wins.
    await showCard([cardJson({ friendship: 'pending_in' })], (fake) => {
      const bola = { id: 'u2', display_name: 'Bola' };
      fake.answers.friendRequests = () =>
        Promise.resolve({
          incoming: [
            FriendRequest.fromJson({ id: 'r-other', user: { id: 'u3', display_name: 'Cy' } }, true),
            FriendRequest.fromJson({ id: 'r-in', user: bola }, true),
          ],
          outgoing: [FriendRequest.fromJson({ id: 'r-out', user: bola }, false)],
        });
    });
    expect(screen.getByTestId('card-decline')).toBeEnabled();
    await press('card-accept');
    expect(backend.callsOf('acceptRequest')).toEqual([['r-in']]);
  });

  test('is the outgoing one when no incoming request names the player', async () => {
    // The request's user has nothing but an id, which is enough because the lookup compares ids
    // only.
    await showCard([cardJson({ friendship: 'pending_out' })], (fake) => {
      fake.answers.friendRequests = () =>
        Promise.resolve({
          incoming: [],
          outgoing: [FriendRequest.fromJson({ id: 'r-out', user: { id: 'u2' } }, false)],
        });
    });
    await press('card-cancel-request');
    expect(backend.callsOf('cancelRequest')).toEqual([['r-out']]);
  });

  test.each([['pending_in'], ['pending_out']])(
    'leaves the %s controls disabled when nothing is known',
    async (state) => {
      // Neither the card nor the friends state names a request here, so `requestIdOf` gives
      // undefined and there is no id to send.
      await showCard([cardJson({ friendship: state })]);
      const controls =
        state === 'pending_in' ? ['card-accept', 'card-decline'] : ['card-cancel-request'];
      // Being disabled is checked first, then a press is tried anyway: the empty call lists below
      // show that no request leaves with a missing id.
      for (const testID of controls) {
        expect(screen.getByTestId(testID)).toBeDisabled();
        await press(testID);
      }
      expect(backend.callsOf('acceptRequest')).toEqual([]);
      expect(backend.callsOf('declineRequest')).toEqual([]);
      expect(backend.callsOf('cancelRequest')).toEqual([]);
    },
  );
});

describe('one request per tap', () => {
  test('a double tap on "Add friend" sends one request; every action waits meanwhile', async () => {
    // Holding the answer back keeps the action running, so the state between the tap and the reply
    // can be examined.
    const answer = deferred<void>();
    await showCard([cardJson()], (fake) => {
      fake.answers.sendFriendRequest = () => answer.promise;
    });
    await press('card-add-friend');
    await press('card-add-friend');
    expect(backend.callsOf('sendFriendRequest')).toEqual([['u2']]);
    expect(shown('card-add-friend-busy')).toBe(true);
    // Busy state belongs to the card as a whole, so one running action disables its neighbours too
    // and not just the button that was tapped.
    expect(screen.getByTestId('card-block')).toBeDisabled();
    expect(screen.getByTestId('card-challenge')).toBeDisabled();
    await act(async () => {
      answer.resolve();
      await settle();
    });
    // The success reloads the card, and `showCard` repeats its only one, still with friendship
    // "none". The button is therefore back and enabled, and does not turn into "request sent".
    expect(shown('card-add-friend-busy')).toBe(false);
    expect(screen.getByTestId('card-add-friend')).toBeEnabled();
  });

  test("a refused action shows the service's sentence and leaves the card as it was", async () => {
    await showCard([cardJson()], (fake) => {
      fake.answers.sendFriendRequest = () =>
        Promise.reject(new ChatException('blocked', "You can't add this player."));
    });
    await press('card-add-friend');
    expect(snackText()).toBe("You can't add this player.");
    expect(overlayHost.getSnapshot().snackBar?.request.color).toBe(CHAT_RED);
    // One call is the first load alone. The rejected operation throws before the refresh is
    // reached, so the card is not asked for again.
    expect(backend.callsOf('profileCard')).toHaveLength(1);
    expect(screen.getByTestId('card-add-friend')).toBeEnabled();
  });
});

describe('block', () => {
  test('asks first; "Cancel" blocks no one', async () => {
    // The backend must stay untouched until the dialog is confirmed, so the test cancels and
    // expects an empty call list.
    await showCard([cardJson()]);
    await press('card-block');
    expect(screen.getByText('Block Bola?')).toBeTruthy();
    await press('card-block-cancel');
    expect(backend.callsOf('block')).toEqual([]);
  });

  test('"Block" from the friend menu blocks and says so', async () => {
    // Friends reach the same confirmation through their menu instead of a button in the row. The
    // second card answers "blocked", and "Unblock" shows once it has loaded.
    await showCard([cardJson({ friendship: 'friends' }), cardJson({ friendship: 'blocked' })]);
    await press('card-friend-menu');
    await press('card-menu-block');
    await press('card-block-confirm');
    expect(backend.callsOf('block')).toEqual([['u2']]);
    expect(snackText()).toBe('Bola is blocked.');
    expect(shown('card-unblock')).toBe(true);
  });
});

test('reporting the photo sends the chosen reason about the player', async () => {
  await showCard([cardJson()]);
  await press('card-more');
  await press('card-report-photo');
  expect(screen.getByText("What's wrong with Bola's photo?")).toBeTruthy();
  await press('card-report-scam');
  // The reason is the one picked in the dialog, while the target comes from the card. The note
  // tells the report apart as one about the photo, since the target type only says "user".
  expect(backend.callsOf('report')).toEqual([
    [{ reason: 'scam', targetId: 'u2', targetType: 'user', note: 'Profile photo' }],
  ]);
  expect(snackText()).toBe('Thanks. Our team will look at this photo.');
});

test('"Message" opens the direct chat, first in the list, and closes the sheet', async () => {
  const { store } = await showCard([cardJson({ friendship: 'friends' })]);
  // The list's holder is asked for and settled before the tap, so the opened chat is added to a
  // list that is already in place and its position at the front means something.
  conversationsProvider.holder(store);
  await act(settle);
  await press('card-message');
  expect(backend.callsOf('openDirect')).toEqual([['u2']]);
  expect(store.get(conversationsProvider.state).items[0]?.id).toBe('d-u2');
  expect(onClose).toHaveBeenCalledTimes(1);
});

describe('challenge button', () => {
  // Each row gives the player's presence, the label and whether the button can be pressed. An
  // empty stake counts as no stake: "Play Ludo" stays without an amount, while "500" adds " for
  // ₦500".
  test.each<[JsonObject, string, boolean]>([
    [{ presence: { state: 'in_match' } }, 'Bola is in a match', false],
    [{ presence: { state: 'looking', game_type: 'ludo', stake: '' } }, 'Play Ludo', true],
    [
      { presence: { state: 'looking', game_type: 'ludo', stake: '500' } },
      'Play Ludo for ₦500',
      true,
    ],
    [{ presence: { state: 'offline' } }, 'Challenge Bola', true],
  ])('%p reads %p', async (user, label, enabled) => {
    await showCard([cardJson({}, user)]);
    const button = screen.getByTestId('card-challenge');
    expect(button).toHaveTextContent(label);
    if (enabled) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();
  });
});

describe('what the card shows', () => {
  // Only a streak of exactly 1 takes the singular.
  test.each([
    [1, '🔥 1 day'],
    [5, '🔥 5 days'],
  ])('streak of %p days reads %p', async (days, text) => {
    await showCard([cardJson({ streak_days: days })]);
    expect(screen.getByTestId('card-streak')).toHaveTextContent(text);
  });

  test('no streak text without streak days', async () => {
    // The default card has 0 streak days, for which `streakText` returns undefined.
    await showCard([cardJson()]);
    expect(shown('card-streak')).toBe(false);
  });

  test('games: the best streak from 2 on, a rank chip only for a rank', async () => {
    await showCard([
      cardJson({
        games: [
          { game_type: 'ludo', rank_badge: 'Gold', played: 20, wins: 9, best_win_streak: 3 },
          { game_type: 'whot', rank_badge: '', played: 4, wins: 1, best_win_streak: 1 },
        ],
      }),
    ]);
    // A best streak of 3 passes the limit of 2 and is appended; the 1 of the second game is left
    // out.
    expect(screen.getByTestId('card-game-0-line')).toHaveTextContent(
      '9 wins · 20 played · best streak 3',
    );
    expect(screen.getByTestId('card-game-1-line')).toHaveTextContent('1 wins · 4 played');
    expect(screen.getByText('Gold')).toBeTruthy();
    // Two games but one chip: the empty rank of the second gives no badge.
    expect(screen.getAllByTestId('badge-chip')).toHaveLength(1);
  });

  // "abandoned" stands for any result other than "won" and "lost": it falls through to the same
  // grey "Draw".
  test.each<[string, string, string]>([
    ['won', 'Won', CHAT_GREEN],
    ['lost', 'Lost', CHAT_RED],
    ['draw', 'Draw', CHAT_SOFT_GREY],
    ['abandoned', 'Draw', CHAT_SOFT_GREY],
  ])('result %p reads %p', async (result, text, colour) => {
    await showCard([cardJson({ recent_results: [{ game_type: 'ludo', result }] })]);
    expect(screen.getByTestId('card-result-0-outcome')).toHaveTextContent(text);
    expect(screen.getByTestId('card-result-0-outcome')).toHaveStyle({ color: colour });
  });

  test.each<[string, boolean, boolean]>([
    ['none', true, false],
    ['blocked', false, false],
  ])(
    'rematch on a %s card: against me %p, against another %p',
    async (friendship, againstMe, againstAnother) => {
      // The viewer's id is "me", so only the first result was played against the viewer. The
      // comparison is by id and not by the opponent's name, and on a blocked card even the
      // matching result offers nothing.
      const results = [
        { game_type: 'ludo', result: 'won', opponent_name: 'Me', opponent_id: 'me' },
        { game_type: 'ludo', result: 'lost', opponent_name: 'Cy', opponent_id: 'u3' },
      ];
      await showCard([cardJson({ recent_results: results, friendship })]);
      expect(shown('card-result-0-rematch')).toBe(againstMe);
      expect(shown('card-result-1-rematch')).toBe(againstAnother);
    },
  );

  // What counts is the opponent's id and not the name. The first result has an id without a name,
  // so it reads "a player" yet can be rematched; the second has a name without an id, so there is
  // no one to challenge.
  test('my own card offers a rematch for every result with an opponent', async () => {
    await showCard([
      cardJson({
        friendship: 'self',
        recent_results: [
          { game_type: 'ludo', result: 'won', opponent_name: '', opponent_id: 'u7' },
          { game_type: 'ludo', result: 'won', opponent_name: 'Cy', opponent_id: '' },
        ],
      }),
    ]);
    expect(screen.getByTestId('card-result-0')).toHaveTextContent(/vs a player/);
    expect(shown('card-result-0-rematch')).toBe(true);
    expect(shown('card-result-1-rematch')).toBe(false);
  });

  test('my own card hands my activity points to the level ladder', async () => {
    // The points come from the viewer's own record and not from the card, so the fake has to
    // answer `me` with them.
    await showCard([cardJson({ friendship: 'self' })], (fake) => {
      fake.answers.me = () =>
        Promise.resolve(ChatMe.fromJson({ user: { id: 'u2', level: 3 }, activity_points: 1500 }));
    });
    await press('card-stat-level');
    expect(screen.getByTestId('level-ladder-caption')).toHaveTextContent('Your level');
    // With points known, the ladder can say how far the next level is; the pattern leaves the
    // amount open.
    expect(screen.getByTestId('level-ladder-progress')).toHaveTextContent(/points to Oga/);
  });

  test("another player's level chip opens their ladder without my points", async () => {
    await showCard([cardJson()]);
    await press('tappable-level-chip');
    expect(screen.getByTestId('level-ladder-caption')).toHaveTextContent("Bola's level");
    // Without points the ladder can only name the level and its place. The viewer's points must
    // not leak into this text, as they would describe the wrong player.
    expect(screen.getByTestId('level-ladder-progress')).toHaveTextContent(
      'Regular is level 3 of 7.',
    );
  });
});

describe('what the own card opens', () => {
  test('"Change photo" opens the profile photo sheet', async () => {
    await showCard([cardJson({ friendship: 'self' })]);
    // The photo flow is imported on the tap, so its sheet appears only once the press has settled.
    await press('card-change-photo');
    expect(screen.getByTestId('profile-photo-sheet')).toBeTruthy();
  });

  test('"Rematch" challenges the opponent at the game of the result', async () => {
    // The challenge needs a game to offer, so the catalogue is made to hold one active game whose
    // type matches the result's.
    jest.spyOn(gamesRepository(), 'listGames').mockResolvedValue(
      new ListGamesResponse([
        GameProvider.fromJson({
          id: 'g1',
          name: 'Ludo',
          game_type: 'ludo',
          game_url: 'http://127.0.0.1:8081/play/ludo',
          is_active: true,
          min_stake: 500,
          max_stake: 5000,
          players_now: 3,
        }),
      ]),
    );
    const { store } = await showCard([
      cardJson({
        friendship: 'self',
        recent_results: [{ game_type: 'ludo', result: 'lost', opponent_id: 'u7' }],
      }),
    ]);
    // Asking for the holder and settling gets the games in before the tap, so the challenge sheet
    // opens with Ludo to choose from.
    gamesProvider.holder(store);
    await act(settle);
    await press('card-result-0-rematch');
    // The result has no opponent name, so `rematchTargetOf` fills in "your opponent"; the
    // preselected game below comes from the result's game type.
    expect(screen.getByText('Challenge your opponent')).toBeTruthy();
    expect(screen.getByTestId('challenge-game-ludo')).toBeChecked();
  });
});

describe('loading', () => {
  test('a failed load offers "Try again", which asks again', async () => {
    // Replaces the default card answer: the counter makes the first load fail and the one started
    // by "Try again" succeed.
    let attempts = 0;
    await showCard([cardJson()], (fake) => {
      fake.answers.profileCard = () => {
        attempts += 1;
        return attempts === 1
          ? Promise.reject(new ChatException('server_error', 'Try later.'))
          : Promise.resolve(ProfileCard.fromJson(cardJson()));
      };
    });
    expect(screen.getByText("Couldn't load this profile.")).toBeTruthy();
    await press('card-retry');
    expect(screen.getByTestId('card-name')).toHaveTextContent('Bola');
  });
});
