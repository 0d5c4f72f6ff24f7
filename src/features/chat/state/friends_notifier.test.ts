import { friendRequestCountProvider } from '../chat_state';
import { FriendRequest } from '../records/friend_request';
import { ChatException } from '../records/chat_exception';
import { attachChatState, friendsProvider } from './chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  friend,
  settle,
  type ChatStateFixture,
} from './chat_state_test_kit';
import { byPresence } from './friends_notifier';

afterEach(disposeChatStateFixtures);

const namesOf = (fixture: ChatStateFixture): string[] =>
  friendsProvider.read(fixture.store).friends.map((user) => user.displayName);

/**
 * The answer must be in place before the holder is created, because its constructor loads at once.
 * On return that first load has finished, so whatever a test does next acts on a filled list.
 */
async function withFriends(...friends: ReturnType<typeof friend>[]): Promise<ChatStateFixture> {
  const fixture = chatStateFixture();
  fixture.backend.answers.friends = () => Promise.resolve(friends);
  friendsProvider.holder(fixture.store);
  await settle();
  return fixture;
}

test('friends are ordered in a match, looking, online, offline, then by name without case', () => {
  const users = [
    friend('1', 'Zed', 'online'),
    friend('2', 'Bob', 'in_match'),
    friend('3', 'Dan', 'offline'),
    friend('4', 'Cat', 'looking'),
    friend('5', 'zed', 'online'),
    friend('6', 'amy', 'online'),
  ];
  const names = [...users].sort(byPresence).map((user) => user.displayName);
  // Lower-casing is what puts "amy" ahead of "Zed": by raw code units "Z" (90) would sort before
  // "a" (97).
  expect(names.slice(0, 3)).toEqual(['Bob', 'Cat', 'amy']);
  // "Zed" and "zed" compare as equal, so only their sharing the fourth and fifth places is
  // checked, not which comes first.
  expect(new Set(names.slice(3, 5))).toEqual(new Set(['Zed', 'zed']));
  expect(names[5]).toBe('Dan');
});

describe('a presence event', () => {
  test('moves the friend to the new presence group and keeps a last-seen the event lacks', async () => {
    const fixture = await withFriends(
      friend('1', 'Ann', 'online'),
      friend('2', 'Ben', 'offline', {
        presence: { state: 'offline', last_seen: '2026-05-01T09:00:00Z' },
      }),
    );
    // Carries no last_seen, so the time from the first load has to survive. Ben's rank goes from 3
    // (offline) to 1 (looking), which passes Ann's 2. No settle is needed, as a presence event is
    // applied without a request.
    fixture.backend.emit('presence', {
      user_id: '2',
      state: 'looking',
      game_type: 'ludo',
      stake: '500',
    });

    expect(namesOf(fixture)).toEqual(['Ben', 'Ann']);
    expect(friendsProvider.read(fixture.store).friends[0]).toMatchObject({
      presence: 'looking',
      gameType: 'ludo',
      stake: '500',
      lastSeen: new Date('2026-05-01T09:00:00Z'),
    });

    // An unknown state such as "gone" counts as offline, which sends Ben back behind Ann. The game
    // type left out here is cleared, unlike a last-seen left out.
    fixture.backend.emit('presence', {
      user_id: '2',
      state: 'gone',
      last_seen: '2026-05-01T11:00:00Z',
    });
    expect(friendsProvider.read(fixture.store).friends[1]).toMatchObject({
      presence: 'offline',
      gameType: undefined,
      lastSeen: new Date('2026-05-01T11:00:00Z'),
    });
  });

  test('of a player who is no friend changes nothing', async () => {
    const fixture = await withFriends(friend('1', 'Ann', 'online'));
    const before = friendsProvider.read(fixture.store);
    fixture.backend.emit('presence', { user_id: '9', state: 'in_match' });
    // An event that names no user must be ignored as well, not matched to some friend.
    fixture.backend.emit('presence', { state: 'in_match' });
    // The same object, not merely an equal one: nothing was published.
    expect(friendsProvider.read(fixture.store)).toBe(before);
  });
});

test.each(['ready', 'friend.request', 'friend.accepted'])('"%s" reloads both lists', async (t) => {
  const fixture = await withFriends();
  fixture.backend.emit(t);
  await settle();
  // One call from the holder's creation and one from the event.
  expect(fixture.backend.callsOf('friends')).toHaveLength(2);
  expect(fixture.backend.callsOf('friendRequests')).toHaveLength(2);
});

test('an action the service refuses passes the failure on and reloads nothing', async () => {
  const fixture = await withFriends(friend('1', 'Ann', 'online'));
  const before = friendsProvider.read(fixture.store);
  fixture.backend.answers.acceptRequest = () =>
    Promise.reject(new ChatException('not_found', 'That request is gone.'));

  await expect(friendsProvider.holder(fixture.store).accept('r1')).rejects.toThrow(
    'That request is gone.',
  );
  // A refused action leaves the very same state object, so the failure reaches only the caller and
  // not the state's error.
  expect(friendsProvider.read(fixture.store)).toBe(before);
  expect(fixture.backend.callsOf('friends')).toHaveLength(1);
});

test('an accepted action reloads; a failed load keeps the lists and reports', async () => {
  const fixture = await withFriends(friend('1', 'Ann', 'online'));
  // Replaced after the first load succeeded, so only the reload that follows the action fails.
  fixture.backend.answers.friends = () => Promise.reject(new Error('network down'));
  // Resolves although the reload fails: the action itself went through, and a load reports its
  // failure in the state instead of throwing.
  await friendsProvider.holder(fixture.store).unfriend('1');
  expect(fixture.backend.callsOf('unfriend')).toEqual([['1']]);
  expect(friendsProvider.read(fixture.store)).toMatchObject({
    loading: false,
    error: 'network down',
  });
  expect(namesOf(fixture)).toEqual(['Ann']);
});

test('the Chat badge counts incoming friend requests', async () => {
  const fixture = chatStateFixture();
  const request = (id: string): FriendRequest =>
    FriendRequest.fromJson({ id, user: { id: `u${id}` } }, true);
  fixture.backend.answers.friendRequests = () =>
    Promise.resolve({ incoming: [request('1'), request('2')], outgoing: [request('3')] });
  // The answers are set first, as attaching the chat state is what leads to the requests being
  // loaded here.
  attachChatState(fixture.store);
  await settle();
  // Two incoming and one outgoing request give 2, so the outgoing one is not counted.
  expect(fixture.store.get(friendRequestCountProvider)).toBe(2);
});
