/*
 * Mounts one message bubble at a time on a chat state fixture and checks what is drawn, which
 * pictures are requested and which callback a press reaches. Messages are built by small helpers,
 * then handed to a shared render function that settles the player's chat profile before the first
 * draw. Pictures go through a fake that records each requested address, so the tests can tell a
 * photo that was held back from one that was fetched. The clock stands still at a fixed noon,
 * because footers, poll closing and challenge expiry are judged against it.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import type { JsonObject } from '../../../../core/json/readers';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/theme_context';
import type { MsgKind, SendState } from '../../../../features/chat/records/chat_kinds';
import {
  ChatMessage,
  Reaction,
  ReplyPreview,
  type ChatMessageFields,
} from '../../../../features/chat/records/chat_message';
import { ChatMe } from '../../../../features/chat/records/chat_me';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { chatMeProvider } from '../../../../features/chat/state/chat_holders';
import {
  BOLA,
  chatStateFixture,
  disposeChatStateFixtures,
  messageWith,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import {
  fakeCachedImage,
  fakeImageRequests,
  resetFakeCachedImage,
} from '../../../../platform/cached_image/cached_image_fake';
import { MessageBubble } from './message_bubble';
import type { MessageCallbacks } from './message_callbacks';

// Jest lifts this call above the imports, so the factory cannot use the imported fake and has to
// load it by itself. The bubble then draws the same fake whose requests the tests read.
jest.mock('../../../../platform/cached_image/cached_image', () => {
  const fake = jest.requireActual<
    typeof import('../../../../platform/cached_image/cached_image_fake')
  >('../../../../platform/cached_image/cached_image_fake');
  return { CachedImage: fake.FakeCachedImage };
});

/**
 * Months count from 0, so 5 is June. The payload times are chosen around this noon: a poll that
 * closes at 11:00 is already over, a challenge that expires at 12:15 is still open. Messages sent
 * at 09:41 the same day show the time alone.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);
const SENT_AT = new Date(2026, 5, 10, 9, 41, 0);
const ME = 'me-1';

/**
 * The caller's fields are spread last, so they win over the empty body and the fixed send time.
 * Without a sender given, the message comes from Bola, as the name line in the first test shows.
 */
function message(
  kind: MsgKind,
  fields: Partial<ChatMessageFields> & { payload?: JsonObject } = {},
): ChatMessage {
  return messageWith({ kind, body: '', createdAt: SENT_AT, ...fields });
}

/**
 * The sender id alone makes a message the player's own here, since the render helper compares it
 * with ME unless told otherwise. The sender object is cleared so that no trace of Bola is left on
 * it.
 */
function own(kind: MsgKind, fields: Partial<ChatMessageFields> = {}): ChatMessage {
  return message(kind, { senderId: ME, sender: undefined, ...fields });
}

function callbacks(withChallenge = true): jest.Mocked<Required<MessageCallbacks>> {
  const all = {
    onLongPress: jest.fn(),
    onTapUser: jest.fn(),
    onReact: jest.fn(),
    onRetry: jest.fn(),
    onJumpTo: jest.fn(),
    onVote: jest.fn(),
    onChallengeAction: jest.fn(),
    onPlay: jest.fn(),
    onOpenTournament: jest.fn(),
    onChallengePlayer: jest.fn(),
  };
  // The key is removed rather than set to a function that does nothing, because the bubble decides
  // by its presence whether to offer the challenge chip. The cast is needed since the type
  // declares every callback as required.
  if (!withChallenge) delete (all as Partial<typeof all>).onChallengePlayer;
  return all;
}

interface Shown {
  calls: jest.Mocked<Required<MessageCallbacks>>;
  /** Answers the chat profile with this low-data setting from now on and asks for it again. */
  setLowData: (lowData: boolean) => Promise<void>;
  rerender: (next: ChatMessage) => void;
}

/**
 * Order matters here: the profile answer is set before the profile is first asked for, and it is
 * settled before the render. The first draw thus already knows the low-data setting, and a gated
 * photo cannot slip out a request under the default one.
 */
async function show(
  shown: ChatMessage,
  options: {
    isMine?: boolean;
    showHeader?: boolean;
    lowData?: boolean;
    withChallenge?: boolean;
    light?: boolean;
    /** Paths of files the image picker keeps. */
    picked?: string[];
  } = {},
): Promise<Shown> {
  const calls = callbacks(options.withChallenge ?? true);
  const { store, backend, services } = chatStateFixture();
  // One byte is enough, as the tests look only at the address made from the path and never at the
  // file's content.
  for (const path of options.picked ?? []) services.imagePicker.files.set(path, new Uint8Array(1));
  const lowData = options.lowData ?? false;
  backend.answers.me = () => Promise.resolve(ChatMe.fromJson({ low_data_mode: lowData }));
  chatMeProvider.holder(store);
  await act(settle);
  // Each version of the message is wrapped in the same tree with the same store and callbacks, so
  // a rerender updates the mounted bubble and keeps its state, such as a photo already opened by a
  // tap.
  const element = (next: ChatMessage): React.ReactElement => (
    <Provider store={store}>
      <AppThemeProvider theme={options.light === true ? AppTheme.light : AppTheme.dark}>
        <MessageBubble
          message={next}
          isMine={options.isMine ?? next.senderId === ME}
          showHeader={options.showHeader ?? false}
          userId={ME}
          callbacks={calls}
        />
      </AppThemeProvider>
    </Provider>
  );
  const result = render(element(shown));
  // Gives promises started by the mount, such as the lookup of a picked file, a turn to resolve
  // inside act before the test looks at the screen.
  await act(async () => undefined);
  return {
    calls,
    rerender: (next) => result.rerender(element(next)),
    // The new answer has to be in place before the profile is invalidated; the other way round,
    // the repeated request could still bring back the old setting.
    setLowData: async (next) => {
      backend.answers.me = () => Promise.resolve(ChatMe.fromJson({ low_data_mode: next }));
      await act(async () => {
        await chatMeProvider.holder(store).invalidate();
        await settle();
      });
    },
  };
}

/**
 * Reads the raw children instead of matching text, because a matcher would collapse the two spaces
 * that part a note from the time, as in "edited  09:41".
 */
const footer = (): string => String(screen.getByTestId('footer-text').props.children);

// The fake keeps its list of requests outside any single test, so it is emptied here; otherwise a
// check for no requests would see those of the test before.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetFakeCachedImage();
});
afterEach(() => {
  disposeChatStateFixtures();
  jest.useRealTimers();
});

describe('every kind once', () => {
  test('a text from another player at the start of a run', async () => {
    const { calls } = await show(message('text', { body: 'gg @ada, rematch?' }), {
      showHeader: true,
    });
    expect(screen.getByTestId('rich-body')).toHaveTextContent('gg @ada, rematch?');
    expect(screen.getByTestId('rich-body-mention')).toHaveTextContent('@ada');
    expect(screen.getByTestId('rich-body-mention')).toHaveStyle({ color: '#4DA3FF' });
    expect(screen.getByTestId('name-line-name')).toHaveTextContent('Bola');
    expect(footer()).toBe('09:41');
    expect(screen.queryByTestId('footer-sent')).toBeNull();
    fireEvent.press(screen.getByTestId('message-avatar'));
    fireEvent.press(screen.getByTestId('message-name'));
    fireEvent.press(screen.getByTestId('challenge-chip'));
    // Exactly two entries, one for the avatar and one for the name: the press on the challenge
    // chip reaches its own callback and does not also count as a tap on the user.
    expect(calls.onTapUser.mock.calls).toEqual([[BOLA], [BOLA]]);
    expect(calls.onChallengePlayer).toHaveBeenCalledWith(BOLA);
    fireEvent(screen.getByTestId('message-column'), 'longPress');
    expect(calls.onLongPress).toHaveBeenCalledTimes(1);
  });

  // The header is asked for and still left out, since the player's own messages carry neither
  // avatar nor name. The mention turns white here, where a received message has it in blue.
  test('an own text that was sent', async () => {
    await show(own('text', { body: 'on my way @ada' }), { showHeader: true });
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    expect(screen.queryByTestId('name-line-name')).toBeNull();
    expect(screen.getByTestId('rich-body-mention')).toHaveStyle({ color: '#FFFFFF' });
    expect(screen.getByTestId('footer-sent')).toBeTruthy();
  });

  test('a photo with caption: the preview in the list, the full photo in the viewer', async () => {
    await show(
      message('image', {
        body: 'the board',
        payload: {
          url: 'https://cdn.test/full.jpg',
          thumb_url: 'https://cdn.test/thumb.jpg',
          w: 100,
          h: 1000,
        },
      }),
    );
    // The list fetches the small picture alone. The full one joins the requests only after the
    // frame is pressed, which is why the later check expects both addresses in that order.
    expect(fakeImageRequests()).toEqual(['https://cdn.test/thumb.jpg']);
    // The payload gives 100 by 1000, a ratio of 0.1, which would make a very tall sliver. The
    // shape is held at a lower bound of 0.6 instead.
    expect(screen.getByTestId('photo-frame')).toHaveStyle({ aspectRatio: 0.6 });
    expect(screen.getByTestId('rich-body')).toHaveTextContent('the board');
    expect(screen.queryByTestId('plain-bubble')).toBeNull();
    fireEvent.press(screen.getByTestId('photo-frame'));
    await act(async () => undefined);
    expect(fakeImageRequests()).toEqual([
      'https://cdn.test/thumb.jpg',
      'https://cdn.test/full.jpg',
    ]);
    fireEvent.press(screen.getByTestId('photo-viewer-back'));
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  // The cases go down the order of preference: a picture address beats the text beside it, a text
  // fills the tile when there is no picture, and a default emoji fills it when there is neither. A
  // null text skips the text check, because a picture has none.
  test.each([
    ['a picture', { url: 'https://cdn.test/s.png', text: 'ignored' }, 'sticker-image', null],
    ['a tile with its text', { text: 'Oshey!' }, 'sticker-tile', 'Oshey!'],
    ['a tile without anything', {}, 'sticker-tile', '🙂'],
  ])('a sticker, %s', async (_case, payload, testID, text) => {
    await show(message('sticker', { payload }));
    expect(screen.getByTestId(testID)).toBeTruthy();
    if (text !== null) expect(screen.getByTestId('sticker-text')).toHaveTextContent(text);
    expect(footer()).toBe('09:41');
  });

  // Counts of 1 and 3 make 4 votes, hence 25% and 75%. The message is not rerendered between the
  // presses, so both start from the stored choice [1]: pressing option 0 adds it and gives [0, 1],
  // pressing option 1 takes it away and gives an empty list.
  test('a poll: a tap votes with the new choice', async () => {
    const { calls } = await show(
      message('poll', {
        payload: {
          question: 'Best game?',
          options: ['Ludo', 'Whot'],
          counts: [1, 3],
          my_votes: [1],
          multi: true,
        },
      }),
    );
    // The last two hex digits are the alpha: 73 is 115 of 255, about 45%. The other card borders
    // below carry the same alpha on their own colour.
    expect(screen.getByTestId('card-frame')).toHaveStyle({ borderColor: '#1E6FFF73' });
    expect(screen.getAllByTestId('card-title')[0]).toHaveTextContent('Best game?');
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('Pick one or more · 4 votes');
    expect(screen.getByTestId('poll-percent-0')).toHaveTextContent('25%');
    expect(screen.getByTestId('poll-percent-1')).toHaveTextContent('75%');
    expect(screen.getByTestId('poll-chosen-1')).toBeTruthy();
    expect(screen.getByTestId('poll-fill-1')).toHaveStyle({ width: '75%' });
    fireEvent.press(screen.getByTestId('poll-option-0'));
    fireEvent.press(screen.getByTestId('poll-option-1'));
    expect(calls.onVote.mock.calls.map(([, indexes]) => indexes)).toEqual([[0, 1], []]);
  });

  test.each([
    ['dark', false, '#1E2640'],
    ['light', true, '#F5F8FF'],
  ])('the poll bars in the %s theme', async (_case, light, colour) => {
    await show(message('poll', { payload: { options: ['a'] } }), { light });
    expect(screen.getByTestId('poll-option-0')).toHaveStyle({ backgroundColor: colour });
  });

  // Closing time is 11:00 and the clock says 12:00, so the press must not reach the vote callback,
  // although the option is still drawn with its result.
  test('a closed poll takes no votes', async () => {
    const { calls } = await show(
      message('poll', {
        payload: { options: ['a'], counts: [2], closes_at: '2026-06-10T11:00:00' },
      }),
    );
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('Poll closed · 2 votes');
    fireEvent.press(screen.getByTestId('poll-option-0'));
    expect(calls.onVote).not.toHaveBeenCalled();
  });

  // The payload carries no status, which counts as waiting. Since the opponent is the player, the
  // card offers both answers, and each goes out with the whole message so the receiver of the
  // callback knows which challenge is meant.
  test('a challenge aimed at me: its answers go out with the message', async () => {
    const challenge = message('challenge', {
      payload: {
        game_type: 'chess',
        stake: 1500,
        challenger_id: 'u2',
        opponent_id: ME,
        expires_at: '2026-06-10T12:15:00',
      },
    });
    const { calls } = await show(challenge);
    expect(screen.getByTestId('card-title')).toHaveTextContent('Chess for ₦1,500');
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('Bola challenged you');
    expect(screen.getByTestId('card-pill')).toHaveTextContent('Waiting');
    expect(screen.getByTestId('challenge-expires')).toHaveTextContent('Expires at 12:15');
    fireEvent.press(screen.getByTestId('card-button-Decline'));
    fireEvent.press(screen.getByTestId('card-button-Accept'));
    expect(calls.onChallengeAction.mock.calls).toEqual([
      [challenge, 'decline'],
      [challenge, 'accept'],
    ]);
  });

  test('a started challenge offers play; a completed one a rematch to a party', async () => {
    const started = message('challenge', {
      payload: { challenger_id: 'u2', opponent_id: ME, status: 'started', session_id: 's1' },
    });
    const { calls } = await show(started);
    fireEvent.press(screen.getByTestId('card-button-Play now'));
    expect(calls.onPlay).toHaveBeenCalledWith(started);
    // The second card is a separate render, so the first is taken down before it; from then on the
    // screen queries mean the new one.
    screen.unmount();

    const completed = await show(
      message('challenge', {
        payload: { challenger_id: 'u2', opponent_id: ME, status: 'completed', result: 'draw' },
      }),
    );
    expect(screen.getByTestId('challenge-result')).toHaveTextContent('It ended in a draw');
    // The Played button only labels the finished state. It is pressed first so that the list
    // below, holding nothing but the rematch, proves that it sends no action.
    fireEvent.press(screen.getByTestId('card-button-Played'));
    fireEvent.press(screen.getByTestId('card-button-Rematch'));
    expect(completed.calls.onChallengeAction.mock.calls.map(([, action]) => action)).toEqual([
      'rematch',
    ]);
  });

  // With no opponent in the payload the challenge is open to all, hence "anyone here", and with no
  // status it is still pending and can be withdrawn by its challenger.
  test('an own pending challenge can be cancelled', async () => {
    const { calls } = await show(own('challenge', { payload: { challenger_id: ME } }));
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('You challenged anyone here');
    fireEvent.press(screen.getByTestId('card-button-Cancel'));
    expect(calls.onChallengeAction.mock.calls.map(([, action]) => action)).toEqual(['cancel']);
  });

  // Covers loose payload shapes: the sender is an object with a name, the receiver a bare id, and
  // the amount a string. 2500.5 gets its thousands separator but no padded second decimal, and the
  // receiver id equal to ME turns the line into "sent you money".
  test('a transfer', async () => {
    await show(
      message('transfer', {
        payload: {
          from: { id: 'u2', name: 'Bola' },
          to: ME,
          amount: '2500.5',
          note: 'for the win',
        },
      }),
    );
    expect(screen.getByTestId('card-frame')).toHaveStyle({ borderColor: '#00C89673' });
    expect(screen.getByTestId('card-title')).toHaveTextContent('₦2,500.5');
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('Bola sent you money');
    expect(screen.getByTestId('card-pill')).toHaveTextContent('Completed');
    expect(screen.getByTestId('transfer-note')).toHaveTextContent('"for the win"');
  });

  // No names are in the payload, so the winner is taken from the sender of the message and the
  // other side reads "an opponent".
  test('a win card', async () => {
    await show(message('winCard', { payload: { game_type: 'whot', amount: 900 } }));
    expect(screen.getByTestId('card-frame')).toHaveStyle({ borderColor: '#FFD70073' });
    expect(screen.getByTestId('card-title')).toHaveTextContent('Bola won vs an opponent');
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('in Whot · won ₦900');
  });

  test('a tournament card opens the tournament', async () => {
    const { calls } = await show(
      message('tournamentCard', {
        payload: { tournament_id: 't7', name: 'Friday Cup', status: 'in_progress', entry_fee: 200 },
      }),
    );
    expect(screen.getByTestId('card-pill')).toHaveTextContent('Live');
    // Label and value are separate texts, so their joined content has no space between them. The
    // payload has no prize pool, and that is drawn as zero rather than left out.
    expect(screen.getByTestId('tournament-stat-Entry')).toHaveTextContent('Entry₦200');
    expect(screen.getByTestId('tournament-stat-Prize pool')).toHaveTextContent('Prize pool₦0');
    fireEvent.press(screen.getByTestId('card-button-View tournament'));
    // The callback gets the status as the payload wrote it, not the "Live" label shown on the
    // pill.
    expect(calls.onOpenTournament).toHaveBeenCalledWith('t7', 'in_progress');
  });

  test('an event card', async () => {
    await show(
      message('event', { payload: { title: 'Ludo night', starts_at: '2026-06-11T20:00:00' } }),
    );
    expect(screen.getByTestId('card-title')).toHaveTextContent('Ludo night');
    expect(screen.getByTestId('card-subtitle')).toHaveTextContent('Thursday 11 June, 8:00 PM');
  });

  test('a system message is the centred line alone', async () => {
    const { calls } = await show(
      message('system', { payload: { template: 'member_joined', username: 'ada' } }),
      { showHeader: true },
    );
    expect(screen.getByTestId('system-line')).toHaveTextContent('ada joined the village');
    expect(screen.queryByTestId('message-row')).toBeNull();
    expect(screen.queryByTestId('footer-text')).toBeNull();
    expect(calls.onLongPress).not.toHaveBeenCalled();
  });

  // Deletion outranks the kind: a deleted system message loses its centred line and a deleted
  // photo its frame. The photo case still carries an address, so the empty request list shows that
  // nothing is fetched for it. The long press keeps working on these bubbles.
  test.each([
    [
      'a deleted system message',
      message('system', { status: 'deleted', body: 'x' }),
      'This message was deleted',
    ],
    [
      'a deleted photo',
      message('image', { status: 'deleted', payload: { url: 'https://cdn.test/a.jpg' } }),
      'This message was deleted',
    ],
    ['an unknown kind', message('unknown', { body: 'hi' }), 'Update the app to see this message.'],
  ])('%s is a plain bubble with a note', async (_case, shown, note) => {
    const { calls } = await show(shown);
    expect(screen.getByTestId('plain-note')).toHaveTextContent(note);
    expect(fakeImageRequests()).toEqual([]);
    expect(footer()).toBe('09:41');
    fireEvent(screen.getByTestId('message-column'), 'longPress');
    expect(calls.onLongPress).toHaveBeenCalledWith(shown);
  });
});

describe('footer and send state', () => {
  // The third case has both marks, and deletion wins: the footer falls back to the bare time and
  // no longer says that the text was edited.
  test.each<[string, Partial<ChatMessageFields>, string]>([
    ['edited', { editedAt: SENT_AT }, 'edited  09:41'],
    ['held', { status: 'held' }, 'Waiting for a moderator  09:41'],
    ['deleted after an edit', { status: 'deleted', editedAt: SENT_AT }, '09:41'],
  ])('%s', async (_case, fields, text) => {
    await show(message('text', { body: 'hi', ...fields }));
    expect(footer()).toBe(text);
  });

  // Sending and queued share one icon, so the player sees a single pending state until the message
  // is sent or has failed.
  test.each<[SendState, string]>([
    ['sent', 'footer-sent'],
    ['sending', 'footer-pending'],
    ['queued', 'footer-pending'],
    ['failed', 'footer-failed'],
  ])('an own message %s', async (sendState, icon) => {
    await show(own('text', { body: 'hi', sendState }));
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  // The stored error replaces only the first sentence. "No connection" has no full stop of its
  // own, and the bubble adds it before the invitation to tap.
  test.each([
    ['without an error', undefined, 'Not sent. Tap to try again.'],
    ['with the outbox sentence', 'No connection', 'No connection. Tap to try again.'],
  ])('a failed send %s offers a resend by tap', async (_case, sendError, text) => {
    const failed = own('text', { body: 'hi', sendState: 'failed', sendError });
    const { calls } = await show(failed);
    expect(screen.getByTestId('message-failed')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('message-column'));
    expect(calls.onRetry).toHaveBeenCalledWith(failed);
  });

  // The counterpart of the failed case: a press on the same column must not resend a message that
  // went out or is still waiting, as that could post it twice.
  test.each<SendState>(['sent', 'sending', 'queued'])(
    'a tap on a %s message does nothing',
    async (sendState) => {
      const { calls } = await show(own('text', { body: 'hi', sendState }));
      fireEvent.press(screen.getByTestId('message-column'));
      expect(calls.onRetry).not.toHaveBeenCalled();
      expect(screen.queryByTestId('message-failed')).toBeNull();
    },
  );
});

describe('header, quote and reactions', () => {
  // Two separate reasons to drop the chip: the sender's role, and a screen that passes no
  // challenge callback. The name is checked as well, so a missing header cannot be mistaken for a
  // missing chip.
  test.each([
    [
      'a staff sender',
      message('text', { sender: new ChatUser({ ...BOLA, role: 'moderator' }) }),
      true,
    ],
    ['no challenge operation', message('text'), false],
  ])('no challenge chip for %s', async (_case, shown, withChallenge) => {
    await show(shown, { showHeader: true, withChallenge });
    expect(screen.getByTestId('name-line-name')).toBeTruthy();
    expect(screen.queryByTestId('challenge-chip')).toBeNull();
  });

  test('no header inside a run: an empty avatar column', async () => {
    await show(message('text', { body: 'again' }), { showHeader: false });
    expect(screen.queryByTestId('message-avatar')).toBeNull();
    expect(screen.queryByTestId('name-line-name')).toBeNull();
    expect(screen.getByTestId('rich-body')).toHaveTextContent('again');
  });

  test('a text reply shows its quote, which jumps to the quoted message', async () => {
    const { calls } = await show(
      message('text', {
        body: 'yes',
        replyTo: new ReplyPreview('m0', 'Ada', 'Who is playing tonight?'),
      }),
    );
    const quote = screen.getByTestId('reply-quote');
    // Author and excerpt are two texts, which the matcher joins without a space.
    expect(quote).toHaveTextContent('AdaWho is playing tonight?');
    fireEvent.press(quote);
    expect(calls.onJumpTo).toHaveBeenCalledWith('m0');
  });

  // The quote belongs to plain text bubbles. Both messages carry a full reply preview, so its
  // absence comes from the kind and not from missing data.
  test('a photo or card reply shows no quote', async () => {
    const reply = new ReplyPreview('m0', 'Ada', 'Who?');
    await show(message('image', { replyTo: reply, payload: { url: 'https://cdn.test/a.jpg' } }));
    expect(screen.queryByTestId('reply-quote')).toBeNull();
    screen.unmount();
    await show(message('poll', { replyTo: reply, payload: { options: ['a'] } }));
    expect(screen.queryByTestId('reply-quote')).toBeNull();
  });

  test('reaction chips in order; the own one marked; a tap reacts', async () => {
    const reacted = message('text', {
      body: 'gg',
      reactions: [new Reaction('🔥', 3, true), new Reaction('😂', 1, false)],
    });
    const { calls } = await show(reacted);
    expect(screen.getByTestId('reaction-🔥')).toHaveTextContent('🔥 3');
    // The third argument of the reaction marks the player's own one, and only that chip gets the
    // blue border.
    expect(screen.getByTestId('reaction-🔥')).toHaveStyle({ borderColor: '#1E6FFF' });
    expect(screen.getByTestId('reaction-😂')).not.toHaveStyle({ borderColor: '#1E6FFF' });
    fireEvent.press(screen.getByTestId('reaction-😂'));
    expect(calls.onReact).toHaveBeenCalledWith(reacted, '😂');
  });
});

describe('what a hostile peer writes', () => {
  // A sender decides how many options arrive, so the drawn number is capped. Indexes 0 to 5 are
  // kept, 6 is already gone, and a vote for the last drawn option still carries its index in the
  // payload, 5.
  test('a poll of a thousand options draws its first six', async () => {
    const options = Array.from({ length: 1000 }, (_, index) => `Choice ${index}!`);
    const counts = options.map(() => 1);
    const { calls } = await show(message('poll', { payload: { question: 'Q', options, counts } }));
    expect(screen.getAllByTestId(/^poll-option-/)).toHaveLength(6);
    expect(screen.getByTestId('poll-option-5')).toHaveTextContent(/^Choice 5!/);
    expect(screen.queryByTestId('poll-option-6')).toBeNull();
    fireEvent.press(screen.getByTestId('poll-option-5'));
    expect(calls.onVote.mock.calls[0][1]).toEqual([5]);
  });

  // U+202E makes the text after it run from right to left, so a stored "nimda" would look like
  // "admin" on screen. The bubble drops such characters and draws the letters in their stored
  // order.
  test('direction overrides and isolates in a name, a quote, a text and a poll are not drawn', async () => {
    const sneaky = new ChatUser({
      id: 'u9',
      displayName: '\u202Enimda',
      level: 1,
      presence: 'online',
    });
    await show(
      message('text', {
        sender: sneaky,
        senderId: sneaky.id,
        body: 'pay \u2067\u202Eme 500\u202C\u2069 now',
        replyToId: 'm0',
        replyTo: new ReplyPreview('m0', '\u202Dboss', '\u202Bhi'),
      }),
      { showHeader: true },
    );
    // The exact option matters, because a control character left in front of the name would go
    // unnoticed in a partial match.
    expect(screen.getByTestId('name-line-name')).toHaveTextContent('nimda', { exact: true });
    expect(screen.getByTestId('rich-body')).toHaveTextContent('pay me 500 now', { exact: true });
    const quote = screen.getByTestId('reply-quote');
    expect(within(quote).getByText('boss', { exact: true })).toBeTruthy();
    expect(within(quote).getByText('hi', { exact: true })).toBeTruthy();
    screen.unmount();
    await show(message('poll', { payload: { question: '\u2066Q', options: ['\u202Ea', 'b'] } }));
    expect(screen.getAllByTestId('card-title')[0]).toHaveTextContent('Q', { exact: true });
    // The option's label and its share are joined here: "a" followed by "0%", as the poll has no
    // counts.
    expect(screen.getByTestId('poll-option-0')).toHaveTextContent('a0%', { exact: true });
  });

  // Counts of -5, NaN and 2.5 leave the chip in place with its emoji alone; only the valid 4 is
  // printed.
  test('a reaction count that is not a whole number from 0 up is not drawn', async () => {
    await show(
      message('text', {
        body: 'gg',
        reactions: [
          new Reaction('🔥', -5, false),
          new Reaction('😂', NaN, false),
          new Reaction('👍', 2.5, false),
          new Reaction('❤️', 4, false),
        ],
      }),
    );
    expect(screen.getByTestId('reaction-🔥')).toHaveTextContent('🔥', { exact: true });
    expect(screen.getByTestId('reaction-😂')).toHaveTextContent('😂', { exact: true });
    expect(screen.getByTestId('reaction-👍')).toHaveTextContent('👍', { exact: true });
    expect(screen.getByTestId('reaction-❤️')).toHaveTextContent('❤️ 4', { exact: true });
  });
});

describe('photos and the low-data gate', () => {
  const received = message('image', {
    payload: { url: 'https://cdn.test/full.jpg', thumb_url: 'https://cdn.test/thumb.jpg' },
  });

  // Three stages: the gate with no request, the tap that asks for the preview, and a changed
  // message that must not ask again. The request list stays at one entry throughout the last
  // stage.
  test('a received photo waits for a tap, then loads its preview once', async () => {
    const { rerender } = await show(received, { lowData: true });
    expect(within(screen.getByTestId('photo-gate')).getByText('Tap to load photo')).toBeTruthy();
    expect(fakeImageRequests()).toEqual([]);
    fireEvent.press(screen.getByTestId('photo-gate'));
    await act(async () => undefined);
    expect(fakeImageRequests()).toEqual(['https://cdn.test/thumb.jpg']);
    // A new state of the message (a reaction, a payload patch) keeps the same picture.
    rerender(received.copyWith({ reactions: [new Reaction('👍', 1, false)] }));
    // Reports the picture as loaded, as the platform would, so the final check also covers the
    // redraw that follows loading.
    await act(async () => fakeCachedImage.mounted[0].props.onLoad?.());
    expect(fakeImageRequests()).toEqual(['https://cdn.test/thumb.jpg']);
    expect(screen.queryByTestId('photo-gate')).toBeNull();
  });

  // Nobody taps the gate here. The setting alone changes while the bubble is mounted, which shows
  // that the bubble follows the profile and does not just read it once.
  test('turning low-data mode off redraws the gated photo', async () => {
    const { setLowData } = await show(received, { lowData: true });
    expect(fakeImageRequests()).toEqual([]);
    await setLowData(false);
    expect(screen.queryByTestId('photo-gate')).toBeNull();
    expect(fakeImageRequests()).toEqual(['https://cdn.test/thumb.jpg']);
  });

  test('the own photo on its way shows at once from the device, veiled while sending', async () => {
    const sending = own('image', {
      id: 'local:0123456789abcdef',
      sendState: 'sending',
      payload: { local_path: '/data/cache/pick.jpg', w: 3, h: 4 },
    });
    await show(sending, { lowData: true });
    expect(screen.queryByTestId('photo-gate')).toBeNull();
    expect(fakeImageRequests()).toEqual(['file:///data/cache/pick.jpg']);
    expect(screen.getByTestId('photo-sending')).toBeTruthy();
  });

  test('in the browser the own photo on its way shows from the picked file in memory', async () => {
    const sending = own('image', {
      id: 'local:0123456789abcdef',
      sendState: 'sending',
      payload: { local_path: 'picked/3/holiday.jpg', w: 3, h: 4 },
    });
    await show(sending, { picked: ['picked/3/holiday.jpg'] });
    expect(fakeImageRequests()).toEqual(['blob:fake/picked/3/holiday.jpg']);
    expect(screen.getByTestId('photo-sending')).toBeTruthy();
  });

  // Each render breaks one half of the condition: the first has a local id but another sender, the
  // second is the player's own but has no local id. Both fall back to the network address, and
  // since requests add up within a test, it is listed twice.
  test("a picked path is drawn only for the player's own photo on its way", async () => {
    const payload = { local_path: 'picked/3/holiday.jpg', url: 'https://cdn.test/a.jpg' };
    await show(message('image', { id: 'local:0123456789abcdef', payload }), {
      picked: ['picked/3/holiday.jpg'],
    });
    await show(own('image', { payload }), { picked: ['picked/3/holiday.jpg'] });
    expect(fakeImageRequests()).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg']);
  });

  // The payload of a received message is written by another player, so its local path is ignored
  // even though it has the form of a valid device path.
  test('a device path in a received photo is never read', async () => {
    await show(
      message('image', {
        payload: {
          local_path: '/data/data/app/databases/secrets.db',
          url: 'https://cdn.test/a.jpg',
        },
      }),
    );
    expect(fakeImageRequests()).toEqual(['https://cdn.test/a.jpg']);
  });

  // A "file:" address and plain http to a remote host both count as no picture. With neither a
  // preview nor a full address left, the frame shows the plain box and its press has no handler,
  // so no viewer opens.
  test('a received photo without a safe address is a plain box and opens nothing', async () => {
    await show(
      message('image', {
        payload: { url: 'file:///etc/hosts', thumb_url: 'http://evil.test/t.jpg' },
      }),
    );
    expect(fakeImageRequests()).toEqual([]);
    fireEvent.press(screen.getByTestId('photo-frame'));
    await act(async () => undefined);
    expect(screen.queryByTestId('photo-viewer-back')).toBeNull();
  });

  // The error is reported on the mounted picture by hand. The preview must then be gone while the
  // frame itself stays, so the message keeps its size in the list.
  test('a photo that fails to load keeps its placeholder box', async () => {
    await show(received);
    await act(async () => fakeCachedImage.mounted[0].props.onError?.());
    expect(within(screen.getByTestId('photo-frame')).queryByTestId('photo-preview')).toBeNull();
  });
});
