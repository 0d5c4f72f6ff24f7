/*
 * Mounts the real ConversationScreen on a fixture store with a scripted backend and checks what
 * opening, typing, closing and reopening do. openScreen sets the backend's answers and then
 * renders; each test awaits settle inside act so that the promised answers reach the screen before
 * anything is asserted. What the screen sent is read back with backend.callsOf, and what it left
 * behind is read from the store. The message list is wrapped in a draw counter that the tests
 * share, so a test compares counts taken before and after rather than absolute numbers.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppTheme } from '../../../../core/theme/app_theme';
import { AppThemeProvider } from '../../../../core/theme/theme_context';
import { activeConversationId } from '../../../../features/chat/chat_state';
import { conversationsProvider } from '../../../../features/chat/state/chat_holders';
import { messagesProvider } from '../../../../features/chat/state/messages_provider';
import type { ChatMessage } from '../../../../features/chat/records/chat_message';
import {
  chatMessage,
  chatStateFixture,
  type ChatStateFixture,
  conversation,
  disposeChatStateFixtures,
  settle,
} from '../../../../features/chat/state/chat_state_test_kit';
import { ConversationScreen, type ConversationScreenProps } from './conversation_screen';

// Counts how often the message list draws, around the real one.
const listDraws = { count: 0 };
// Jest lifts this call above the imports, so the factory fetches React and the real module itself
// through requireActual.
jest.mock('./message_list', () => {
  const actual = jest.requireActual<typeof import('./message_list')>('./message_list');
  const ReactInMock = jest.requireActual<typeof import('react')>('react');
  // Memoised like the real list, so a draw of the parent with unchanged props is not counted.
  // Without memo the count would rise on every draw of the screen body, whether or not the list
  // had to follow.
  const Counted = ReactInMock.memo(function Counted(
    props: import('./message_list').MessageListProps,
  ) {
    listDraws.count += 1;
    return ReactInMock.createElement(actual.MessageList, props);
  });
  // The other exports stay real; only the component is replaced.
  return { ...actual, MessageList: Counted };
});

afterEach(disposeChatStateFixtures);

interface ScreenOptions {
  /** An earlier screen's store and backend, to open the conversation again. */
  readonly fixture?: ChatStateFixture;
  /** Strict mode draws twice and runs effects twice, as a render thrown away would. */
  readonly strict?: boolean;
  readonly history?: ChatMessage[];
}

function openScreen(kind: string, options: ScreenOptions = {}) {
  const fixture = options.fixture ?? chatStateFixture();
  const strict = options.strict ?? false;
  const convo = conversation('c-1', { kind, my_role: 'member', name: 'Ludo Village' });
  // The answers must be in place before render, because mounting starts the loads. On a reused
  // fixture these lines replace the earlier answers, which is how a reopened conversation gets a
  // different history.
  fixture.backend.answers.conversations = () => Promise.resolve([convo]);
  // Messages are given newest first, the order the inverted list expects.
  fixture.backend.answers.history = () =>
    Promise.resolve({
      messages: options.history ?? [
        chatMessage('2', 'c-1', { body: 'newer' }),
        chatMessage('1', 'c-1', { body: 'older' }),
      ],
      hasMore: false,
    });
  // Only the parts of navigation the screen uses are stubbed, hence the cast through unknown. With
  // canGoBack false, closing navigates nowhere.
  const props = {
    navigation: { canGoBack: () => false, goBack: jest.fn() },
    route: { key: 'r', name: 'ChatConversation', params: { conversationId: 'c-1' } },
  } as unknown as ConversationScreenProps;
  const Wrapper = strict ? React.StrictMode : React.Fragment;
  // The initial metrics let SafeAreaProvider draw its children at once; without them it waits for
  // a native measurement that never comes in a test.
  const view = render(
    <Wrapper>
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <Provider store={fixture.store}>
          <AppThemeProvider theme={AppTheme.dark}>
            <ConversationScreen {...props} />
          </AppThemeProvider>
        </Provider>
      </SafeAreaProvider>
    </Wrapper>,
  );
  return { ...fixture, view };
}

describe('the conversation screen', () => {
  test('typing in the composer never draws the message list again', async () => {
    openScreen('public');
    await act(settle);
    expect(screen.getByTestId('composer-input')).toBeTruthy();
    // Taken after settling, so the draws caused by the arriving history are not blamed on typing.
    const drawn = listDraws.count;
    fireEvent.changeText(screen.getByTestId('composer-input'), 'h');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'hello there');
    // Proves the text reached the composer; otherwise an unchanged count could just mean that
    // nothing happened.
    expect(screen.getByTestId('composer-send')).toBeEnabled();
    expect(listDraws.count).toBe(drawn);
  });

  test('opening marks the conversation as on screen and subscribes to a village; closing undoes both', async () => {
    const { store, backend, view } = openScreen('public');
    await act(settle);
    expect(store.get(activeConversationId)).toBe('c-1');
    expect(backend.callsOf('subscribe')).toEqual([['c-1']]);
    view.unmount();
    expect(store.get(activeConversationId)).toBeNull();
    expect(backend.callsOf('unsubscribe')).toEqual([['c-1']]);
  });

  test('a private group sends no subscription, and a newer conversation in view is left alone', async () => {
    const { store, backend, view } = openScreen('private');
    await act(settle);
    expect(backend.callsOf('subscribe')).toEqual([]);
    // Stands for a second conversation that became active before this one unmounts. The cleanup
    // must not clear an id that is not its own.
    act(() => store.set(activeConversationId, 'c-2'));
    view.unmount();
    expect(store.get(activeConversationId)).toBe('c-2');
    expect(backend.callsOf('unsubscribe')).toEqual([]);
    expect(conversationsProvider.read(store).items.map((item) => item.id)).toEqual(['c-1']);
  });

  test('leaving lets the messages go; opening again reads the history again', async () => {
    const first = openScreen('public', { strict: true });
    await act(settle);
    expect(screen.getByText('newer')).toBeTruthy();
    first.view.unmount();
    expect(messagesProvider.holder(first.store, 'c-1')).toBeUndefined();
    // Counted instead of assumed to be one, since strict mode runs effects twice and may ask more
    // than once.
    const asked = first.backend.callsOf('history').length;
    // A holder that had survived the unmount could answer this event by reading history again, so
    // the count must stay where it was.
    act(() => first.backend.emit('ready'));
    await act(settle);
    expect(first.backend.callsOf('history')).toHaveLength(asked);

    // A message stored while the conversation was closed shows when it opens again.
    openScreen('public', {
      fixture: first,
      strict: true,
      history: [chatMessage('3', 'c-1', { body: 'while away' }), chatMessage('2', 'c-1')],
    });
    await act(settle);
    expect(first.backend.callsOf('history').length).toBeGreaterThan(asked);
    expect(screen.getByText('while away')).toBeTruthy();
  });
});
