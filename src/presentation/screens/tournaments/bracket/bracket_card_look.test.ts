/*
 * Feeds small JSON records through the real match model and checks the look worked out for a card:
 * its footer, its two player slots and its frame. Going through the model means that defaults for
 * absent fields are tested along with the look. Nothing is rendered, since the look is plain data
 * made from the match, the viewer, the final flag, the age and the theme. The check for the
 * current round is tested on its own at the end.
 */
import { BracketMatchView } from '../../../../features/tournaments/models/play_records';
import { AppTheme } from '../../../../core/theme/app_theme';
import { themeExtFor } from '../../../../core/theme/theme_ext';
import { isCurrentRound, matchCardLook } from './bracket_card_look';

const dark = themeExtFor(AppTheme.dark);
const light = themeExtFor(AppTheme.light);
/**
 * Taken from the dark theme because the `look` helper below uses that theme; the accent colours
 * after it are written out as fixed values.
 */
const MUTED = dark.mutedText;
const GREEN = '#00C896';
const LIVE = '#4DA3FF';
const RED = '#FF4444';

const match = (fields: Record<string, unknown>) => BracketMatchView.fromJson(fields);
/**
 * Two named players and no status. Spread into a record and left alone, it makes a match that is
 * still pending.
 */
const both = { player1_id: 'u-a', player1_name: 'Ada', player2_id: 'u-b', player2_name: 'Bayo' };
/**
 * The defaults describe the plainest case: an answer just received, nobody signed in and not the
 * final. Tests that need the light theme call `matchCardLook` directly.
 */
const look = (fields: Record<string, unknown>, age = 0, viewer?: string, isFinal = false) =>
  matchCardLook(match(fields), viewer, isFinal, age, dark);

describe('the footer of a match card', () => {
  // Each row gives a title, the match fields, the age in seconds, then the expected text, colour
  // and live dot. With 30 seconds left, age 12 leaves 18 and reads "0:18", and age 29 leaves 1. At
  // age 30 nothing is left, so the text turns to "LIVE", and at 45 it stays there instead of
  // counting below zero. A reason such as "no_show" or "walkover" changes the text of a match that
  // has ended.
  it.each<[string, Record<string, unknown>, number, string, string, boolean]>([
    ['an empty disqualified match', { status: 'disqualified' }, 0, 'No match', MUTED, false],
    ['a bye', { player1_id: 'u-a', status: 'bye' }, 0, 'Bye · goes through', MUTED, false],
    [
      'a double no-show',
      { ...both, status: 'disqualified', result_reason: 'no_show' },
      0,
      'Neither joined · both out',
      RED,
      false,
    ],
    [
      'a draw',
      { ...both, status: 'disqualified', result_reason: 'draw' },
      0,
      'Draw · both out',
      RED,
      false,
    ],
    [
      'a walkover',
      { ...both, status: 'completed', result_reason: 'walkover' },
      0,
      'Walkover',
      GREEN,
      false,
    ],
    [
      'a decision',
      { ...both, status: 'completed', result_reason: 'admin' },
      0,
      'Decided by admin',
      GREEN,
      false,
    ],
    ['a finished match', { ...both, status: 'completed' }, 0, 'Finished', GREEN, false],
    // The join window counts down from the answer; the card shows what is left of it.
    [
      'a live match at age 12 of 30',
      { ...both, status: 'in_progress', seconds_left: 30 },
      12,
      'Joining · 0:18',
      LIVE,
      true,
    ],
    [
      'a live match with 1 s left',
      { ...both, status: 'in_progress', seconds_left: 30 },
      29,
      'Joining · 0:01',
      LIVE,
      true,
    ],
    [
      'a live match at age 30',
      { ...both, status: 'in_progress', seconds_left: 30 },
      30,
      'LIVE',
      LIVE,
      true,
    ],
    [
      'a live match past its window',
      { ...both, status: 'in_progress', seconds_left: 30 },
      45,
      'LIVE',
      LIVE,
      true,
    ],
    [
      'a long join window',
      { ...both, status: 'in_progress', seconds_left: 180 },
      0,
      'Joining · 3:00',
      LIVE,
      true,
    ],
    [
      'a pending match missing a player',
      { player1_id: 'u-a' },
      0,
      'Waiting for players',
      MUTED,
      false,
    ],
    ['a pending match of two players', both, 0, 'Starting', MUTED, false],
    ['a match of a status not known', { ...both, status: 'paused' }, 0, 'Starting', MUTED, false],
  ])('reads right for %s', (_, fields, age, text, color, liveDot) => {
    // Compares the whole footer, so the dot is checked on every row: it is on for live matches,
    // even after the join window has run out, and off for the others.
    expect(look(fields, age).footer).toEqual({ text, color, liveDot });
  });
});

describe('the slots of a match card', () => {
  const slots = (fields: Record<string, unknown>, viewer?: string) => {
    const card = look(fields, 0, viewer);
    // Keeps only the name and the flags, so these tests do not break over colour or weight, which
    // have a test of their own further down.
    const pick = ({ name, won, lost, dimmed, mine }: typeof card.top) => ({
      name,
      won,
      lost,
      dimmed,
      mine,
    });
    return [pick(card.top), pick(card.bottom)];
  };

  it('shows an empty disqualified match as two dimmed dashes', () => {
    expect(slots({ status: 'disqualified' })).toEqual([
      { name: '-', won: false, lost: false, dimmed: true, mine: false },
      { name: '-', won: false, lost: false, dimmed: true, mine: false },
    ]);
  });

  it('shows a bye as a dimmed "Bye" under the player who goes through', () => {
    // The second player is absent from the record, and the bye status turns that gap into "Bye"
    // where a pending match would say "To be decided".
    expect(slots({ player1_id: 'u-a', player1_name: 'Ada', status: 'bye' })).toEqual([
      { name: 'Ada', won: false, lost: false, dimmed: false, mine: false },
      { name: 'Bye', won: false, lost: false, dimmed: true, mine: false },
    ]);
  });

  it('marks the winner, the loser and the viewer', () => {
    // The viewer is the loser here, which shows that `mine` and `lost` are set independently and
    // that "(you)" is added to the name whatever the result.
    expect(slots({ ...both, status: 'completed', winner_id: 'u-b' }, 'u-a')).toEqual([
      { name: 'Ada (you)', won: false, lost: true, dimmed: false, mine: true },
      { name: 'Bayo', won: true, lost: false, dimmed: false, mine: false },
    ]);
  });

  it('puts both players of a disqualified match out, and both of a finished one without a winner', () => {
    // One expected slot serves both cases: a disqualified match and a completed one without a
    // winner id each leave the first player lost, with nobody marked as won.
    const out = { name: 'Ada', won: false, lost: true, dimmed: false, mine: false };
    expect(slots({ ...both, status: 'disqualified' })[0]).toEqual(out);
    expect(slots({ ...both, status: 'completed' })[0]).toEqual(out);
  });

  it('names a missing player "To be decided" and a nameless one "Player"', () => {
    // An id with an empty name still counts as a player, so the slot is not dimmed; only the slot
    // without an id is.
    expect(slots({ player1_id: 'u-a', player1_name: '' }, 'u-a')).toEqual([
      { name: 'Player (you)', won: false, lost: false, dimmed: false, mine: true },
      { name: 'To be decided', won: false, lost: false, dimmed: true, mine: false },
    ]);
  });

  it('marks no slot as the viewer’s without a signed-in id, even an empty player id', () => {
    expect(slots({ player1_id: '', player1_name: 'Ada', player2_id: 'u-b' }, '')[0]).toEqual({
      name: 'Ada',
      won: false,
      lost: false,
      dimmed: false,
      mine: false,
    });
  });

  it('colours and weighs the text: muted when dimmed or lost, green and heavy when won', () => {
    // The winner is the top player and the viewer is the bottom one. The bottom slot is muted as
    // the loser but still heavy, so weight does not depend on winning alone.
    const card = look({ ...both, status: 'completed', winner_id: 'u-a' }, 0, 'u-b');
    expect([card.top.color, card.top.heavy, card.top.mark]).toEqual([GREEN, true, 'won']);
    expect([card.bottom.color, card.bottom.heavy, card.bottom.mark]).toEqual([MUTED, true, 'lost']);
    // A lone player in a pending match has neither won nor lost, so the slot gets the ordinary
    // text colour, the light weight and no mark.
    const waiting = look({ player1_id: 'u-a', player1_name: 'Ada' });
    expect([waiting.top.color, waiting.top.heavy, waiting.top.mark]).toEqual([
      dark.primaryText,
      false,
      undefined,
    ]);
    expect(waiting.bottom.color).toBe(MUTED);
  });
});

describe('the frame of a match card', () => {
  // The rows run from the strongest rule to the weakest. The first match is the viewer's, a final
  // and live all at once, and the viewer's outline wins with the wider border of 2. Without a
  // viewer the final's colour comes before the live one, and a match that is none of these takes
  // the theme's border.
  it.each<[string, Record<string, unknown>, string | undefined, boolean, string, number]>([
    ['the viewer’s own final', { ...both, status: 'in_progress' }, 'u-a', true, '#1E6FFF', 2],
    ['a live final', { ...both, status: 'in_progress' }, undefined, true, '#FFD70080', 1.1],
    ['a live match', { ...both, status: 'in_progress' }, undefined, false, '#4DA3FFB3', 1.1],
    ['any other', both, undefined, false, dark.borderColor, 1.1],
  ])('outlines %s', (_, fields, viewer, isFinal, color, width) => {
    const card = look(fields, 0, viewer, isFinal);
    expect([card.borderColor, card.borderWidth]).toEqual([color, width]);
  });

  it('fills a live card by the theme and gives the viewer’s and live cards a shadow', () => {
    // One live match is looked at four times, changing only the theme or the viewer. The fill
    // follows the theme, and the shadow turns from the live colour to the viewer's when "u-b" is
    // signed in.
    const live = match({ ...both, status: 'in_progress' });
    expect(matchCardLook(live, undefined, false, 0, dark).fill).toBe('#0D1E35');
    expect(matchCardLook(live, undefined, false, 0, light).fill).toBe('#1E6FFF0D');
    expect(matchCardLook(live, undefined, false, 0, dark).shadowColor).toBe('#4DA3FF2E');
    expect(matchCardLook(live, 'u-b', false, 0, dark).shadowColor).toBe('#1E6FFF2E');
    // A pending match with no viewer falls back to the theme's card background and has no shadow
    // at all.
    const quiet = matchCardLook(match(both), undefined, false, 0, light);
    expect([quiet.fill, quiet.shadowColor]).toEqual([light.cardBg, undefined]);
  });
});

describe('isCurrentRound', () => {
  it('holds only for the round being played of a running tournament', () => {
    // Both conditions are needed: round 1 fails because round 2 is being played, and round 2 fails
    // once the tournament is completed, even though the numbers still match.
    expect(isCurrentRound('in_progress', 2, 2)).toBe(true);
    expect(isCurrentRound('in_progress', 2, 1)).toBe(false);
    expect(isCurrentRound('completed', 2, 2)).toBe(false);
  });
});
