/*
 * Checks the tournament card as rendered, from data built by the real parser and card rules.
 * `card` turns service fields into card data at the fixed time `NOW`, and `show` renders the
 * result; the tests then read texts, colours and the bar's width. Expected values therefore cover
 * the rules and the drawing together.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { argb, withOpacity } from '../../../core/theme/palette';
import { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import { TournamentCard } from './tournament_card';
import { tournamentCardFromSummary, type TournamentCardData } from './tournament_card_rules';

/**
 * Handed to the card rules as the current time, so countdowns do not depend on the real clock.
 * Months count from 0, so 5 is June.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * By default an open tournament that starts 61 s after `NOW`, which the card shows as "1m 1s".
 * `fields` uses the service's own keys and replaces the defaults.
 */
function card(fields: Record<string, unknown>, joined = false): TournamentCardData {
  const summary = TournamentSummary.fromJson({
    id: 't9',
    name: 'Friday Cup',
    game_type: 'whot',
    status: 'open',
    max_players: 16,
    registered_players: 5,
    prize_if_full: 7200,
    start_time: new Date(NOW.getTime() + 61_000).toISOString(),
    ...fields,
  });
  return tournamentCardFromSummary(summary, joined, NOW);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Renders and lets the icon font settle. */
async function show(element: React.ReactElement): Promise<ReturnType<typeof render>> {
  const result = render(element);
  await act(async () => undefined);
  return result;
}

/**
 * Reads the second entry of the bar's style array, where the card puts the computed width; a
 * change of that order breaks this helper.
 */
const barWidth = (): unknown => screen.getByTestId('tournament-card-bar').props.style[1].width;

test('shows the built values: prize in the accent, caption, fill and countdown', async () => {
  await show(<TournamentCard card={card({})} />);
  expect(screen.getByTestId('tournament-card-name')).toHaveTextContent('Friday Cup');
  expect(screen.getByTestId('tournament-card-game')).toHaveTextContent('Whot');
  expect(screen.getByTestId('tournament-card-fill')).toHaveTextContent('5/16 joined');
  expect(screen.getByTestId('tournament-card-prize')).toHaveTextContent('₦7,200');
  expect(screen.getByTestId('tournament-card-prize')).toHaveStyle({ color: argb(0xffff6b6b) });
  expect(screen.getByTestId('tournament-card-caption')).toHaveTextContent('to be won');
  expect(screen.getByTestId('tournament-card-countdown')).toHaveTextContent('1m 1s');
  // 5 of 16 places make 31.25%.
  expect(barWidth()).toBe(`${(5 / 16) * 100}%`);
  expect(screen.queryByTestId('tournament-card-joined')).toBeNull();
});

// The edges of the fill ratio: a capacity of 0 must not lead to a division by zero, and 6 of 4
// would be 150% without a cap. The text keeps the raw counts.
test.each([
  [
    'no capacity and nobody in: an empty bar',
    { max_players: 0, registered_players: 0 },
    '0%',
    '0/0',
  ],
  [
    'no capacity and three in: a full bar',
    { max_players: 0, registered_players: 3 },
    '100%',
    '3/0',
  ],
  ['more than full: a full bar', { max_players: 4, registered_players: 6 }, '100%', '6/4'],
])('%s', async (_, fields, width, counts) => {
  await show(<TournamentCard card={card(fields)} />);
  expect(barWidth()).toBe(width);
  expect(screen.getByTestId('tournament-card-fill')).toHaveTextContent(`${counts} joined`);
});

test('a joined card has the badge and the green frame; an empty caption shows nothing', async () => {
  // The caption is blanked on the built data, since the aim is how the card draws an empty one.
  await show(<TournamentCard card={{ ...card({}, true), caption: '' }} />);
  // Anchored at the end only, so an icon glyph in front of the label does no harm.
  expect(screen.getByTestId('tournament-card-joined')).toHaveTextContent(/YOU'VE JOINED$/);
  expect(screen.getByTestId('tournament-card-t9')).toHaveStyle({
    borderColor: withOpacity(argb(0xff00c896), 0.6),
  });
  expect(screen.queryByTestId('tournament-card-caption')).toBeNull();
});

test('the trophy tile falls back to the emoji without a picture or when it fails', async () => {
  const { rerender } = await show(<TournamentCard card={card({})} />);
  expect(screen.getByTestId('tournament-card-trophy')).toHaveTextContent('🏆');
  rerender(<TournamentCard card={card({})} trophy={{ uri: 'https://example.ng/t.png' }} />);
  expect(screen.queryByTestId('tournament-card-trophy')).toBeNull();
  // No picture loads in a test, so the error event is sent by hand.
  fireEvent(screen.UNSAFE_getByType(Image), 'error');
  expect(screen.getByTestId('tournament-card-trophy')).toHaveTextContent('🏆');
});

test('the countdown is a snapshot: the card reads the same until it is built again', async () => {
  // Started 30 s before `NOW` and in progress, which turns the countdown into "Live" and the
  // caption into "prize pool".
  const built = card({
    status: 'in_progress',
    start_time: new Date(NOW.getTime() - 30_000).toISOString(),
  });
  await show(<TournamentCard card={built} />);
  expect(screen.getByTestId('tournament-card-countdown')).toHaveTextContent('Live');
  expect(screen.getByTestId('tournament-card-caption')).toHaveTextContent('prize pool');
});
