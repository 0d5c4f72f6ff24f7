/*
 * Turns a tracked session or a finished match into plain values for display: wording, emoji and
 * colours. The active banner is worked out from the session and a given instant, so a countdown
 * needs a new call for each new time. The result card is instead put together from two lookups by
 * outcome, one for the texts and one for the colours. Nothing here keeps state between calls.
 */
import { argb, Palette } from '../../../../core/theme/palette';
import type {
  ActiveSession,
  ForfeitedSession,
  MatchOutcome,
} from '../../../../features/games/active_session/active_session';
import { gameEmoji } from '../../../../features/games/match_texts';
import { DEFAULT_FEE_PERCENT } from '../../../../features/games/stake_levels';

/** Seconds left at which the banner turns urgent. */
export const URGENT_SECS = 30;

/**
 * Serves both the urgent banner and the card of a lost match, so a change here shows in both.
 */
const RED = Palette.error;
const GOLD = Palette.gold;
const BLUE = Palette.brandBlue;

export interface ActiveBannerLook {
  remaining: number;
  /** The share of the window that is left, 0 to 1. */
  progress: number;
  urgent: boolean;
  tournament: boolean;
  accent: string;
  title: string;
  line: string;
  button: string;
  /**
   * The first colour equals `accent` for an urgent or an ordinary game banner; a calm tournament
   * banner uses amber here while its accent is gold.
   */
  buttonColors: readonly [string, string];
}

/** What the active banner shows for the tracked session at `now`. */
export function activeBannerLook(
  session: ActiveSession,
  now: number = Date.now(),
): ActiveBannerLook {
  // The threshold, the countdown text and the progress are all taken at the same `now`, so they
  // cannot disagree within one look.
  const remaining = session.remainingSecs(now);
  // The limit is inclusive: 31 s is still calm, 30 s is urgent.
  const urgent = remaining <= URGENT_SECS;
  const tournament = session.type === 'tournamentMatch';
  const waiting = `${session.gameName} · ${session.opponentName} is waiting`;
  // Urgency is tested first in each choice below, so a tournament match with 5 s left gets the red
  // look and the forfeit warning, while `tournament` itself stays true.
  return {
    remaining,
    progress: session.progressPct(now),
    urgent,
    tournament,
    accent: urgent ? RED : tournament ? GOLD : BLUE,
    title: urgent ? 'Rejoin Now!' : tournament ? 'Tournament Match Ready' : 'Resume Your Match',
    line: urgent ? `Forfeiting in ${remaining}s. Stake at risk!` : waiting,
    button: urgent ? 'Rejoin!' : 'Rejoin',
    buttonColors: urgent
      ? [RED, argb(0xffcc1111)]
      : tournament
        ? [Palette.amber, argb(0xffcc8800)]
        : [BLUE, Palette.blueDeep],
  };
}

/**
 * Keys must be lower case, because the lookup lowers the game type first; 'Chess' is found as
 * 'chess', and an unlisted type gets the general emoji.
 */
const BANNER_EMOJI: ReadonlyMap<string, string> = new Map([
  ['ludo', '🎲'],
  ['chess', '♟️'],
  ['whot', '🃏'],
  ['draughts', '⚫'],
  ['snake_ladders', '🐍'],
  ['tictactoe', '⭕'],
  ['8ball', '🎱'],
]);

/** The emoji the game page opened from the banner shows beside the game's name. */
export function bannerGameEmoji(gameType: string): string {
  return BANNER_EMOJI.get(gameType.toLowerCase()) ?? '🎮';
}

export interface ResultStyle {
  emoji: string;
  title: string;
  message: string;
  /** The title colour on the dark theme, and the colour of every tint of the card. */
  accent: string;
  /**
   * The title colour on the light theme, where `accent` serves for the tints alone.
   */
  lightTitle: string;
  backgroundDark: string;
  backgroundLight: string;
  messageDark: string;
  messageLight: string;
}

/**
 * The half of a style that depends on colour alone; together with what `texts` returns it makes a
 * complete ResultStyle.
 */
type Colours = Omit<ResultStyle, 'emoji' | 'title' | 'message'>;

const WIN: Colours = {
  accent: argb(0xff00c875),
  lightTitle: argb(0xff00965a),
  backgroundDark: argb(0xff07160f),
  backgroundLight: argb(0xffeffbf5),
  messageDark: argb(0xff7fb89c),
  messageLight: argb(0xff2f6b50),
};
const LOSS: Colours = {
  accent: RED,
  lightTitle: argb(0xffcc2222),
  backgroundDark: argb(0xff140808),
  backgroundLight: argb(0xfffff0f0),
  messageDark: argb(0xff9a6a6a),
  messageLight: argb(0xff884444),
};
const DRAW: Colours = {
  accent: Palette.amber,
  lightTitle: argb(0xffb37400),
  backgroundDark: argb(0xff161107),
  backgroundLight: argb(0xfffff8ea),
  messageDark: argb(0xffa8916a),
  messageLight: argb(0xff7a5a20),
};
const CANCELLED: Colours = {
  accent: argb(0xff6b8bb5),
  lightTitle: argb(0xff3f5f8a),
  backgroundDark: argb(0xff0b111a),
  backgroundLight: argb(0xfff1f5fb),
  messageDark: argb(0xff8394ad),
  messageLight: argb(0xff4a5d78),
};

/**
 * `prize` matters to the two wins and `feePercent` to the draw; the other outcomes ignore both.
 * The switch has no default, so under strict null checks an outcome added to the union fails to
 * compile until it gets a case.
 */
function texts(
  outcome: MatchOutcome,
  game: string,
  prize: string | undefined,
  feePercent: number,
): Pick<ResultStyle, 'emoji' | 'title' | 'message'> {
  switch (outcome) {
    // Without a known prize the sentence points to the wallet and names no amount.
    case 'won':
      return {
        emoji: '🏆',
        title: 'You Won!',
        message:
          prize === undefined
            ? `You won your ${game} match. Your winnings are in your wallet.`
            : `You won your ${game} match. ${prize} has been added to your wallet.`,
      };
    case 'wonByForfeit':
      return {
        emoji: '🏆',
        title: 'You Won!',
        message:
          prize === undefined
            ? `Your opponent left your ${game} match, so you win. Your winnings are in your wallet.`
            : `Your opponent left your ${game} match. ${prize} has been added to your wallet.`,
      };
    case 'lost':
      return {
        emoji: '💪',
        title: 'Match Lost',
        message: `You lost your ${game} match. Better luck next time.`,
      };
    case 'forfeited':
      return {
        emoji: '💸',
        title: 'Match Forfeited',
        message: `You were away from your ${game} match too long, so it went to your opponent.`,
      };
    case 'draw':
      return {
        emoji: '🤝',
        title: 'Match Drawn',
        message: `Your ${game} match ended in a draw. Your stake has been refunded, minus the ${feePercent}% platform fee.`,
      };
    case 'cancelled':
      return {
        emoji: '↩️',
        title: 'Match Cancelled',
        message: `Your ${game} match didn't go ahead. Your stake has been returned to your wallet.`,
      };
  }
}

/**
 * Typed over the whole union, so each outcome must have a colour set. Both kinds of win share one,
 * as do a loss and a forfeit.
 */
const COLOURS: Readonly<Record<MatchOutcome, Colours>> = {
  won: WIN,
  wonByForfeit: WIN,
  lost: LOSS,
  forfeited: LOSS,
  draw: DRAW,
  cancelled: CANCELLED,
};

/**
 * The look of the result card of an outcome. A draw names the service's fee, as the stake levels
 * give it (10 % only while it is not known).
 */
export function resultStyle(
  forfeit: ForfeitedSession,
  feePercent: number = DEFAULT_FEE_PERCENT,
): ResultStyle {
  // Gives, for example, '🎲 Ludo', which the messages insert as one piece. The emoji comes from the
  // shared match texts and not from the banner's table above.
  const game = `${gameEmoji(forfeit.gameType)} ${forfeit.gameName}`;
  // The two halves have no key in common, so neither spread overwrites the other.
  return {
    ...texts(forfeit.outcome, game, forfeit.prize, feePercent),
    ...COLOURS[forfeit.outcome],
  };
}
