/*
 * Drives the chat home screen by taps, swipes, typing and backend events, and checks what is
 * drawn, what the backend was asked and which snack bar is up. A test that needs particular
 * answers sets them on the backend before renderPage, since the first loads start with the page.
 * The clock is faked, so nothing delayed happens until settle or an explicit advance runs it;
 * typing and swiping need 400 ms. The store and backend are new for each test, while the overlay
 * host is shared by them and is emptied afterwards.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { JsonObject } from '../../../../core/json/readers';
import { OverlayHost, overlayHost } from '../../../../core/widgets/overlay_host';
import type { FakeChatBackend } from '../../../../features/chat/chat_backend_fake';
import {
  activeConversationId,
  openChatTabRequest,
  publishChatBadge,
  requestChatTab,
  type ChatSection,
} from '../../../../features/chat/chat_state';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatMe } from '../../../../features/chat/records/chat_me';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { FriendRequest } from '../../../../features/chat/records/friend_request';
import { Lobby } from '../../../../features/chat/records/lobby';
import { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import { VillageSummary } from '../../../../features/chat/records/village_summary';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  conversation,
  disposeChatStateFixtures,
  friend,
  message,
  type ChatStateFixture,
} from '../../../../features/chat/state/chat_state_test_kit';
import type { AppStore } from '../../../../core/state/app_store';
import {
  appNavigator,
  appNavigatorKey,
  RootStack,
  type RootStackParamList,
} from '../../../navigation/app_navigator';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ChatHomeScreen } from './chat_home_screen';

// The Chat page over a fake chat backend, inside a navigator whose conversation route names the
// conversation it was opened for.

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

function OpenedConversation({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChatConversation'>): React.JSX.Element {
  return <Text testID="opened-conversation">{route.params.conversationId}</Text>;
}

/**
 * Replaced before each test; the helpers below read them at call time, so they must not be called
 * while the describe blocks are being set up.
 */
let fixture: ChatStateFixture;
let store: AppStore;
let backend: FakeChatBackend;

beforeEach(() => {
  // Comes before the fixture, so that timers and dates the fixture may use already belong to the
  // fake clock.
  jest.useFakeTimers();
  fixture = chatStateFixture();
  store = fixture.store;
  backend = fixture.backend;
});

afterEach(() => {
  // The overlay host is a module-level object, so a snack bar left open would be read by snackText
  // in the next test. The call is wrapped in act because closing can redraw a mounted host.
  act(() => overlayHost.closeAll());
  disposeChatStateFixtures();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs timers that are already due and lets resolved promises continue, with the redraws applied
 * before it returns. The clock moves by 0 ms, so a search waiting for the typing to rest stays
 * pending.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

async function renderPage(): Promise<void> {
  // The container takes the app's own navigator key, so navigation made through that key reaches
  // this test navigator. OverlayHost sits beside the navigator and draws the snack bars.
  render(
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <NavigationContainer ref={appNavigatorKey}>
          <RootStack.Navigator screenOptions={{ headerShown: false }}>
            <RootStack.Screen name="Home" component={ChatHomeScreen} />
            <RootStack.Screen name="ChatConversation" component={OpenedConversation} />
          </RootStack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
  // The second pass covers work that only starts once the answers of the first have been drawn.
  await settle();
}

/**
 * Read from the host's state rather than from the screen; undefined means that no snack bar is up.
 */
const snackText = (): string | undefined => overlayHost.getSnapshot().snackBar?.request.message;
const snackColor = (): string | undefined => overlayHost.getSnapshot().snackBar?.request.color;
/**
 * Gives the bare section name, so "chat-tab-friends" becomes "friends". getByRole throws unless
 * exactly one tab is selected, which makes each use check that as well.
 */
const selectedTab = (): string =>
  String(screen.getByRole('tab', { selected: true }).props.testID).replace('chat-tab-', '');

/**
 * A promise that does not settle, for holding a load in its running state however often the test
 * settles.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/**
 * The id doubles as the name unless the fields bring their own, because they are spread after it.
 */
function village(id: string, fields: JsonObject, joined = false): VillageSummary {
  return new VillageSummary(conversation(id, { name: id, ...fields }), joined);
}

describe('tab requests', () => {
  test.each<[ChatSection, string]>([
    ['friends', 'friends'],
    ['villages', 'villages'],
    ['chats', 'chats'],
  ])('a request for %s selects %s', async (section, tab) => {
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-villages'));
    // The page has to stand on another tab first, or the request could pass without changing
    // anything. Requests for friends and chats start from villages, and the one for villages
    // starts from friends.
    if (section === 'villages') fireEvent.press(screen.getByTestId('chat-tab-friends'));
    act(() => requestChatTab(store, section));
    expect(selectedTab()).toBe(tab);
  });

  test('a request made before the page existed is applied once it is drawn', async () => {
    // Nothing is mounted to react at this point; the request waits in the store until the page
    // reads it.
    requestChatTab(store, 'friends');
    await renderPage();
    expect(selectedTab()).toBe('friends');
  });

  test('a request already handled selects nothing, a new one does', async () => {
    await renderPage();
    act(() => requestChatTab(store, 'friends'));
    fireEvent.press(screen.getByTestId('chat-tab-chats'));
    const handled = store.get(openChatTabRequest)!;
    // The copy is a new object with the same contents, so the store reports a change. The page
    // must therefore recognise a handled request by what it holds, not by its identity, and stay
    // on chats.
    act(() => store.set(openChatTabRequest, { ...handled }));
    expect(selectedTab()).toBe('chats');
    // Asks for the same section as before, yet counts as new because it was made by a fresh
    // requestChatTab call.
    act(() => requestChatTab(store, 'friends'));
    expect(selectedTab()).toBe('friends');
  });
});

test('a swipe sideways turns to the next tab once the page has settled', async () => {
  await renderPage();
  // The finger moves 300 points to the left on a page 400 wide, with speed in the same direction,
  // so both distance and velocity ask for the next tab. The first active event at 0 gives the
  // movement its starting point.
  fireGestureHandler(getByGestureTestId('pager-swipe'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: -300, velocityX: -800 },
    { state: State.END, translationX: -300, velocityX: -800 },
  ]);
  // Gives the page turn time to finish; the checks below describe the page at rest, when the chats
  // page can no longer be found.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  expect(selectedTab()).toBe('villages');
  expect(screen.getByTestId('chat-page-villages')).toBeTruthy();
  expect(screen.queryByTestId('chat-page-chats')).toBeNull();
});

describe('the tab pills', () => {
  // The rows sit on the edges of the display rule: 0 draws no pill, 99 is the last number shown as
  // it is, and 100 turns into "99+".
  test.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('%i shows %p on Chats and on Friends', async (count, shown) => {
    await renderPage();
    act(() => publishChatBadge(store, { unread: count, friendRequests: count }));
    for (const tab of ['chats', 'friends']) {
      const pill = screen.queryByTestId(`chat-tab-${tab}-pill`);
      if (shown === null) expect(pill).toBeNull();
      else expect(pill).toHaveTextContent(shown);
    }
    // The villages tab has no count of its own, so it stays without a pill in every row.
    expect(screen.queryByTestId('chat-tab-villages-pill')).toBeNull();
  });
});

describe('the chats tab', () => {
  test('shows a spinner while the first load runs', async () => {
    // With an answer that does not arrive, the two settles in renderPage cannot take the page past
    // its spinner.
    backend.answers.conversations = never;
    await renderPage();
    expect(screen.getByTestId('chats-tab-loading')).toBeTruthy();
  });

  test('a failed load with nothing to show says so and offers no button', async () => {
    backend.answers.conversations = () => Promise.reject(new ChatException('network', 'down'));
    await renderPage();
    expect(screen.getByTestId('chats-empty-title')).toHaveTextContent("Couldn't load your chats");
    expect(screen.getByText('Check your internet and pull down to try again.')).toBeTruthy();
    // The button to the villages belongs to an empty list that did load; after a failure the text
    // points to pulling down instead.
    expect(screen.queryByTestId('chats-empty-action')).toBeNull();
  });

  test('no chats offers the villages', async () => {
    await renderPage();
    expect(screen.getByTestId('chats-empty-title')).toHaveTextContent('No chats yet');
    fireEvent.press(screen.getByTestId('chats-empty-action'));
    expect(selectedTab()).toBe('villages');
  });

  test('rows read their name, preview, time and counts, and open their conversation', async () => {
    const ada = { id: 'u-ada', display_name: 'Ada' };
    // The three rows differ on purpose. dm-1 is a direct chat without a message, v-talk has 100
    // unread and normal notifications, and v-sys has 99 unread, notifications off and a system
    // message last.
    backend.answers.conversations = () =>
      Promise.resolve([
        conversation('dm-1', {
          kind: 'direct',
          name: 'dm',
          other_user: { id: 'u-bo', display_name: 'Bo' },
        }),
        conversation('v-talk', {
          name: 'Talk',
          unread_count: 100,
          last_message: message('m1', 'v-talk', { sender: ada, body: 'hello' }),
        }),
        conversation('v-sys', {
          name: 'Sys',
          unread_count: 99,
          notify: 'none',
          last_message: message('m2', 'v-sys', { sender: ada, kind: 'system', body: 'joined' }),
        }),
      ]);
    await renderPage();
    // A direct chat is titled after the other user, so "Bo" wins over the conversation's own name
    // "dm".
    expect(screen.getByTestId('conv-row-dm-1-name')).toHaveTextContent('Bo');
    expect(screen.getByTestId('conv-row-dm-1-preview')).toHaveTextContent('Say hi 👋');
    // Without a last message there is no time to show, and the preview falls back to an invitation
    // to write.
    expect(screen.queryByTestId('conv-row-dm-1-time')).toBeNull();
    expect(screen.queryByTestId('conv-row-dm-1-unread')).toBeNull();
    expect(screen.getByTestId('conv-row-v-talk-preview')).toHaveTextContent('Ada: hello');
    expect(screen.getByTestId('conv-row-v-talk-unread')).toHaveTextContent('99+');
    expect(screen.getByTestId('conv-row-v-talk-unread')).toHaveStyle({
      backgroundColor: '#1E6FFF',
    });
    // The anchors make sure that a system message shows its body alone; "Ada: joined" would fail
    // here although Ada is its sender.
    expect(screen.getByTestId('conv-row-v-sys-preview')).toHaveTextContent(/^joined$/);
    expect(screen.getByTestId('conv-row-v-sys-unread')).toHaveTextContent(/^99$/);
    // A muted conversation still shows its count, but without the blue that marks v-talk's.
    expect(screen.getByTestId('conv-row-v-sys-unread')).not.toHaveStyle({
      backgroundColor: '#1E6FFF',
    });
    expect(screen.getByTestId('conv-row-v-sys-muted')).toBeTruthy();
    expect(screen.queryByTestId('conv-row-v-talk-muted')).toBeNull();

    // The count is taken just before the tap, so the check holds whatever clicks came earlier.
    const clicks = fixture.services.haptics.selectionClicks;
    fireEvent.press(screen.getByTestId('conv-row-v-talk'));
    await settle();
    expect(screen.getByTestId('opened-conversation')).toHaveTextContent('v-talk');
    expect(fixture.services.haptics.selectionClicks).toBe(clicks + 1);
  });
});

describe('the villages tab', () => {
  test('sorts villages into their sections and leaves out what fits none', async () => {
    // v-ludo and v-cup have the same game type, but v-cup's kind puts it among the tournaments.
    // v-town has no game and falls under Community, and the private v-secret fits no section even
    // though it has a game.
    backend.answers.discover = () =>
      Promise.resolve([
        village('v-town', {}),
        village('v-ludo', { game_type: 'ludo' }),
        village('v-cup', { kind: 'tournament', game_type: 'ludo' }),
        village('v-secret', { kind: 'private', game_type: 'ludo' }),
      ]);
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-villages'));
    await settle();
    const list = screen.getByTestId('villages-list');
    const headings = within(list)
      .getAllByRole('heading')
      .map((node) => node.props.children as string);
    // Compared as a list, so the order of the sections is checked along with their names.
    expect(headings).toEqual(['Community', 'Game villages', 'Tournament villages']);
    expect(screen.queryByTestId('village-card-v-secret')).toBeNull();
  });

  test('a failed load says so', async () => {
    backend.answers.discover = () => Promise.reject(new ChatException('network', 'down'));
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-villages'));
    // No settle is needed after the tap: the villages were already asked for, and refused, while
    // renderPage was running.
    expect(screen.getByTestId('villages-empty-title')).toHaveTextContent("Couldn't load villages");
  });

  test('two quick taps on Join send one join, which opens the village and reloads the list', async () => {
    let joined = false;
    // The summary is built anew on each call and reads joined at that moment, so a list loaded
    // after the join shows the village as joined without a second answer being set up.
    backend.answers.discover = () => Promise.resolve([village('v-ludo', {}, joined)]);
    let finishJoin: () => void = () => undefined;
    backend.answers.join = (id) =>
      new Promise((resolve) => {
        // Holds the join open until the test ends it, which leaves time for the second tap and for
        // the busy mark to be seen.
        finishJoin = () => {
          joined = true;
          resolve(conversation(id, { name: 'Ludo' }));
        };
      });
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-villages'));
    fireEvent.press(screen.getByTestId('village-join-v-ludo'));
    fireEvent.press(screen.getByTestId('village-join-v-ludo'));
    expect(screen.getByTestId('village-join-v-ludo-busy')).toBeTruthy();
    await act(async () => finishJoin());
    await settle();
    // One entry for two taps: the second came while the first join was still running.
    expect(backend.callsOf('join')).toEqual([['v-ludo']]);
    expect(screen.getByTestId('opened-conversation')).toHaveTextContent('v-ludo');
    // The page lies beneath the conversation now.
    expect(screen.getByTestId('village-open-v-ludo', { includeHiddenElements: true })).toBeTruthy();
    // The conversation returned by the join is now in the chats list as well, and only once.
    expect(store.get(conversationsProvider.state).items.map((item) => item.id)).toEqual(['v-ludo']);
  });

  test('a refused join reports the service sentence and frees the button', async () => {
    backend.answers.discover = () => Promise.resolve([village('v-ludo', {})]);
    backend.answers.join = () => Promise.reject(new ChatException('error', 'Village is full.'));
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-villages'));
    fireEvent.press(screen.getByTestId('village-join-v-ludo'));
    // Lets the refusal arrive; the busy mark must then be gone, or the player could not try again.
    await settle();
    expect(snackText()).toBe('Village is full.');
    expect(snackColor()).toBe('#FF4444');
    expect(screen.queryByTestId('village-join-v-ludo-busy')).toBeNull();
  });
});

describe('the friends tab', () => {
  // Bo is a friend, while Cy and Di are plain users. The tests decide through the backend's
  // answers whether a request ties one of them to the player.
  const bo = friend('u-bo', 'Bo', 'online', { username: 'bo' });
  const cy = ChatUser.fromJson({ id: 'u-cy', display_name: 'Cy', username: 'cy' });
  const di = ChatUser.fromJson({ id: 'u-di', display_name: 'Di' });

  async function openFriends(): Promise<void> {
    await renderPage();
    fireEvent.press(screen.getByTestId('chat-tab-friends'));
  }

  // Settling moves the clock by 0 ms, so the text is in the field but its search has not been sent
  // yet.
  async function type(text: string): Promise<void> {
    fireEvent.changeText(screen.getByTestId('friends-search'), text);
    await settle();
  }

  // The query is the text without outer spaces and without any "@", wherever it stands: "  b@o "
  // is searched as "bo".
  test.each([
    ['@bo', 'bo'],
    ['  b@o ', 'bo'],
  ])('%p searches %p once the typing rests', async (text, query) => {
    await openFriends();
    await type(text);
    // The searching mark appears as soon as the text changes, before the backend has been asked
    // anything.
    expect(screen.getByTestId('searching')).toBeTruthy();
    expect(backend.callsOf('searchUsers')).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(backend.callsOf('searchUsers')).toEqual([[query]]);
    expect(screen.queryByTestId('searching')).toBeNull();
    expect(screen.getByTestId('no-players')).toHaveTextContent('No player with that username.');
  });

  // Both texts come down to the single letter "b", which is too short to search, while the two
  // letters of "cy" are enough.
  test.each(['@b', 'b'])('%p searches nothing and removes the results', async (text) => {
    backend.answers.searchUsers = () => Promise.resolve([cy]);
    await openFriends();
    await type('cy');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('result-u-cy')).toBeTruthy();
    await type(text);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    // The one call is from the earlier "cy"; the short text cleared its result without asking
    // again.
    expect(backend.callsOf('searchUsers')).toEqual([['cy']]);
    expect(screen.queryByTestId('result-u-cy')).toBeNull();
    expect(screen.queryByText('Players')).toBeNull();
  });

  test('an answer for a query the field has moved on from is dropped', async () => {
    // Collects one resolver per search in the order sent, so answers[0] belongs to "cy" and
    // answers[1] to "cyr".
    const answers: ((users: ChatUser[]) => void)[] = [];
    backend.answers.searchUsers = () => new Promise((resolve) => answers.push(resolve));
    await openFriends();
    await type('cy');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await type('cyr');
    // Arrives while "cyr" is typed but not yet sent. Comparing with the latest request would let
    // it through, so the answer has to be dropped because the text has changed.
    await act(async () => answers[0]([cy]));
    expect(screen.queryByTestId('result-u-cy')).toBeNull();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    await act(async () => answers[1]([di]));
    expect(screen.getByTestId('result-u-di')).toBeTruthy();
  });

  test('a result offers Message to a friend, Requested to one asked, Add to anyone else', async () => {
    // Sets up one user for each button: Bo is in the friends list, Cy has an outgoing request, and
    // Di is in neither. The search returns all three at once.
    backend.answers.friends = () => Promise.resolve([bo]);
    backend.answers.friendRequests = () =>
      Promise.resolve({ incoming: [], outgoing: [new FriendRequest('r-1', cy)] });
    backend.answers.searchUsers = () => Promise.resolve([bo, cy, di]);
    await openFriends();
    await type('player');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(400);
    });
    expect(screen.getByTestId('result-message-u-bo')).toBeTruthy();
    expect(screen.getByTestId('result-requested-u-cy')).toHaveTextContent('Requested');
    fireEvent.press(screen.getByTestId('result-add-u-di'));
    await settle();
    expect(backend.callsOf('sendFriendRequest')).toEqual([['u-di']]);
    expect(snackText()).toBe('Friend request sent.');
  });

  test('lists requests and friends; accepting names the new friend, Message opens the chat', async () => {
    backend.answers.friends = () => Promise.resolve([bo]);
    // An incoming request carries the user who sent it, and that is where the "Di" in the snack
    // bar text comes from.
    backend.answers.friendRequests = () =>
      Promise.resolve({ incoming: [new FriendRequest('r-9', di)], outgoing: [] });
    // Builds the conversation id from the user id, so "dm-u-bo" on the opened page proves that the
    // right friend was passed on.
    backend.answers.openDirect = (userId) =>
      Promise.resolve(conversation(`dm-${userId}`, { kind: 'direct' }));
    await openFriends();
    expect(screen.getByText('Friends (1)')).toBeTruthy();
    expect(screen.getByTestId('friend-u-bo-status')).toHaveTextContent('Online');
    fireEvent.press(screen.getByTestId('request-accept-r-9'));
    await settle();
    expect(backend.callsOf('acceptRequest')).toEqual([['r-9']]);
    expect(snackText()).toBe('You and Di are now friends.');

    fireEvent.press(screen.getByTestId('friend-message-u-bo'));
    await settle();
    expect(backend.callsOf('openDirect')).toEqual([['u-bo']]);
    expect(screen.getByTestId('opened-conversation')).toHaveTextContent('dm-u-bo');
  });

  test('no friends says how to find some; a refused action reports its sentence', async () => {
    // An outgoing request does not count as a friend, so the hint about finding friends is shown
    // together with the request that can be cancelled.
    backend.answers.friendRequests = () =>
      Promise.resolve({ incoming: [], outgoing: [new FriendRequest('r-2', cy)] });
    backend.answers.cancelRequest = () =>
      Promise.reject(new ChatException('error', 'Request not found.'));
    await openFriends();
    expect(screen.getByTestId('no-friends')).toHaveTextContent(
      'No friends yet. Search for players above, or tap a name in a village to add them.',
    );
    fireEvent.press(screen.getByTestId('request-cancel-r-2'));
    await settle();
    // The service's own sentence is shown unchanged, in the same red as a refused join.
    expect(snackText()).toBe('Request not found.');
    expect(snackColor()).toBe('#FF4444');
  });
});

describe('the find-match strip', () => {
  // The expiry is set from the faked current time, so it does not drift while a test runs; a
  // negative value gives a challenge that has already expired.
  const challenge = (id: string, expiresInMs: number) =>
    OpenChallenge.fromJson({
      challenge_id: id,
      challenger: { id: 'u-x', display_name: 'X' },
      game_type: 'ludo',
      stake: '500',
      expires_at: new Date(Date.now() + expiresInMs).toISOString(),
    });

  // A count of 0 drops its part of the line, and a single challenge loses the plural "s". The last
  // column is the tab opened by a tap: 1 when nobody is ready but challenges are open, otherwise
  // 0.
  test.each([
    [0, 2, '12 online · 2 open challenges', 1],
    [1, 1, '12 online · 1 ready to play · 1 open challenge', 0],
    [0, 0, '12 online', 0],
  ])('with %i ready and %i open it reads %p', async (ready, open, line, initialTab) => {
    // The test navigator has no ChatOnlinePlayers route, so the push is caught and only its
    // arguments are checked. The clean-up after each test restores the real method.
    const push = jest.spyOn(appNavigator, 'push').mockImplementation(() => undefined);
    backend.answers.lobby = () => Promise.resolve(new Lobby(12, ready, []));
    // One challenge that ended a minute ago is added to the open ones. It must not be counted, so
    // the first row reads 2 rather than 3.
    backend.answers.openChallenges = () =>
      Promise.resolve([
        ...Array.from({ length: open }, (_, i) => challenge(`c-${i}`, 60_000)),
        challenge('c-old', -60_000),
      ]);
    await renderPage();
    expect(screen.getByTestId('chat-find-match-line')).toHaveTextContent(line);
    fireEvent.press(screen.getByTestId('chat-find-match'));
    await settle();
    expect(push).toHaveBeenCalledWith('ChatOnlinePlayers', { initialTab });
  });
});

describe('chat events', () => {
  // The streak is fixed at 3 and stands directly before the level, which is why the header reads
  // "3Lv3" without a space.
  const me = (level: number) =>
    ChatMe.fromJson({ user: { id: 'me', display_name: 'Me', level }, streak_days: 3 });

  test('a reached level is announced while no conversation is open, and the level reloads', async () => {
    // Read when the profile is asked for, so raising it before the event makes the reload return
    // level 4, as the service would.
    let level = 3;
    backend.answers.me = () => Promise.resolve(me(level));
    await renderPage();
    expect(screen.getByTestId('chat-my-level')).toHaveTextContent('🔥 3Lv3 Regular');
    level = 4;
    await act(async () => backend.emit('badge.updated', { level: 4 }));
    await settle();
    expect(snackText()).toBe('🎉 You reached Level 4: Oga!');
    expect(snackColor()).toBe('#00C896');
    // Anchored only at the end, so the check covers the level and its title but not the streak in
    // front.
    expect(screen.getByTestId('chat-my-level')).toHaveTextContent(/Lv4 Oga$/);
  });

  // Each row takes away one condition for the announcement. The first and the last carry level 4
  // against a loaded 3, so the open conversation or the event's type alone has to keep the snack
  // bar away.
  test.each([
    ['a conversation is open', 'badge.updated', { level: 4 }, 'v-1'],
    ['the event has no number', 'badge.updated', { level: 'four' }, null],
    ['the connection has become ready', 'ready', { level: 4 }, null],
  ])('only reloads the profile when %s', async (_, type, d, open) => {
    backend.answers.me = () => Promise.resolve(me(3));
    await renderPage();
    // Set after the page is drawn, so the page has to look at the open conversation when the event
    // arrives.
    act(() => store.set(activeConversationId, open));
    // Drawing the page has already asked for the profile, so the check counts from here and
    // expects exactly one more call.
    const asked = backend.callsOf('me').length;
    await act(async () => backend.emit(type, d));
    await settle();
    expect(backend.callsOf('me').length).toBe(asked + 1);
    expect(snackText()).toBeUndefined();
  });
});
