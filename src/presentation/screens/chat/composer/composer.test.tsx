/*
 * Drives a drawn Composer and checks what it sends, how replies and edits change the input, the
 * length limit, the height and the focus. Tests that draw call setUp, which renders one composer
 * for the direct chat 'dm-1' on the chat state fixture, with mocks for the callbacks. The ref
 * plays the part of the conversation screen, which starts replies and edits through it. Sending is
 * asynchronous, so those tests press inside act and await settle before they look at the outcome.
 */
import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { StyleSheet, TextInput } from 'react-native';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/theme_context';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import { ChatUser } from '../../../../features/chat/records/chat_user';
import {
  BOLA,
  chatStateFixture,
  conversation,
  disposeChatStateFixtures,
  messageWith,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { messagesProvider } from '../../../../features/chat/state/messages_provider';
import { Composer, inputHeight, type ComposerHandle } from './composer';

const ME = 'me';
const ADA = new ChatUser({ id: ME, displayName: 'Ada', level: 2, presence: 'online' });

function message(id: string, sender: ChatUser, body: string): ChatMessage {
  return messageWith({ id, conversationId: 'dm-1', senderId: sender.id, sender, body });
}

/**
 * The notifier and the Provider share the fixture's store, so what the composer sends can be read
 * back from the same fixture's backend.
 */
function setUp() {
  const fixture = chatStateFixture();
  const release = messagesProvider.watch(fixture.store, 'dm-1');
  const notifier = messagesProvider.holder(fixture.store, 'dm-1');
  const snack = jest.fn();
  const onSent = jest.fn();
  const ref = createRef<ComposerHandle>();
  render(
    <Provider store={fixture.store}>
      <AppThemeProvider theme={AppTheme.dark}>
        <Composer
          ref={ref}
          conversation={conversation('dm-1', { kind: 'direct', my_role: 'member' })}
          notifier={() => notifier}
          myId={ME}
          onAttach={jest.fn()}
          onSent={onSent}
          snack={snack}
        />
      </AppThemeProvider>
    </Provider>,
  );
  return { ...fixture, release, snack, onSent, ref };
}

afterEach(disposeChatStateFixtures);

/**
 * Looked up again at each call, so an expectation sees the props of the latest draw.
 */
const input = () => screen.getByTestId('composer-input');
const send = () => screen.getByTestId('composer-send');

describe('the composer', () => {
  test('blanks keep the send button off; a text goes without its blanks, as a reply', async () => {
    const { backend, ref, onSent } = setUp();
    fireEvent.changeText(input(), '   ');
    expect(send()).toBeDisabled();
    const original = message('41', BOLA, 'ready?');
    // A call through the ref changes state outside a fired event, so act is needed to have the
    // banner drawn before the next line.
    act(() => ref.current?.startReply(original));
    expect(screen.getByTestId('composer-banner-title')).toHaveTextContent('Replying to Bola');
    fireEvent.changeText(input(), '  yes, now  ');
    await act(async () => {
      fireEvent.press(send());
      await settle();
    });
    const sent = backend.callsOf('send');
    expect(sent).toHaveLength(1);
    // Only the blanks at the ends go: '  yes, now  ' is sent as 'yes, now', with the blank inside
    // kept.
    expect(sent[0][0]).toMatchObject({ body: 'yes, now', replyToId: '41' });
    expect(input()).toHaveProp('value', '');
    expect(screen.queryByTestId('composer-banner')).toBeNull();
    expect(onSent).toHaveBeenCalled();
  });

  test('two presses before the composer draws again send the message once', async () => {
    const { backend } = setUp();
    fireEvent.changeText(input(), 'only once');
    await act(async () => {
      // The button is taken once and both presses fall inside one act, so the second comes before
      // a draw could disable it. It sends nothing because the first press has already emptied
      // textRef, which send reads instead of the drawn text.
      const button = send();
      fireEvent.press(button);
      fireEvent.press(button);
      await settle();
    });
    expect(backend.callsOf('send').map(([message]) => (message as { body: string }).body)).toEqual([
      'only once',
    ]);
  });

  // Text beside a reply is the player's own draft and stays. An edit filled the input with the old
  // message's body, so closing it must clear that, or the body could go out as a new message.
  test('closing a reply keeps the text; closing an edit empties the input', () => {
    const { ref } = setUp();
    fireEvent.changeText(input(), 'half written');
    act(() => ref.current?.startReply(message('41', BOLA, 'ready?')));
    fireEvent.press(screen.getByTestId('composer-banner-close'));
    expect(input()).toHaveProp('value', 'half written');
    // The edit overwrites 'half written', and closing it does not bring the draft back: the input
    // ends empty.
    act(() => ref.current?.startEdit(message('42', ADA, 'my old text')));
    expect(screen.getByTestId('composer-banner-title')).toHaveTextContent('Editing message');
    expect(input()).toHaveProp('value', 'my old text');
    expect(screen.queryByTestId('composer-attach')).toBeNull();
    fireEvent.press(screen.getByTestId('composer-banner-close'));
    expect(input()).toHaveProp('value', '');
  });

  test('an edit the service refuses gives the player back the message and the new text', async () => {
    const { backend, ref, snack } = setUp();
    // The rejection has to be a ChatException, since send rethrows any other error without
    // restoring the text.
    backend.answers.edit = () =>
      Promise.reject(
        new ChatException('edit_window_passed', 'This message can no longer be edited.'),
      );
    act(() => ref.current?.startEdit(message('42', ADA, 'my old text')));
    fireEvent.changeText(input(), 'my new text');
    await act(async () => {
      fireEvent.press(send());
      await settle();
    });
    // send clears both the target and the input before it awaits the edit, so these checks prove
    // that the failure put them back.
    expect(snack).toHaveBeenCalledWith('This message can no longer be edited.', true);
    expect(screen.getByTestId('composer-banner-title')).toHaveTextContent('Editing message');
    expect(input()).toHaveProp('value', 'my new text');
  });

  // Lengths count UTF-16 code units, of which 😀 takes two. After 1999 letters it would end at
  // 2001, past the limit of 2000, so it is dropped whole and 1999 remain. After 1998 it ends
  // exactly at 2000, and only the 'b' is cut.
  test.each([
    ['an emoji that would cross the limit is left out whole', 'a'.repeat(1999) + '😀b', 1999],
    ['an emoji that ends on the limit is kept', 'a'.repeat(1998) + '😀b', 2000],
    ['a text within the limit is kept', 'a'.repeat(10) + '😀', 12],
  ])('%s', (_, typed, length) => {
    setUp();
    fireEvent.changeText(input(), typed);
    const value = input().props.value as string;
    expect(value).toHaveLength(length);
    // Together with the length, this shows that the text was cut at its end and not changed
    // elsewhere.
    expect(typed.startsWith(value)).toBe(true);
  });

  test('the input grows with its text from one line to five, and shrinks back', () => {
    setUp();
    // The test renderer lays nothing out, so the size reports that a device would send are fired
    // by hand.
    const grow = (height: number) =>
      fireEvent(input(), 'contentSizeChange', {
        nativeEvent: { contentSize: { width: 200, height } },
      });
    const drawnHeight = () => StyleSheet.flatten(input().props.style).height;
    expect(drawnHeight()).toBe(inputHeight(0));
    fireEvent.changeText(input(), 'one\ntwo');
    grow(60);
    expect(drawnHeight()).toBe(60);
    fireEvent.changeText(input(), 'one\ntwo\nthree\nfour\nfive\nsix\nseven');
    grow(160);
    expect(drawnHeight()).toBe(120);
    // Shorter: measured again from one line; a size that does not change leaves it as it was.
    fireEvent.changeText(input(), 'one\ntwo\nthree\nfour\nfive\nsix\nseve');
    // One letter fewer sets the height to 40 and starts a new measurement. No report follows, so
    // the layout effect goes back to the last content height, 160, which is drawn as 120.
    expect(drawnHeight()).toBe(120);
    fireEvent.changeText(input(), 'one');
    grow(40);
    expect(drawnHeight()).toBe(40);
  });

  // One line is 20 px plus 10 of padding above and below, so 40; five lines make 100 plus 20, so
  // 120. Between those bounds a fraction rounds up, 60.4 to 61.
  test.each([
    [0, 40],
    [40, 40],
    [60.4, 61],
    [120, 120],
    [400, 120],
  ])('content %p px high draws an input of %p px', (content, drawn) => {
    expect(inputHeight(content)).toBe(drawn);
  });

  test('Reply, Edit and Send leave the focus in the input', async () => {
    const { ref } = setUp();
    const focus = jest.spyOn(
      screen.UNSAFE_getByType(TextInput).instance as { focus: () => void },
      'focus',
    );
    // jest.spyOn returns an existing mock as it is, earlier calls included, so the count is
    // cleared before the first expectation.
    focus.mockClear();
    act(() => ref.current?.startReply(message('41', BOLA, 'ready?')));
    expect(focus).toHaveBeenCalledTimes(1);
    act(() => ref.current?.startEdit(message('42', ADA, 'my old text')));
    // Each ask raises a counter that the focus effect depends on, so a second ask focuses again
    // even when the input has not lost the focus.
    expect(focus).toHaveBeenCalledTimes(2);
    fireEvent.changeText(input(), 'my new text');
    await act(async () => {
      fireEvent.press(send());
      await settle();
    });
    expect(focus).toHaveBeenCalledTimes(3);
  });
});
