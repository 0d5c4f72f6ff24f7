/*
 * Tests the share-your-win sheet through its rendered output: which chats it offers, how it words
 * the win, and what happens when some or all shares fail. Each sheet test goes through showSheet,
 * which fills a chat state with fake answers, renders the sheet and returns the done mock. The
 * shareWin function passed in plays the server, so a test decides there which chat fails and when
 * a share finishes. The last cases check the snack bar's wording without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { WinOffer } from '../../../../features/chat/links/win_offer';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { ChatMe } from '../../../../features/chat/records/chat_me';
import { Conversation } from '../../../../features/chat/records/conversation';
import {
  chatMeProvider,
  conversationsProvider,
} from '../../../../features/chat/state/chat_holders';
import {
  chatStateFixture,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { closeOverlays, TestRoot } from '../../../test_kits/match_test_kit';
import { ShareWinSheet } from './share_win_sheet';
import { sharedText } from './share_win_rules';

const OFFER: WinOffer = {
  sessionId: 's-1',
  gameType: 'ludo',
  opponentName: 'Bola',
  amount: '2500',
};

/**
 * The first three may be shared into. Each of the others breaks one condition: an announcement
 * channel, a closed village, an archived one, and one the player has not joined, which has no
 * my_role. Tests refer to these by id and, for the announcement channel, by position, so keep the
 * order.
 */
const CHATS = [
  {
    id: 'dm-1',
    kind: 'direct',
    name: 'dm',
    my_role: 'member',
    other_user: { id: 'u2', display_name: 'Bola' },
  },
  { id: 'v-1', kind: 'public', name: 'Ludo Lounge', my_role: 'member' },
  { id: 'v-2', kind: 'private', name: 'Whot Crew', my_role: 'owner' },
  { id: 'news', kind: 'announcement', name: 'Announcements', my_role: 'member' },
  { id: 'v-closed', kind: 'public', name: 'Old Village', my_role: 'member', status: 'closed' },
  { id: 'v-archived', kind: 'private', name: 'Archive', my_role: 'member', status: 'archived' },
  { id: 'v-browsed', kind: 'public', name: 'Chess Village' },
];

// The overlays go first, so nothing is still on screen when the chat state behind it is disposed.
afterEach(async () => {
  await closeOverlays();
  disposeChatStateFixtures();
});

/**
 * Renders the sheet over a fresh store. The backend's answers are set before the holders are
 * touched, so that the first load already finds them. The first settle lets the chats and settings
 * arrive before rendering, and the second lets the rendered sheet come to rest.
 */
async function showSheet(options: {
  showWinAmounts: boolean;
  shareWin: (sessionId: string, conversationId: string) => Promise<void>;
  chats?: typeof CHATS;
}) {
  const { store, backend } = chatStateFixture();
  backend.answers.conversations = async () =>
    (options.chats ?? CHATS).map((json) => Conversation.fromJson(json));
  backend.answers.me = async () =>
    ChatMe.fromJson({ settings: { show_win_amounts: options.showWinAmounts } });
  conversationsProvider.holder(store);
  void chatMeProvider.holder(store).invalidate();
  await act(settle);
  const done = jest.fn();
  render(
    <TestRoot store={store}>
      <ShareWinSheet offer={OFFER} shareWin={options.shareWin} onDone={done} />
    </TestRoot>,
  );
  await act(settle);
  return { done };
}

/**
 * Pressing a row a second time would take the chat out of the choice again.
 */
const choose = (id: string) => fireEvent.press(screen.getByTestId(`share-win-chat-${id}`));
/**
 * Settling after the press lets the whole run of shares finish, provided shareWin doesn't stay
 * pending. The double-tap test presses the button directly because its share does.
 */
const share = async () => {
  fireEvent.press(screen.getByTestId('share-win-share'));
  await act(settle);
};

describe('share-your-win sheet', () => {
  test('offers only the chats the player may post in, with the amount when shown', async () => {
    await showSheet({ showWinAmounts: true, shareWin: async () => undefined });
    expect(screen.getByTestId('share-win-line')).toHaveTextContent(
      'You beat Bola in Ludo and won ₦2,500.',
    );
    expect(screen.queryByText(/The amount stays hidden/)).toBeNull();
    for (const id of ['dm-1', 'v-1', 'v-2'])
      expect(screen.getByTestId(`share-win-chat-${id}`)).toBeTruthy();
    for (const id of ['news', 'v-closed', 'v-archived', 'v-browsed']) {
      expect(screen.queryByTestId(`share-win-chat-${id}`)).toBeNull();
    }
    // A direct chat is named after the other player.
    expect(screen.getByText('Bola')).toBeTruthy();
  });

  test('with win amounts hidden the line stops at the game and says the amount stays hidden', async () => {
    await showSheet({ showWinAmounts: false, shareWin: async () => undefined });
    expect(screen.getByTestId('share-win-line')).toHaveTextContent('You beat Bola in Ludo.');
    expect(
      screen.getByText('The amount stays hidden. You can change that in chat settings.'),
    ).toBeTruthy();
  });

  test('with no chat to share into it says where wins can go', async () => {
    // CHATS[3] is the announcement channel. The player has a chat, yet none is left after
    // filtering, which is the case the hint must cover.
    await showSheet({ showWinAmounts: true, shareWin: async () => undefined, chats: [CHATS[3]] });
    expect(
      screen.getByText('Join a village or add friends first, then you can share wins there.'),
    ).toBeTruthy();
    expect(screen.getByTestId('share-win-share')).toBeDisabled();
  });

  test('after a partial failure only the failed chats stay chosen, and a retry posts to them alone', async () => {
    const posted: string[] = [];
    // Makes v-1 fail in the first round only, so the retry can succeed.
    let failV1 = true;
    const { done } = await showSheet({
      showWinAmounts: true,
      shareWin: async (sessionId, conversationId) => {
        expect(sessionId).toBe('s-1');
        // Noted before the throw, so the list holds attempts and not just successes.
        posted.push(conversationId);
        if (conversationId === 'v-1' && failV1) {
          throw new ChatException('share_failed', "Couldn't post your win card there.");
        }
      },
    });
    choose('dm-1');
    choose('v-1');
    choose('v-2');
    await share();
    // v-2 comes after the failing v-1, which shows that one refusal doesn't stop the rest.
    expect(posted).toEqual(['dm-1', 'v-1', 'v-2']);
    expect(screen.getByTestId('share-win-error')).toHaveTextContent(
      "Couldn't post your win card there.",
    );
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-win-chat-dm-1')).not.toBeChecked();
    expect(screen.getByTestId('share-win-chat-v-1')).toBeChecked();
    expect(screen.getByTestId('share-win-chat-v-2')).not.toBeChecked();

    failV1 = false;
    // Emptied in place because shareWin holds this same array; the next check then sees the retry
    // alone.
    posted.length = 0;
    await share();
    expect(posted).toEqual(['v-1']);
    // The count is that of the last round: one chat was chosen for the retry, so done gets 1 and
    // not 3.
    expect(done).toHaveBeenCalledWith(1);
  });

  test("a failure that is not the chat service's still counts as failed, never as shared", async () => {
    const { done } = await showSheet({
      showWinAmounts: true,
      shareWin: async () => {
        // Not a ChatException, so its own text "boom" must not reach the player; the general
        // sentence is shown instead.
        throw new TypeError('boom');
      },
    });
    choose('v-2');
    await share();
    expect(done).not.toHaveBeenCalled();
    expect(screen.getByTestId('share-win-error')).toHaveTextContent(
      "Couldn't share your win. Try again.",
    );
  });

  test('"Share" waits while nothing is chosen; a double tap shares once', async () => {
    const posted: string[] = [];
    // Replaced by the promise's resolve once shareWin runs. Until the test calls it, the share
    // stays under way and the busy state can be examined.
    let release: () => void = () => undefined;
    const { done } = await showSheet({
      showWinAmounts: true,
      shareWin: (_s, id) => {
        posted.push(id);
        return new Promise((resolve) => {
          release = resolve;
        });
      },
    });
    expect(screen.getByTestId('share-win-share')).toBeDisabled();
    choose('v-1');
    fireEvent.press(screen.getByTestId('share-win-share'));
    fireEvent.press(screen.getByTestId('share-win-share'));
    await act(settle);
    // The sheet can't be dismissed with "Not now" while a share is running.
    expect(screen.getByTestId('share-win-not-now')).toBeDisabled();
    await act(async () => release());
    await act(settle);
    expect(posted).toEqual(['v-1']);
    expect(done).toHaveBeenCalledWith(1);
  });

  // One chat takes the singular, more take the plural.
  test.each([
    [1, 'Win shared in 1 chat. 🏆'],
    [2, 'Win shared in 2 chats. 🏆'],
  ])('the snack bar after sharing into %i', (count, text) => {
    expect(sharedText(count)).toBe(text);
  });
});
