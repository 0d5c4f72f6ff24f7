import type { BracketMatchView } from '../../../../features/tournaments/models/play_records';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import type { ThemeExt } from '../../../../core/theme/theme_ext';
import {
  BRACKET_BLUE,
  BRACKET_GOLD,
  BRACKET_GREEN,
  BRACKET_LIVE_BLUE,
  BRACKET_RED,
  clock,
} from './bracket_texts';

// What a match card of the bracket shows and how: the two slots, the footer, the frame, the fill
// and the shadow, from the match, the viewer and the seconds since the bracket arrived.

/** The theme colours a card uses. */
export type CardTheme = Pick<
  ThemeExt,
  'isDark' | 'mutedText' | 'primaryText' | 'borderColor' | 'cardBg'
>;

export interface SlotLook {
  name: string;
  won: boolean;
  lost: boolean;
  dimmed: boolean;
  mine: boolean;
  color: string;
  heavy: boolean;
  /** The mark at the slot's right end. */
  mark: 'won' | 'lost' | undefined;
}

export interface FooterLook {
  text: string;
  color: string;
  liveDot: boolean;
}

export interface CardLook {
  top: SlotLook;
  bottom: SlotLook;
  footer: FooterLook;
  borderColor: string;
  borderWidth: number;
  fill: string;
  /** The soft shadow of the viewer's own match or a live one; none otherwise. */
  shadowColor: string | undefined;
  isFinal: boolean;
}

interface SlotFacts {
  name: string;
  won: boolean;
  lost: boolean;
  dimmed: boolean;
  mine: boolean;
}

function slotLook(facts: SlotFacts, theme: CardTheme): SlotLook {
  const color = facts.dimmed
    ? theme.mutedText
    : facts.won
      ? BRACKET_GREEN
      : facts.lost
        ? theme.mutedText
        : theme.primaryText;
  return {
    ...facts,
    color,
    heavy: facts.won || facts.mine,
    mark: facts.won ? 'won' : facts.lost ? 'lost' : undefined,
  };
}

function playerName(id: string | undefined, name: string, isViewer: boolean): string {
  if (id === undefined) return 'To be decided';
  const shown = name === '' ? 'Player' : name;
  return isViewer ? `${shown} (you)` : shown;
}

function footerLook(
  match: BracketMatchView,
  empty: boolean,
  remaining: number,
  muted: string,
): FooterLook {
  const quiet = (text: string): FooterLook => ({ text, color: muted, liveDot: false });
  const out = (text: string): FooterLook => ({ text, color: BRACKET_RED, liveDot: false });
  const done = (text: string): FooterLook => ({ text, color: BRACKET_GREEN, liveDot: false });
  if (empty) return quiet('No match');
  switch (match.status) {
    case 'bye':
      return quiet('Bye · goes through');
    case 'disqualified':
      return out(
        match.result_reason === 'no_show' ? 'Neither joined · both out' : 'Draw · both out',
      );
    case 'completed':
      if (match.result_reason === 'walkover') return done('Walkover');
      if (match.result_reason === 'admin') return done('Decided by admin');
      return done('Finished');
    case 'in_progress':
      return {
        text: remaining < 1 ? 'LIVE' : `Joining · ${clock(remaining)}`,
        color: BRACKET_LIVE_BLUE,
        liveDot: true,
      };
    default:
      return quiet(
        match.player1_id === undefined || match.player2_id === undefined
          ? 'Waiting for players'
          : 'Starting',
      );
  }
}

/** How match `match` is drawn for viewer `viewerId`, `bracketAge` seconds after it arrived. */
export function matchCardLook(
  match: BracketMatchView,
  viewerId: string | undefined,
  isFinal: boolean,
  bracketAge: number,
  theme: CardTheme,
): CardLook {
  const { player1_id: p1, player2_id: p2, status } = match;
  const mine = match.involves(viewerId);
  const remaining = match.secondsLeft - bracketAge;
  const empty = status === 'disqualified' && p1 === undefined && p2 === undefined;
  const lost = (id: string | undefined): boolean =>
    id !== undefined &&
    ((status === 'completed' && match.winner_id !== id) || status === 'disqualified');
  const won = (id: string | undefined): boolean =>
    match.winner_id !== undefined && match.winner_id === id;
  // Without a signed-in id no slot is the viewer's, as for the whole card.
  const isMine = (id: string | undefined): boolean =>
    id !== undefined && viewerId !== undefined && viewerId !== '' && id === viewerId;

  const top = slotLook(
    {
      name: empty ? '-' : playerName(p1, match.player1_name, isMine(p1)),
      won: won(p1),
      lost: lost(p1),
      dimmed: p1 === undefined || empty,
      mine: isMine(p1),
    },
    theme,
  );
  const bottom = slotLook(
    {
      name: empty ? '-' : status === 'bye' ? 'Bye' : playerName(p2, match.player2_name, isMine(p2)),
      won: won(p2),
      lost: lost(p2),
      dimmed: p2 === undefined || empty || status === 'bye',
      mine: isMine(p2),
    },
    theme,
  );

  const live = status === 'in_progress';
  const [borderColor, borderWidth] = mine
    ? [BRACKET_BLUE, 2]
    : isFinal
      ? [withOpacity(BRACKET_GOLD, 0.5), 1.1]
      : live
        ? [withOpacity(BRACKET_LIVE_BLUE, 0.7), 1.1]
        : [theme.borderColor, 1.1];
  const fill = live
    ? theme.isDark
      ? Palette.liveNight
      : withOpacity(BRACKET_BLUE, 0.05)
    : theme.cardBg;
  const shadowColor = mine
    ? withOpacity(BRACKET_BLUE, 0.18)
    : live
      ? withOpacity(BRACKET_LIVE_BLUE, 0.18)
      : undefined;

  return {
    top,
    bottom,
    footer: footerLook(match, empty, remaining, theme.mutedText),
    borderColor,
    borderWidth,
    fill,
    shadowColor,
    isFinal,
  };
}

/** A round is current while the tournament runs and the round is the one being played. */
export function isCurrentRound(
  bracketStatus: string,
  currentRound: number,
  round: number,
): boolean {
  return bracketStatus === 'in_progress' && round === currentRound;
}
