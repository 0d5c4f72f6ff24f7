/*
 * Checks the pure parts behind the resume banner: its wording and colours, the ring's geometry and
 * the merging of rejoin links. Nothing is rendered; sessions are built around one fixed instant
 * and the results are compared as plain values. The link tests hand in their own fetch function,
 * so no service is called.
 */
import {
  ActiveSession,
  ForfeitedSession,
  type ActiveSessionType,
  type MatchOutcome,
} from '../../../../features/games/active_session/active_session';
import { activeBannerLook, bannerGameEmoji, resultStyle } from './banner_texts';
import { freshRejoinUrl, mergedRejoinUrl } from './fresh_rejoin_url';
import { ringGeometry } from './ring_geometry';

/**
 * Months count from zero in `Date.UTC`, so this is noon on 1 June 2025. Passing it explicitly
 * keeps the results independent of the real clock.
 */
const NOW = Date.UTC(2025, 5, 1, 12);

/**
 * Builds a session that has exactly `remaining` seconds left at NOW, by moving the detection time
 * back by the part already used. A game with 31 s left was detected 180 - 31 = 149 s before NOW.
 */
function session(type: ActiveSessionType, remaining: number): ActiveSession {
  const window = type === 'game' ? 180 : 300;
  return new ActiveSession({
    type,
    sessionId: 's1',
    gameUrl: '',
    gameName: 'Ludo',
    gameType: 'ludo',
    opponentName: type === 'game' ? 'Bola' : 'Tournament match',
    rejoinWindowSecs: window,
    detectedAt: new Date(NOW - (window - remaining) * 1000),
  });
}

// The 31 and 30 second rows sit on either side of the urgency limit, which itself counts as
// urgent. The last row shows that urgency replaces the tournament wording and colour too.
test.each([
  ['game', 31, 'Resume Your Match', 'Ludo · Bola is waiting', 'Rejoin', '#1E6FFF'],
  ['game', 30, 'Rejoin Now!', 'Forfeiting in 30s. Stake at risk!', 'Rejoin!', '#FF4444'],
  [
    'tournamentMatch',
    200,
    'Tournament Match Ready',
    'Ludo · Tournament match is waiting',
    'Rejoin',
    '#FFD700',
  ],
  ['tournamentMatch', 5, 'Rejoin Now!', 'Forfeiting in 5s. Stake at risk!', 'Rejoin!', '#FF4444'],
] as const)('a %s with %is left reads "%s"', (type, remaining, title, line, button, accent) => {
  const look = activeBannerLook(session(type, remaining), NOW);
  expect(look).toMatchObject({ remaining, title, line, button, urgent: remaining <= 30 });
  // Compares just the hex digits without the leading sign and ignores case, so the colour may be
  // written with extra characters around them.
  expect(look.accent.toUpperCase()).toContain(accent.slice(1));
});

const WON = 'won' as MatchOutcome;
// Covers each outcome, and both wins with and without a known prize, because the sentence changes
// when there is no amount to name.
test.each([
  [
    WON,
    '₦1,800',
    '🏆',
    'You Won!',
    'You won your 🎲 Ludo match. ₦1,800 has been added to your wallet.',
  ],
  [
    WON,
    undefined,
    '🏆',
    'You Won!',
    'You won your 🎲 Ludo match. Your winnings are in your wallet.',
  ],
  [
    'wonByForfeit',
    '₦900',
    '🏆',
    'You Won!',
    'Your opponent left your 🎲 Ludo match. ₦900 has been added to your wallet.',
  ],
  [
    'wonByForfeit',
    undefined,
    '🏆',
    'You Won!',
    'Your opponent left your 🎲 Ludo match, so you win. Your winnings are in your wallet.',
  ],
  ['lost', undefined, '💪', 'Match Lost', 'You lost your 🎲 Ludo match. Better luck next time.'],
  [
    'forfeited',
    undefined,
    '💸',
    'Match Forfeited',
    'You were away from your 🎲 Ludo match too long, so it went to your opponent.',
  ],
  [
    'draw',
    undefined,
    '🤝',
    'Match Drawn',
    'Your 🎲 Ludo match ended in a draw. Your stake has been refunded, minus the 10% platform fee.',
  ],
  [
    'cancelled',
    undefined,
    '↩️',
    'Match Cancelled',
    "Your 🎲 Ludo match didn't go ahead. Your stake has been returned to your wallet.",
  ],
] as const)('the %s card (prize %s)', (outcome, prize, emoji, title, message) => {
  // No fee is passed here, so the 10% in the draw row comes from the default.
  const forfeit = new ForfeitedSession('Ludo', 'ludo', new Date(NOW), outcome, prize);
  expect(resultStyle(forfeit)).toMatchObject({ emoji, title, message });
});

test("a draw names the service's fee", () => {
  const draw = new ForfeitedSession('Ludo', 'ludo', new Date(NOW), 'draw');
  expect(resultStyle(draw, 15).message).toContain('minus the 15% platform fee.');
});

// The card and the banner look emoji up in separate tables, so a key known to one can fall back to
// the general emoji in the other.
test('the two emoji tables: mixed case is found, "tic_tac_toe" only on the card', () => {
  expect(
    resultStyle(new ForfeitedSession('Chess', 'Chess', new Date(NOW), 'lost')).message,
  ).toContain('♟️ Chess');
  expect(bannerGameEmoji('Chess')).toBe('♟️');
  expect(
    resultStyle(new ForfeitedSession('Tic Tac Toe', 'tic_tac_toe', new Date(NOW), 'lost')).message,
  ).toContain('⭕');
  expect(bannerGameEmoji('tic_tac_toe')).toBe('🎮');
  expect(bannerGameEmoji('tictactoe')).toBe('⭕');
});

describe('the ring', () => {
  test('a 50 × 50 ring has radius 22 and a quarter arc runs from twelve to three o’clock', () => {
    // The centre is (25, 25), so twelve o'clock is 25 - 22 = 3 from the top and three o'clock is
    // at x = 25 + 22 = 47.
    const ring = ringGeometry(50, 50, 0.25, false, 0);
    expect(ring.radius).toBe(22);
    expect(ring.arc?.path).toBe('M 25 3 A 22 22 0 0 1 47 25');
    expect(ring.arc?.strokeWidth).toBe(3.5);
  });

  test('more than half takes the long way round; all of it is a full circle', () => {
    // Three quarters ends at nine o'clock, (3, 25), with the large-arc flag set to 1. The pattern
    // is open at its end, so trailing decimals of the last coordinate do not matter.
    expect(ringGeometry(50, 50, 0.75, false, 0).arc?.path).toMatch(/^M 25 3 A 22 22 0 1 1 3 25/);
    // An SVG arc that ends where it starts draws nothing, so a full ring is reported by a flag
    // instead of a path.
    expect(ringGeometry(50, 50, 1, false, 0).arc).toEqual({ strokeWidth: 3.5, full: true });
  });

  test('nothing left draws only the track; urgency swells the arc, never the track', () => {
    expect(ringGeometry(50, 50, 0, true, 1).arc).toBeUndefined();
    const urgent = ringGeometry(50, 50, 0.5, true, 1);
    // The last argument at 1 widens the arc from 3.5 to 5, but only together with the urgent flag,
    // as the final check shows.
    expect(urgent.arc?.strokeWidth).toBe(5);
    expect(urgent.trackWidth).toBe(3.5);
    expect(ringGeometry(50, 50, 0.5, false, 1).arc?.strokeWidth).toBe(3.5);
  });

  test('the progress is the share of the window left', () => {
    expect(session('game', 180).progressPct(NOW)).toBe(1);
    // 45 of 180 seconds is a quarter.
    expect(session('game', 45).progressPct(NOW)).toBe(0.25);
    expect(session('game', 0).progressPct(NOW)).toBe(0);
  });
});

describe('the fresh rejoin link', () => {
  test('keeps the stored player keys and takes the fresh visit keys', () => {
    // `room_id` takes the fresh value, `t` is added, and the stored `exp` is dropped although the
    // fresh link has none to replace it.
    expect(
      mergedRejoinUrl(
        'https://games.example.ng/ludo?user_id=7&room_id=A&exp=1',
        'https://games.example.ng/ludo?room_id=B&t=2',
      ),
    ).toBe('https://games.example.ng/ludo?user_id=7&room_id=B&t=2');
  });

  test('answers nothing for a failed, empty or unreadable answer', async () => {
    const stored = 'https://games.example.ng/ludo?user_id=7';
    expect(
      await freshRejoinUrl('s1', stored, () => Promise.reject(new Error('x'))),
    ).toBeUndefined();
    expect(await freshRejoinUrl('s1', stored, () => Promise.resolve(''))).toBeUndefined();
    expect(await freshRejoinUrl('s1', stored, () => Promise.resolve('not a link'))).toBeUndefined();
    // A usable answer for contrast: `sig` is filtered out of the stored link alone, so the fresh
    // one passes through.
    expect(
      await freshRejoinUrl('s1', stored, () =>
        Promise.resolve('https://games.example.ng/ludo?sig=z'),
      ),
    ).toBe('https://games.example.ng/ludo?user_id=7&sig=z');
  });
});
