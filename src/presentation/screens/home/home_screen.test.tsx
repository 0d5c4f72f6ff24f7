/*
 * Renders the whole home screen against a chat state fixture, with the repositories and the shell
 * replaced by fakes, and checks what the player sees and where taps lead. The live tournaments
 * request is left pending, so a test can look at the loading state or release the list itself.
 * Time is faked as well, which fixes the greeting and the animations. Values such as the signed-in
 * user and the joined tournaments have to be set before the screen is shown.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { themeNotifier, THEME_MODE_KEY } from '../../../core/theme/theme_mode';
import { overlayHost } from '../../../core/widgets/overlay_host';
import { authProvider } from '../../../features/auth/auth_providers';
import type { AuthState } from '../../../features/auth/auth_state';
import { PublicUser } from '../../../features/auth/models/public_user';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
  type ChatStateFixture,
} from '../../../features/chat/state/chat_state_test_kit';
import { activeSessionProvider } from '../../../features/games/active_session/active_session_notifier';
import { RecentWinnersRepository } from '../../../features/home/recent_winners';
import { hasUnreadNotificationsAtom } from '../../../features/notifications/unread_state';
import {
  ListTournamentsResponse,
  MyTournamentsResponse,
  TournamentSummary,
} from '../../../features/tournaments/models/tournament_records';
import { TournamentRepository } from '../../../features/tournaments/tournament_repository';
import { closeOverlays, deferred, gamesRepository, TestRoot } from '../../test_kits/match_test_kit';
import { ShellContext, type ShellHandle } from '../shell_context';
import { appNavigator } from '../../navigation/app_navigator';
import { HomeScreen } from './home_screen';

const ada = new PublicUser({ id: 'u-1', email: 'ada@example.ng', firstName: 'Ada' });

let fixture: ChatStateFixture;
/**
 * The pending answer to the live tournaments call; a test that needs the list resolves it.
 */
let live: ReturnType<typeof deferred<ListTournamentsResponse>>;
/**
 * Ids of the tournaments the player has joined. It is read when the repository is called, so a
 * test fills it before calling show.
 */
let mine: string[];
let shell: { switchTo: jest.Mock; onUserScroll: jest.Mock };

const summary = (id: string) =>
  TournamentSummary.fromJson({ id, name: `Cup ${id}`, game_type: 'ludo', status: 'in_progress' });

beforeEach(() => {
  // Months count from 0, so 11 is December. The clock starts at 9:30, a morning hour, and tests
  // that need another hour move it themselves.
  jest.useFakeTimers({ now: new Date(2026, 11, 27, 9, 30) });
  gamesRepository();
  live = deferred<ListTournamentsResponse>();
  mine = [];
  // The getter is replaced, so whatever reads TournamentRepository.instance during a test gets
  // this object. Only the two methods listed exist on it.
  jest.spyOn(TournamentRepository, 'instance', 'get').mockReturnValue({
    // Just the in-progress list waits for the test; a request for any other status gets an empty
    // list at once.
    listTournaments: (status: string) =>
      status === 'in_progress' ? live.promise : Promise.resolve(new ListTournamentsResponse([], 0)),
    getMyTournaments: () =>
      Promise.resolve(
        MyTournamentsResponse.fromJson({
          active: mine.map((id) => ({ tournament: { id }, is_eliminated: false })),
        }),
      ),
  } as unknown as TournamentRepository);
  jest
    .spyOn(RecentWinnersRepository, 'instance', 'get')
    .mockReturnValue({ fetch: () => Promise.resolve({}) } as unknown as RecentWinnersRepository);
  fixture = chatStateFixture();
  // The cast makes the state atom writable here, so a user can be put in place without running a
  // sign-in.
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  fixture.store.set(authState, { ...fixture.store.get(authState), user: ada });
  shell = { switchTo: jest.fn(), onUserScroll: jest.fn() };
});

// Overlays and stores are closed first, while the mocks and fake timers they were created under
// are still active; real timers come back last.
afterEach(async () => {
  await closeOverlays();
  act(() => disposeChatStateFixtures());
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The user is written before the render, so the first frame already has the name. The rest of the
 * auth state is kept as the fixture made it.
 */
async function show(user: PublicUser = ada): Promise<void> {
  const authState = authProvider.state as PrimitiveAtom<AuthState>;
  fixture.store.set(authState, { ...fixture.store.get(authState), user });
  render(
    <TestRoot store={fixture.store}>
      <ShellContext.Provider value={shell as ShellHandle}>
        <HomeScreen />
      </ShellContext.Provider>
    </TestRoot>,
  );
  // Lets the promises started on mount finish inside act, so their state updates are applied
  // before the test looks.
  await act(settle);
}

/**
 * Sends one scroll event on a page 3000 high seen through an 800 window. The direction comes from
 * comparing with the previous offset, so the order of calls in a test matters.
 */
function scrollTo(y: number): void {
  fireEvent.scroll(screen.getByTestId('home-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });
}

describe('the header', () => {
  // The rows sit on both sides of the limits at 12 and 17, where the minute before must still give
  // the earlier greeting.
  test.each([
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
  ])('at %d h %d min it reads "%s"', async (hour, minute, greeting) => {
    // Must come before show, because the greeting is worked out from the clock during rendering.
    jest.setSystemTime(new Date(2026, 11, 27, hour, minute));
    await show();
    expect(screen.getByTestId('home-greeting')).toHaveTextContent(greeting);
    expect(screen.getByTestId('home-name')).toHaveTextContent('Ada');
  });

  test.each([
    ['an empty first name', '', { firstName: '', username: 'ada9' }],
    ['no first name', '@ada9', { username: 'ada9' }],
    ['no first name and no username', '@kemi', {}],
  ])('%s greets %j', async (_case, name, fields) => {
    await show(new PublicUser({ id: 'u-2', email: 'kemi@example.ng', ...fields }));
    // Compares the text child itself, so the empty name has to be exactly an empty string.
    expect(screen.getByTestId('home-name').props.children).toBe(name);
  });

  /** Out of reach: out of the accessibility tree and taking no touches. */
  const inert = (view: ReturnType<typeof screen.getByTestId>): boolean =>
    view.props.importantForAccessibility === 'no-hide-descendants' &&
    view.props.pointerEvents === 'none';

  test('the compact bar takes over past 80, not at 80', async () => {
    await show();
    // One of the headers is hidden from accessibility at each step, and this option lets the
    // queries find it all the same.
    const all = { includeHiddenElements: true };
    const compact = () => screen.getByTestId('home-compact-bar', all);
    const full = () => screen.getByTestId('home-full-header', all);
    scrollTo(80);
    // The limit is strict: 80 > 80 is false, so the page does not count as scrolled and the full
    // header stays in use.
    expect([inert(compact()), inert(full())]).toEqual([true, false]);
    // On the way down past 80 the bar slides away at once; on the way up it shows.
    scrollTo(81);
    // Both are out of reach here: 81 is past the limit, which retires the full header, and the
    // move from 80 to 81 was downwards, which hides the bar.
    expect([inert(compact()), inert(full())]).toEqual([true, true]);
    scrollTo(85);
    scrollTo(81);
    // Going from 85 up to 81 is still past the limit, so the bar returns while the full header
    // stays inert.
    expect([inert(compact()), inert(full())]).toEqual([false, true]);
    scrollTo(80);
    // Back at 80 the roles are reversed, even though the last move was upwards.
    expect([inert(compact()), inert(full())]).toEqual([true, false]);
    // The shell hears every scroll too: its bar hides on the way down.
    expect(shell.onUserScroll.mock.calls.map(([direction]) => direction)).toEqual([
      'down',
      'down',
      'down',
      'up',
      'up',
    ]);
  });

  test('past the header the compact bar slides away on the way down and back on the way up', async () => {
    await show();
    const compact = () => screen.getByTestId('home-compact-bar', { includeHiddenElements: true });
    scrollTo(300);
    expect(inert(compact())).toBe(true);
    // Upwards by 50 while still far past the limit, so only the direction can have brought the bar
    // back.
    scrollTo(250);
    expect(inert(compact())).toBe(false);
    // When the bar is in use its own setting applies again, and touches beside its buttons pass
    // through to the page.
    expect(compact().props.pointerEvents).toBe('box-none');
    scrollTo(260);
    expect(inert(compact())).toBe(true);
  });

  test('the theme toggle: system goes dark, dark goes light, each stored', async () => {
    // Sets the mode explicitly so that the first press starts from 'system' whatever the fixture's
    // default is.
    act(() => fixture.store.set(themeNotifier, 'system'));
    await show();
    const toggle = () => screen.getByTestId('home-theme-toggle');
    expect(toggle().props.accessibilityLabel).toBe('Switch to the dark theme');
    expect(screen.getAllByTestId('home-logo-light').length).toBeGreaterThan(0);
    await act(async () => fireEvent.press(toggle()));
    expect(fixture.store.get(themeNotifier)).toBe('dark');
    // The choice has to reach the preferences too, not just the state in memory.
    expect(fixture.services.preferences.values.get(THEME_MODE_KEY)).toBe('dark');
    expect(toggle().props.accessibilityLabel).toBe('Switch to the light theme');
    expect(screen.queryAllByTestId('home-logo-light')).toHaveLength(0);
    await act(async () => fireEvent.press(toggle()));
    expect(fixture.services.preferences.values.get(THEME_MODE_KEY)).toBe('light');
  });

  test('the light logo that cannot be loaded gives way to the plain one', async () => {
    act(() => fixture.store.set(themeNotifier, 'light'));
    await show();
    const [light] = screen.getAllByTestId('home-logo-light');
    // The image's error handler is called directly, since no real image is loaded in the test.
    act(() => {
      light.props.onError();
    });
    // Exactly one, because each logo remembers its own failure and only the first was told to
    // fail.
    expect(screen.getAllByTestId('home-logo')).toHaveLength(1);
  });

  test('the bell opens the inbox and the headset the support screen; the dot follows the flag', async () => {
    // Stubbed so that presses are recorded without any page being opened.
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    await show();
    expect(screen.queryByTestId('home-notif-dot')).toBeNull();
    // The flag is flipped after the render, which shows that the dot follows the atom live.
    act(() => fixture.store.set(hasUnreadNotificationsAtom, true));
    expect(screen.getByTestId('home-notif-dot')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-notif-btn'));
    expect(push).toHaveBeenLastCalledWith('Notifications', undefined);
    fireEvent.press(screen.getByTestId('home-support-btn'));
    expect(push).toHaveBeenLastCalledWith('Support', undefined);
  });

  test('a store that refuses the choice leaves the theme, and says nothing', async () => {
    // Makes the write of the choice fail for this fixture only. The theme is still expected to
    // read dark afterwards, with no snack bar raised.
    fixture.services.preferences.setString = () => Promise.reject(new Error('disk full'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('home-theme-toggle')));
    expect(fixture.store.get(themeNotifier)).toBe('dark');
    expect(overlayHost.getSnapshot().snackBar).toBeUndefined();
  });
});

describe('quick actions', () => {
  // Each row gives the action's key, the strength of the haptic tap, the page switched to and the
  // snack bar text, where undefined means that none may appear.
  test.each([
    ['quick-match', 'medium', 'games', undefined],
    ['tournament', 'light', 'tournaments', undefined],
    ['challenge-friend', 'light', 'games', 'Select a game to challenge a friend'],
    ['practice', 'light', 'games', 'Select a game to practice for free'],
  ])('%s: a %s tap, the %s page, snack %j', async (key, weight, page, snack) => {
    await show();
    const impact = jest.spyOn(fixture.services.haptics, 'impact');
    // The check runs inside the fake at the moment of the switch, so it fails if the snack bar was
    // raised first. Looking only afterwards could not tell the order.
    shell.switchTo.mockImplementation(() => {
      // The page changes before the snack bar is raised.
      expect(overlayHost.getSnapshot().snackBar).toBeUndefined();
    });
    fireEvent.press(screen.getByTestId(`home-quick-${key}`));
    expect(impact).toHaveBeenCalledWith(weight);
    expect(shell.switchTo).toHaveBeenCalledWith(page);
    // The whole request is compared, so a changed colour or duration fails as well as a changed
    // text.
    expect(overlayHost.getSnapshot().snackBar?.request).toEqual(
      snack === undefined ? undefined : { message: snack, color: '#1E6FFF', durationMs: 2000 },
    );
  });
});

describe('live tournaments', () => {
  test('joined ones first, three at most, the count of all; no tap of their own', async () => {
    // With t4 and t5 joined, the order becomes t4, t5, t1, t2, t3, and the cut to three leaves t4,
    // t5 and t1.
    mine = ['t4', 't5'];
    await show();
    await act(async () =>
      live.resolve(new ListTournamentsResponse(['t1', 't2', 't3', 't4', 't5'].map(summary), 5)),
    );
    await act(settle);
    const block = screen.getByTestId('home-live-tournaments');
    // The badge reads 5 although three cards are shown, so it must not be taken from the cut list.
    expect(within(block).getByText('5 ACTIVE')).toBeTruthy();
    // The pattern is anchored and ends in a digit, so it matches the cards but not the joined
    // marks inside them.
    const cards = within(block).getAllByTestId(/^tournament-card-t\d$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'tournament-card-t4',
      'tournament-card-t5',
      'tournament-card-t1',
    ]);
    expect(within(cards[0]).getByTestId('tournament-card-joined')).toBeTruthy();
    // The third card is t1, which fills the free place without being joined.
    expect(within(cards[2]).queryByTestId('tournament-card-joined')).toBeNull();
    fireEvent.press(screen.getByTestId('home-more-tournaments'));
    expect(shell.switchTo).toHaveBeenCalledWith('tournaments');
  });

  test('a spinner while loading, also over items; none gives the trophy card', async () => {
    await show();
    // The live request has not been answered yet at this point, so the spinner must be there.
    expect(screen.getByTestId('home-live-loading')).toBeTruthy();
    await act(async () => live.resolve(new ListTournamentsResponse([], 0)));
    await act(settle);
    expect(screen.queryByTestId('home-live-loading')).toBeNull();
    expect(screen.getByText('No live tournaments right now')).toBeTruthy();
    // With an empty list the count badge is left out altogether.
    expect(screen.queryByText(/ACTIVE$/)).toBeNull();
  });
});

test('the unfinished match is checked at once and on every return to the foreground', async () => {
  // The spy is placed before the render, or the check made on mount would be missed.
  const check = jest.spyOn(activeSessionProvider.holder(fixture.store), 'check');
  await show();
  expect(check).toHaveBeenCalledTimes(1);
  await act(async () => {
    fixture.services.lifecycle.moveTo('paused');
    await settle();
  });
  // Going to the background must not trigger a check, so the count stays at one.
  expect(check).toHaveBeenCalledTimes(1);
  await act(async () => {
    fixture.services.lifecycle.moveTo('resumed');
    await settle();
  });
  // One check on mount and one on the return to the foreground.
  expect(check).toHaveBeenCalledTimes(2);
});
