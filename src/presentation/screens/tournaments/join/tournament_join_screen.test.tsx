/*
 * Runs the join screen on fake platform services with the tournament repository's calls replaced,
 * and checks both what the player sees and what is requested. A test usually opens the screen,
 * which leaves the detail request waiting in an `AnswerQueue`, then answers or fails that request
 * and reads the result by test ID. Jest's fake clock starts at `NOW` and moves when a test
 * advances it, so the countdown, the 30 s refresh and the reminder times can be checked exactly.
 * The platform services are shared by all the tests, so what they record is emptied before each
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createAppStore, disposeAppStore, type AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import { authProvider } from '../../../../features/auth/auth_providers';
import { PublicUser } from '../../../../features/auth/models/public_user';
import { SocialAuthService } from '../../../../features/auth/social_auth_service';
import { SET_USERNAME_MESSAGE } from '../../../../features/auth/username_gate';
import { NotificationService } from '../../../../features/notifications/notification_service';
import { tournamentReminderId } from '../../../../features/notifications/reminders';
import {
  MyTournamentsResponse,
  RegisterTournamentResponse,
  TournamentDetailResponse,
} from '../../../../features/tournaments/models/tournament_records';
import {
  myTournamentsProvider,
  tournamentsChangeTickProvider,
} from '../../../../features/tournaments/tournament_providers';
import { TournamentRepository } from '../../../../features/tournaments/tournament_repository';
import { FakeGoogleSignIn } from '../../../../platform/google_sign_in/google_sign_in_fake';
import { createFakePlatformServices } from '../../../../platform/platform_fakes';
import { appNavigator } from '../../../navigation/app_navigator';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  TestRoot,
} from '../../../test_kits/match_test_kit';
import { TournamentJoinScreen, type TournamentJoinScreenProps } from './tournament_join_screen';
import { waitUntil } from '../../../../../stand-in/testing/wait_until';

const ID = 't-42';
const HOUR = 60 * 60 * 1000;
// Ahead of the real clock: the notification service skips reminders it sees as past, by the
// clock it was made with.
const NOW = new Date(Math.ceil(Date.now() / HOUR) * HOUR + 24 * HOUR);

// The notification service keeps the services of the first store it is given: one set for all.
const services = createFakePlatformServices();
/**
 * The store and both queues are made anew before each test, so the lengths of `calls` count from
 * zero.
 */
let store: AppStore;
let getTournament: AnswerQueue<[string], TournamentDetailResponse>;
let register: AnswerQueue<[string], RegisterTournamentResponse>;

/** A detail answer: an open Ludo cup starting in 2 h 3 s, 3 of 8 in; `fields` replace keys. */
function detail(
  fields: Record<string, unknown> = {},
  tournament: Record<string, unknown> = {},
): TournamentDetailResponse {
  // Both spreads are shallow and come last, so they win over the defaults. Passing `prizes` in
  // `fields` replaces the whole object, fee and payouts included; to change one tournament key,
  // use the second argument, since a `tournament` key in `fields` would drop the others.
  return TournamentDetailResponse.fromJson({
    tournament: {
      id: ID,
      name: 'Lagos Ludo Cup',
      game_type: 'ludo',
      format: 'single_elimination',
      max_players: 8,
      registered_players: 3,
      buy_in_amount: 500,
      start_time: new Date(NOW.getTime() + 2 * HOUR + 3_000).toISOString(),
      ...tournament,
    },
    participants: [{ username: 'ada' }, { username: 'bayo' }, { username: 'chi' }],
    prizes: {
      total_prize_pool: 1500,
      platform_fee: 150,
      net_prize_pool: 1350,
      payouts: [
        { position: 1, label: '1st Place', amount: 810 },
        { position: 2, label: '2nd Place', amount: 405 },
        { position: 3, label: '3rd Place', amount: 135.5 },
      ],
    },
    can_register: true,
    is_registered: false,
    prize_if_full: 3600,
    prize_now: 1350,
    ...fields,
  });
}

// Runs before the fake timers are installed, so the service starts on the real clock. `NOW` lies
// at least 24 hours ahead of that clock, which keeps a reminder at `NOW` plus 1 h 45 min in the
// future for it.
beforeAll(async () => {
  await NotificationService.instance.init(createAppStore(services));
});

// The recorded notifications and haptics are cleared by hand because `services` outlives the test;
// without this, the checks on `scheduled.size` and on the list of impacts would also count what
// earlier tests left. The spies have to be set again each time, as `restoreAllMocks` removes them
// afterwards.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  store = createAppStore(services);
  services.localNotifications.scheduled.clear();
  services.haptics.impacts.splice(0);
  gamesRepository();
  getTournament = new AnswerQueue();
  register = new AnswerQueue();
  jest.spyOn(TournamentRepository.instance, 'getTournament').mockImplementation(getTournament.call);
  jest.spyOn(TournamentRepository.instance, 'register').mockImplementation(register.call);
  // This promise never settles, so a load of the tournament list stays pending and cannot change
  // state in the middle of a test.
  jest
    .spyOn(TournamentRepository.instance, 'listTournaments')
    .mockReturnValue(new Promise(() => undefined));
});

// Overlays belong to the shared `overlayHost`, not to the store, so they need closing of their
// own; a snack bar left open would show up in the next test's snapshot. Real timers come back
// last, so the clean-up before them still runs on the fake clock.
afterEach(async () => {
  await closeOverlays();
  disposeAppStore(store);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Renders the screen and leaves the detail request unanswered, for tests that look at the loading
 * or failed state. The cast props carry just what the screen reads: the two navigation calls and
 * the tournament's ID.
 */
async function open(): Promise<void> {
  const props = {
    navigation: { canGoBack: () => true, goBack: jest.fn() },
    route: { key: 'join-1', name: 'TournamentJoin', params: { id: ID } },
  } as unknown as TournamentJoinScreenProps;
  render(
    <TestRoot store={store}>
      <TournamentJoinScreen {...props} />
    </TestRoot>,
  );
  // An empty async `act` lets effects and promises that are already settled run, so the request is
  // in the queue before a test answers it.
  await act(async () => undefined);
}

/**
 * Opens the screen and answers its first detail request. The advance by 0 ms then runs timers that
 * are already due and the promise work behind them, without moving the countdown.
 */
async function openWith(answer: TournamentDetailResponse): Promise<void> {
  await open();
  await getTournament.answer(answer);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const text = (testID: string) => screen.getByTestId(testID);

// The start is 7,203 s ahead, hence 02:00:03. Whole naira amounts carry no decimals, while a
// fraction is written with two digits: 3600.5 reads ₦3,600.50 and 135.5 reads ₦135.50, with no
// rounding to the naira.
test('shows the countdown, prizes, fill, players and the entry, every amount exact', async () => {
  await openWith(detail({ prize_if_full: 3600.5 }));
  expect(text('tournament-join-countdown')).toHaveTextContent('02:00:03');
  expect(text('tournament-join-registration')).toHaveTextContent('Registration Open');
  expect(text('tournament-join-prize')).toHaveTextContent('₦3,600.50 to be won');
  expect(text('tournament-join-header-prize')).toHaveTextContent('₦3,600.50 to be won');
  expect(text('tournament-join-pool')).toHaveTextContent('₦1,350 in the pool now, 3 of 8 joined');
  expect(text('tournament-join-fill-count')).toHaveTextContent('3 / 8');
  expect(text('tournament-join-spots')).toHaveTextContent('5 spots remaining');
  expect(text('tournament-join-format-chip')).toHaveTextContent('SINGLE ELIMINATION');
  expect(text('tournament-join-stat-format')).toHaveTextContent('single elimination');
  expect(text('tournament-join-stat-fee')).toHaveTextContent('₦500');
  expect(
    screen.getAllByTestId('tournament-join-payout-amount').map((n) => n.props.children),
  ).toEqual(['₦810', '₦405', '₦135.50']);
  expect(text('tournament-join-prizes-note')).toHaveTextContent(
    'Based on the 3 players so far. Prizes grow as more players join.',
  );
  expect(text('tournament-join-entry')).toHaveTextContent('💳  Entry  ₦500  from your wallet');
  expect(text('tournament-join-label')).toHaveTextContent('🏆 Join Tournament · ₦500');

  // One second on the fake clock has to take one second off the text, which shows that the
  // countdown ticks without a new answer from the repository.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(text('tournament-join-countdown')).toHaveTextContent('02:00:02');
});

// A figure of 0 counts as not sent, so both prize lines use the net pool of 1350. With 8 of 8
// registered, 8 - 8 leaves 0 spots and the note about growing prizes disappears.
test('prize figures fall back to the net pool; a full field shows no growth note', async () => {
  await openWith(
    detail({ prize_if_full: 0, prize_now: 0 }, { registered_players: 8, max_players: 8 }),
  );
  expect(text('tournament-join-prize')).toHaveTextContent('₦1,350 to be won');
  expect(text('tournament-join-pool')).toHaveTextContent('₦1,350 in the pool now, 8 of 8 joined');
  expect(text('tournament-join-spots')).toHaveTextContent('Only 0 spots left. Filling fast!');
  expect(screen.queryByTestId('tournament-join-prizes-note')).toBeNull();
});

test('shows at most 4 payouts and 8 players, while the count is the registered figure', async () => {
  const payouts = [1, 2, 3, 4, 5].map((position) => ({
    position,
    label: `P${position}`,
    amount: 10,
  }));
  // Ten names are listed while 12 players are registered, so the three numbers differ: 8 avatars
  // from the cap, 10 in the list, 12 in the count. A count taken from the list's length would fail
  // here.
  const participants = Array.from({ length: 10 }, (_, i) => ({ username: `p${i}` }));
  await openWith(
    detail(
      { participants, prizes: { net_prize_pool: 50, payouts } },
      { registered_players: 12, max_players: 16 },
    ),
  );
  // The pattern ends in one digit, so it matches the payout rows but not the
  // `tournament-join-payout-amount` texts inside them.
  expect(screen.getAllByTestId(/^tournament-join-payout-\d$/)).toHaveLength(4);
  expect(screen.getAllByTestId('tournament-join-avatar')).toHaveLength(8);
  expect(screen.getAllByTestId('tournament-join-player-name')).toHaveLength(8);
  expect(text('tournament-join-players-count')).toHaveTextContent('12 players registered');
});

// The text helpers cope with a missing date but not with an invalid one, whose NaN would pass
// through `Math.max` into the countdown. An unreadable start therefore has to reach them as
// `undefined`. The two seconds of ticking check that the countdown then stays at zero.
test('an unreadable start leaves the countdown at zero and no date', async () => {
  await openWith(detail({}, { start_time: 'soon' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(2_000);
  });
  expect(text('tournament-join-countdown')).toHaveTextContent('00:00:00');
  expect(text('tournament-join-start')).toHaveTextContent('');
});

test('a double tap registers once, says "You\'re In!" and schedules both reminders', async () => {
  await openWith(detail());
  const button = text('tournament-join-button');
  // Both presses share one `act`, so the second arrives before the screen has rendered again as
  // busy. A button that is merely drawn as disabled would not stop it; the guard has to take
  // effect at once.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(register.calls).toEqual([[ID]]);
  expect(screen.getByTestId('tournament-join-busy')).toBeTruthy();

  // Success brings no snack bar. The impacts are one medium and one heavy, so the second tap adds
  // none of its own.
  await register.answer(RegisterTournamentResponse.fromJson({ success: true }));
  expect(register.calls).toHaveLength(1);
  expect(overlayHost.getSnapshot().snackBar).toBeUndefined();
  expect(services.haptics.impacts).toEqual(['medium', 'heavy']);

  // The detail loads again: the spinner, then the content with the player in.
  expect(getTournament.calls).toHaveLength(2);
  expect(screen.getByTestId('tournament-join-loading')).toBeTruthy();
  await getTournament.answer(detail({ is_registered: true, can_register: false }));
  expect(text('tournament-join-label')).toHaveTextContent(
    "✅ You're In! See you at the tournament",
  );
  // The entry fee line goes away once the player is in, since there is nothing left to pay.
  expect(screen.queryByTestId('tournament-join-entry')).toBeNull();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  // Rebuilt from the same offset as in `detail`: the reminders fall 15 and 5 minutes before the
  // start, at `NOW` plus 1:45:03 and 1:55:03.
  const start = NOW.getTime() + 2 * HOUR + 3_000;
  const scheduled = services.localNotifications.scheduled;
  expect(scheduled.get(tournamentReminderId(ID, 15))).toMatchObject({
    title: 'Tournament in 15 minutes',
    body: 'Lagos Ludo Cup starts in 15 minutes. Get ready!',
    payload: `tournament:${ID}`,
    at: new Date(start - 15 * 60_000),
  });
  expect(scheduled.get(tournamentReminderId(ID, 5))).toMatchObject({
    title: 'Tournament starting soon! 🏆',
    at: new Date(start - 5 * 60_000),
  });
  expect(scheduled.size).toBe(2);
});

// A refusal must leave things as they were: the label still offers to join, the detail is not
// requested a second time and no reminder is scheduled. The error's own message is what the player
// reads.
test('a refused registration shows the sentence in red, stays unjoined and reminds of nothing', async () => {
  await openWith(detail());
  fireEvent.press(text('tournament-join-button'));
  await act(async () => undefined);
  await register.fail(
    new Error('Insufficient balance to pay the entry fee. Please fund your wallet.'),
  );
  const snackBar = overlayHost.getSnapshot().snackBar?.request;
  expect(snackBar?.message).toBe(
    'Insufficient balance to pay the entry fee. Please fund your wallet.',
  );
  // Matches the red digits anywhere in the string, so the check holds whether or not the colour is
  // written with an alpha part.
  expect(snackBar?.color?.toLowerCase()).toMatch(/ff4444/);
  expect(text('tournament-join-label')).toHaveTextContent('🏆 Join Tournament · ₦500');
  expect(getTournament.calls).toHaveLength(1);
  expect(services.localNotifications.scheduled.size).toBe(0);
});

// Each row changes one flag of the default detail. The joined row keeps `can_register: true`, so
// registration still reads open there and being joined is enough on its own to stop a second
// registration. In the closed row the label still offers to join, but pressing it sends nothing.
test.each([
  [
    'closed to entries',
    { can_register: false },
    '🏆 Join Tournament · ₦500',
    'Registration Closed',
  ],
  [
    'already joined',
    { is_registered: true },
    "✅ You're In! See you at the tournament",
    'Registration Open',
  ],
])('a tournament %s offers no registration', async (_, fields, label, registration) => {
  await openWith(detail(fields));
  expect(text('tournament-join-label')).toHaveTextContent(label);
  expect(text('tournament-join-registration')).toHaveTextContent(registration);
  fireEvent.press(text('tournament-join-button'));
  await act(async () => undefined);
  expect(register.calls).toHaveLength(0);
});

// The player sees a fixed sentence, not the error's message. A failure does not end the
// refreshing: the second request comes from the 30 s timer and fails too, the third comes from the
// change tick, and its answer replaces the error with the content.
test('a failed load says so; the 30 s refresh and the change tick bring the detail', async () => {
  await open();
  expect(screen.getByTestId('tournament-join-loading')).toBeTruthy();
  await getTournament.fail(new Error('Tournament not found.'));
  expect(screen.getByText('Could not load tournament')).toBeTruthy();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(30_000);
  });
  expect(getTournament.calls).toHaveLength(2);
  await getTournament.fail(new Error('still down'));
  expect(screen.getByTestId('tournament-join-error')).toBeTruthy();

  await act(async () => {
    // The tick is raised from its present value, because it is the change that sets off the
    // reload, not a particular number.
    store.set(tournamentsChangeTickProvider, store.get(tournamentsChangeTickProvider) + 1);
  });
  expect(getTournament.calls).toHaveLength(3);
  await getTournament.answer(detail());
  expect(text('tournament-join-name')).toHaveTextContent('Lagos Ludo Cup');
});

/** Restores the (empty) session, then signs a player in with `username`. */
async function signIn(username: string): Promise<void> {
  // The sign-in service is set up before the auth holder is created, and the restore is waited for
  // before the user is set, so that a restore still under way cannot end later and put its empty
  // session over this player.
  SocialAuthService.init(new FakeGoogleSignIn());
  authProvider.holder(store);
  // The fake clock does not move by itself, so each round of waiting advances it by 0 ms to let
  // the restore go on.
  await waitUntil(
    () => !authProvider.read(store).isRestoringSession,
    'the session restore to end',
    () =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(0);
      }),
  );
  authProvider
    .holder(store)
    .updateLocalUser(new PublicUser({ id: 'u-1', email: 'ada@example.ng', username }));
}

// The username is a single space, which counts as not set. Pressing join opens the account
// settings, and the mocked navigation returns at once with the name still blank, so the
// registration stops there with a message and no request is sent.
test('a player who will not set a username is not registered', async () => {
  jest
    .spyOn(TournamentRepository.instance, 'getMyTournaments')
    .mockReturnValue(new Promise(() => undefined));
  await signIn(' ');
  const gate = jest.spyOn(appNavigator, 'pushUntilClosed').mockResolvedValue(undefined);

  await openWith(detail());
  fireEvent.press(text('tournament-join-button'));
  await act(async () => undefined);

  expect(gate).toHaveBeenCalledWith('AccountSettings', { usernameFlag: true });
  expect(overlayHost.getSnapshot().snackBar?.request.message).toBe(SET_USERNAME_MESSAGE);
  expect(register.calls).toHaveLength(0);
  expect(text('tournament-join-label')).toHaveTextContent('🏆 Join Tournament · ₦500');
});

// The detail answer still says `is_registered: false`, so the joined label can come only from the
// player's own list. The entry is marked as eliminated as well: being listed under `active` is
// enough, whatever that flag says.
test("a tournament among the player's active ones shows as joined", async () => {
  jest.spyOn(TournamentRepository.instance, 'getMyTournaments').mockResolvedValue(
    MyTournamentsResponse.fromJson({
      active: [{ tournament: { id: ID, name: 'Lagos Ludo Cup' }, is_eliminated: true }],
    }),
  );
  await signIn('ada');
  myTournamentsProvider.holder(store);
  await openWith(detail());
  expect(text('tournament-join-label')).toHaveTextContent(
    "✅ You're In! See you at the tournament",
  );
  expect(screen.queryByTestId('tournament-join-entry')).toBeNull();
});
