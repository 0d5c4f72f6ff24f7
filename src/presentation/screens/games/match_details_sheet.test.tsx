/*
 * Tests the match details sheet in its two ways of opening: with a record in hand, or with a
 * session id that it has to fetch. Each test opens the sheet through `open`, steers the fetch with
 * a queue of answers given by hand, and reads the result back by test id. The store, the fake
 * platform services and the queue are new for each test, and open overlays are closed after it.
 * Timers are fake, so the snack bar's life can be measured to the millisecond.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { AppStore } from '../../../core/state/app_store';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import type { FakePlatformServices } from '../../../platform/platform_fakes';
import { showMatchDetails } from './match_details_sheet';
import {
  AnswerQueue,
  closeOverlays,
  gamesRepository,
  matchItem,
  TestRoot,
  testStore,
} from '../../test_kits/match_test_kit';

let store: AppStore;
let services: FakePlatformServices;
/**
 * Records each request's arguments and leaves it waiting until the test calls `answer` or `fail`,
 * which is what makes the loading state observable.
 */
let getMyMatch: AnswerQueue<[string], MatchHistoryItem>;

beforeEach(() => {
  jest.useFakeTimers();
  ({ store, services } = testStore());
  getMyMatch = new AnswerQueue();
  jest.spyOn(gamesRepository(), 'getMyMatch').mockImplementation(getMyMatch.call);
  // Only the root is rendered; the sheet itself appears when `showMatchDetails` is called with the
  // same store.
  render(<TestRoot store={store} />);
});

afterEach(async () => {
  // Closes the overlays while the fake timers and mocks are still in place; `overlayHost` is
  // shared by the whole module, so a sheet left open could reach the next test.
  await closeOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Opens the sheet; the returned flag turns true once `showMatchDetails` has completed. */
async function open(args: { match?: MatchHistoryItem; sessionId?: string }): Promise<{
  closed: boolean;
}> {
  // An object, so the caller sees the change made after this function has returned; a plain
  // boolean would stay false.
  const outcome = { closed: false };
  // The call is not awaited, because it completes only when the sheet closes, and waiting here
  // would never end.
  await act(async () => {
    void showMatchDetails(store, args).then(() => {
      outcome.closed = true;
    });
  });
  return outcome;
}

/**
 * Uses the query form, which gives null for a missing element where `getByTestId` would throw.
 */
function shows(testID: string): boolean {
  return screen.queryByTestId(testID) !== null;
}

/**
 * Joins the separate texts inside an element with a bar, so the code box reads as its sentence,
 * then "Copy".
 */
function textOf(testID: string): string {
  return within(screen.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => String(node.props.children))
    .join(' | ');
}

/** The rows as "Label: value", in the order shown. */
function rows(): string[] {
  return screen.queryAllByTestId(/^match-details-row-/).map((row) => {
    // Relies on the label being the first text in a row and the value the second.
    const [label, value] = within(row).getAllByText(/.*/);
    return `${String(label?.props.children)}: ${String(value?.props.children)}`;
  });
}

describe('the match details sheet', () => {
  test('given a record: shown at once, no request, closing completes the call', async () => {
    const outcome = await open({ match: matchItem() });
    // Opening the sheet makes one haptic click; the copy test further down counts on it.
    expect(services.haptics.selectionClicks).toBe(1);
    expect(shows('match-details')).toBe(true);
    expect(screen.getByTestId('match-details-outcome').props.children).toBe(
      'You won by checkmate.',
    );
    expect(getMyMatch.calls).toEqual([]);
    // Still pending while the sheet is up: the promise follows the closing, not the opening.
    expect(outcome.closed).toBe(false);

    await act(async () => {
      overlayHost.dismissTopModal();
    });
    expect(shows('match-details')).toBe(false);
    expect(outcome.closed).toBe(true);
  });

  test('by session id: spinner, error with Try again, spinner again, then the match', async () => {
    await open({ sessionId: 'S9' });
    expect(getMyMatch.calls).toEqual([['S9']]);
    expect(shows('match-details-loading')).toBe(true);

    // A failure with no sentence of its own gets the sheet's.
    await getMyMatch.fail(new TypeError('x is undefined'));
    expect(shows('match-details-loading')).toBe(false);
    expect(screen.getByTestId('match-details-error').props.children).toBe(
      'Could not load this match. Try again.',
    );

    // Try again removes the error at once and repeats the request with the same id.
    fireEvent.press(screen.getByTestId('match-details-retry'));
    expect(shows('match-details-error')).toBe(false);
    expect(shows('match-details-loading')).toBe(true);
    expect(getMyMatch.calls).toEqual([['S9'], ['S9']]);

    await getMyMatch.answer(
      matchItem({ session_id: 'S9', result: 'draw', end_reason: 'mutual_draw' }),
    );
    expect(shows('match-details-loading')).toBe(false);
    expect(screen.getByTestId('match-details-outcome').props.children).toBe(
      'The match ended in a draw by agreement.',
    );
  });

  test('a failure with a sentence of its own shows that sentence', async () => {
    await open({ sessionId: 'S9' });
    // An `Error` with a readable message is shown word for word, unlike the `TypeError` above,
    // whose technical message is replaced by the sheet's own sentence.
    await getMyMatch.fail(new Error('This match is not yours.'));
    expect(screen.getByTestId('match-details-error').props.children).toBe(
      'This match is not yours.',
    );
  });

  test('an answer landing after the sheet was closed is dropped', async () => {
    const outcome = await open({ sessionId: 'S9' });
    await act(async () => {
      overlayHost.dismissTopModal();
    });
    expect(outcome.closed).toBe(true);
    // The request is still waiting when the sheet closes; its late answer must not bring the sheet
    // or its content back.
    await getMyMatch.answer(matchItem({ session_id: 'S9' }));
    expect(shows('match-details')).toBe(false);
    expect(shows('match-details-outcome')).toBe(false);
  });

  test('with neither a record nor an id it asks for the empty id', async () => {
    await open({});
    expect(getMyMatch.calls).toEqual([['']]);
  });

  // Columns: the case, the fields changed on the standard match, the expected rows, the amount,
  // the label and the sentence. A payout of ₦1,800 on a ₦1,000 stake nets +₦800. "Being paid"
  // needs both the pending flag and a payout above zero. 3725 seconds reads 1h 2m, its last 5
  // seconds dropped. Without a start time the row falls back to an earlier one, 3:07 instead of
  // 3:08. An unjoined match has no payout, end or length rows, and a tournament match shows its
  // type in place of the money.
  test.each<[string, Record<string, unknown>, string[], string | null, string, string]>([
    [
      'a staked win whose payout is on its way',
      { payout_pending: true },
      [
        'Opponent: Tunde',
        'Stake: ₦1,000',
        'You got back: ₦1,800 (being paid)',
        'Overall: +₦800',
        'Started: 5 Mar 2025, 3:08 PM',
        'Ended: 5 Mar 2025, 3:10 PM',
        'Length: 2m 5s',
      ],
      '+₦800',
      'Won',
      'You won by checkmate.',
    ],
    [
      'a staked loss, pending flag with nothing to pay, no start time',
      {
        result: 'lost',
        by_forfeit: true,
        payout: 0,
        payout_pending: true,
        net: -1000,
        started_at: null,
        duration_secs: 3725,
      },
      [
        'Opponent: Tunde',
        'Stake: ₦1,000',
        'You got back: ₦0',
        'Overall: -₦1,000',
        'Started: 5 Mar 2025, 3:07 PM',
        'Ended: 5 Mar 2025, 3:10 PM',
        'Length: 1h 2m',
      ],
      '-₦1,000',
      'Lost',
      'You left the match or ran out of time, so it went to your opponent.',
    ],
    [
      'a friend match nobody joined',
      {
        game_type: 'ludo',
        game_name: 'Ludo',
        match_type: 'private',
        opponent_name: '',
        result: 'waiting',
        end_reason: '',
        payout: 0,
        net: 0,
        started_at: null,
        completed_at: null,
        duration_secs: 0,
      },
      ['Opponent: Not joined yet', 'Stake: ₦1,000', 'Started: 5 Mar 2025, 3:07 PM'],
      null,
      'Waiting',
      'Waiting for your friend to join with your code.',
    ],
    [
      'a tournament match',
      { match_type: 'tournament', end_reason: 'tournament_tiebreak', duration_secs: 45 },
      [
        'Opponent: Tunde',
        'Type: Tournament match',
        'Started: 5 Mar 2025, 3:08 PM',
        'Ended: 5 Mar 2025, 3:10 PM',
        'Length: 45s',
      ],
      null,
      'Won',
      'You won by the material tiebreak.',
    ],
  ])(
    '%s: rows, amount, label and sentence',
    async (_kind, fields, expected, net, label, sentence) => {
      await open({ match: matchItem(fields) });
      // Compares the whole list, so an extra row or a changed order fails as well as a wrong
      // value.
      expect(rows()).toEqual(expected);
      const shown = screen.queryByTestId('match-details-net');
      // A null in the table means that the amount element must be absent, not merely empty.
      expect(shown === null ? null : shown.props.children).toBe(net);
      expect(textOf('match-details-chip')).toBe(label);
      expect(screen.getByTestId('match-details-outcome').props.children).toBe(sentence);
    },
  );

  test('the code box copies "#CODE", clicks and shows the snack bar for 2 s', async () => {
    await open({ match: matchItem() });
    expect(textOf('match-details-code')).toBe(
      'Match code #K7Q2. Quote it if you contact support. | Copy',
    );
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-details-code'));
    });
    expect(services.clipboard.text).toBe('#K7Q2');
    // One click from opening the sheet and one from copying.
    expect(services.haptics.selectionClicks).toBe(2);
    expect(screen.getByTestId('snack-bar')).toHaveTextContent('Match code #K7Q2 copied');
    // Stops one millisecond short of 2 s, where the snack bar must still be up; the single
    // millisecond after that must remove it.
    await act(async () => {
      jest.advanceTimersByTime(1_999);
    });
    expect(shows('snack-bar')).toBe(true);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(shows('snack-bar')).toBe(false);
  });

  test('a copy the system refuses is not announced', async () => {
    // A clipboard that answers false has refused the text, so no snack bar may claim that it was
    // copied.
    jest.spyOn(services.clipboard, 'setText').mockResolvedValue(false);
    await open({ match: matchItem() });
    await act(async () => {
      fireEvent.press(screen.getByTestId('match-details-code'));
    });
    expect(shows('snack-bar')).toBe(false);
  });
});
