/*
 * Drives the members view against a fake chat backend and reads the list back as a flat sequence
 * of heading counts and member ids. One test walks through three cursored pages to the end, the
 * other recovers from a refused first page. The pages are queued before the view mounts or
 * retries, since that is when it asks for them. Store and backend come from a fixture made anew
 * before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost, overlayHost } from '../../../../core/widgets/overlay_host';
import type { FakeChatBackend } from '../../../../features/chat/chat_backend_fake';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { MembersPage } from '../../../../features/chat/records/members_page';
import {
  chatStateFixture,
  conversation,
  disposeChatStateFixtures,
  friend,
  type ChatStateFixture,
} from '../../../../features/chat/state/chat_state_test_kit';
import { VillageMembersView } from './village_members_screen';

const METRICS = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

let fixture: ChatStateFixture;
let backend: FakeChatBackend;

beforeEach(() => {
  fixture = chatStateFixture();
  backend = fixture.backend;
  // The view compares this id with each member's to find the player's own row, so it is set before
  // anything renders.
  backend.userId = 'me';
});

afterEach(() => {
  act(() => overlayHost.closeAll());
  disposeChatStateFixtures();
});

/**
 * Ten turns of the microtask queue let the chained promises of a page load finish, and act flushes
 * the renders they cause.
 */
async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

const village = conversation('v-ludo', { kind: 'public', name: 'Ludo Lovers' });

async function renderScreen(): Promise<void> {
  render(
    <Provider store={fixture.store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <VillageMembersView villageId="v-ludo" village={village} onBack={() => undefined} />
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>,
  );
  await settle();
}

/**
 * Serves the pages in order, one per call, and rejects once they run out, so a request too many
 * fails instead of getting a page twice.
 */
function pages(...answers: MembersPage[]): void {
  backend.answers.membersPage = () => {
    const next = answers.shift();
    return next === undefined ? Promise.reject(new Error('no page left')) : Promise.resolve(next);
  };
}

const member = (id: string, presence: string, role?: string) =>
  friend(id, `Player ${id}`, presence, role === undefined ? {} : { role });

/** What the list shows, a heading as its title and count, a member as its tile's id. */
function shown(): string[] {
  // One pattern matches both tiles and counts, so they come back in tree order, headings in place
  // among their members. It throws when neither is on screen.
  return screen
    .getAllByTestId(/^(player-tile-.+|player-section-count)$/)
    .map((node) =>
      node.props.testID === 'player-section-count'
        ? `# ${String(node.props.children)}`
        : String(node.props.testID).replace('player-tile-', ''),
    );
}

async function scrollToEnd(): Promise<void> {
  // The list ends at offset 1200 - 700 = 500 and the view asks for more from 500 - 600 = -100 on,
  // so 900 lies well inside that range.
  fireEvent.scroll(screen.getByTestId('village-members-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 900 },
      contentSize: { width: 400, height: 1200 },
      layoutMeasurement: { width: 400, height: 700 },
    },
  });
  await settle();
}

test('members under presence headings, paged to the end with each member once', async () => {
  // The second page repeats a and the third repeats d, both with totals of 99: repeats must be
  // dropped and the first page's totals kept.
  pages(
    new MembersPage(
      [member('me', 'online'), member('a', 'online', 'owner'), member('b', 'looking')],
      'c-1',
      9,
      4,
    ),
    new MembersPage(
      [member('a', 'online'), member('c', 'looking'), member('d', 'offline')],
      'c-2',
      99,
      99,
    ),
    new MembersPage([member('d', 'offline'), member('e', 'offline')], '', 99, 99),
  );
  await renderScreen();
  expect(screen.getByText('Ludo Lovers')).toBeTruthy();
  expect(screen.getByTestId('village-members-subtitle')).toHaveTextContent('9 members · 4 online');
  // The Online heading counts the 2 loaded online members, not the 4 of the village's total.
  expect(shown()).toEqual(['# 2', 'me', 'a', '# 1', 'b']);

  await scrollToEnd();
  await scrollToEnd();
  // The last page came with an empty cursor, so this third scroll must not lead to a fourth
  // request.
  await scrollToEnd();
  expect(backend.callsOf('membersPage')).toEqual([
    ['v-ludo'],
    ['v-ludo', { cursor: 'c-1' }],
    ['v-ludo', { cursor: 'c-2' }],
  ]);
  // "Ready to play" grows with the pages; "Members" counts the village's offline players.
  expect(shown()).toEqual(['# 2', 'me', 'a', '# 2', 'b', 'c', '# 5', 'd', 'e']);
  // The totals 9 and 4 also give the Members heading its 9 - 4 = 5, though only d and e are
  // loaded.
  expect(screen.getByTestId('village-members-subtitle')).toHaveTextContent('9 members · 4 online');

  // My own row has no challenge button; the owner carries its tag.
  expect(screen.queryByTestId('challenge-button-me')).toBeNull();
  expect(screen.getByTestId('challenge-button-a')).toBeTruthy();
  expect(screen.getByTestId('player-tile-a')).toHaveTextContent(/Owner/);
});

test('a failed first page shows the service’s sentence, and "Try again" loads it', async () => {
  backend.answers.membersPage = () =>
    Promise.reject(new ChatException('forbidden', 'Join the village to see its members.'));
  await renderScreen();
  expect(screen.getByTestId('village-members-error')).toHaveTextContent(
    'Join the village to see its members.',
  );
  // The subtitle is left out only during loading, so after a failed first page it appears with
  // zero totals.
  expect(screen.getByTestId('village-members-subtitle')).toHaveTextContent('0 members · 0 online');
  // Swapped in before the press, so that the retry meets a page and not the same rejection.
  pages(new MembersPage([member('a', 'offline')], undefined, 1, 0));
  fireEvent.press(screen.getByTestId('village-members-retry'));
  await settle();
  expect(shown()).toEqual(['# 1', 'a']);
});
