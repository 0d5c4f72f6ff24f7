import { Palette } from '../../../../core/theme/palette';
import type { ThemeExt } from '../../../../core/theme/theme_ext';
import type { BracketView, MyMatch } from '../../../../features/tournaments/models/play_records';
import type {
  ParticipantInfo,
  TournamentDetailResponse,
} from '../../../../features/tournaments/models/tournament_records';
import { badgeLetter, joinClock } from '../ready/match_ready_texts';
import { nairaToTheKobo } from '../../../../core/money/money_text';

// The bracket page's texts and the colours that go with them, worked out from the records alone.

export const BRACKET_BLUE = Palette.brandBlue;
export const BRACKET_GREEN = Palette.green;
export const BRACKET_GREEN_DEEP = Palette.greenDeep;
export const BRACKET_LIVE_BLUE = Palette.skyBlue;
export const BRACKET_RED = Palette.error;
export const BRACKET_GOLD = Palette.gold;
export const BRACKET_ORANGE = Palette.orange;

/** A colour by meaning: fixed ones, or the theme's text colours. */
export type Tone = 'blue' | 'green' | 'red' | 'gold' | 'primary' | 'secondary' | 'muted';

export function toneColor(tone: Tone, ext: ThemeExt): string {
  switch (tone) {
    case 'blue':
      return BRACKET_BLUE;
    case 'green':
      return BRACKET_GREEN;
    case 'red':
      return BRACKET_RED;
    case 'gold':
      return BRACKET_GOLD;
    case 'primary':
      return ext.primaryText;
    case 'secondary':
      return ext.secondaryText;
    case 'muted':
      return ext.mutedText;
  }
}

const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** The countdown to a start: "Starts in 2d 3h", "Starts in 1h 59m", "Starting now" once past. */
export function until(start: Date | undefined, now: Date = new Date()): string {
  if (start === undefined) return '';
  const left = start.getTime() - now.getTime();
  if (left < 0) return 'Starting now';
  const days = Math.trunc(left / DAY_MS);
  const hours = Math.trunc(left / HOUR_MS);
  const minutes = Math.trunc(left / MINUTE_MS);
  if (days >= 1) return `Starts in ${days}d ${hours % 24}h`;
  if (hours >= 1) return `Starts in ${hours}h ${minutes % 60}m`;
  if (minutes >= 1) return `Starts in ${minutes}m`;
  return `Starts in ${Math.trunc(left / SECOND_MS)}s`;
}

/** Whole seconds as m:ss: 75 reads 1:15, 600 reads 10:00. */
export function clock(seconds: number): string {
  return joinClock(seconds);
}

/** Whole seconds from `stampMs` to `nowMs`, never below 0. */
export function wholeSecondsSince(stampMs: number, nowMs: number): number {
  return Math.max(0, Math.trunc((nowMs - stampMs) / SECOND_MS));
}

/** Seconds the service gave, counted down from the moment they arrived; never below 0. */
export function secondsLeftNow(secondsLeft: number, stampMs: number, nowMs: number): number {
  return Math.max(0, secondsLeft - wholeSecondsSince(stampMs, nowMs));
}

/** The name of the round being played; empty before the first round or past the last. */
export function currentRoundName(bracket: BracketView): string {
  const round = bracket.rounds[bracket.currentRound - 1];
  return bracket.currentRound >= 1 && round !== undefined ? round.round_name : '';
}

/** The line under the name, after the game's label. */
export function statusLine(bracket: BracketView, now: Date = new Date()): string {
  switch (bracket.status) {
    case 'in_progress': {
      const name = currentRoundName(bracket);
      return name === '' ? 'Playing now' : `${name} · playing now`;
    }
    case 'completed':
      return 'Finished';
    case 'cancelled':
      return 'Cancelled · entry fees refunded';
    default:
      return until(bracket.start_time, now);
  }
}

export interface StatusPillLook {
  readonly label: string;
  readonly tone: Tone;
  readonly dot: boolean;
}

export function statusPill(status: string): StatusPillLook {
  switch (status) {
    case 'in_progress':
      return { label: 'LIVE', tone: 'red', dot: true };
    case 'completed':
      return { label: 'FINISHED', tone: 'green', dot: false };
    case 'cancelled':
      return { label: 'CANCELLED', tone: 'muted', dot: false };
    default:
      return { label: 'UPCOMING', tone: 'blue', dot: false };
  }
}

/** The prize a full field would win, or the pool so far when the service gives none. */
function prizeToBeWon(bracket: BracketView): number {
  return bracket.prizeIfFull > 0 ? bracket.prizeIfFull : bracket.prizeNow;
}

export function prizeStat(bracket: BracketView): { label: string; value: string } {
  if (bracket.isUpcoming)
    return { label: 'To be won', value: nairaToTheKobo(prizeToBeWon(bracket)) };
  return { label: 'Prize pool', value: nairaToTheKobo(bracket.prizeNow) };
}

export function roundStat(bracket: BracketView): string {
  if (bracket.status === 'in_progress') return currentRoundName(bracket) || 'Starting';
  if (bracket.status === 'completed') return 'Finished';
  return 'Not started';
}

export function playersStat(bracket: BracketView): string {
  if (bracket.isUpcoming) return `${bracket.totalPlayers}/${bracket.maxPlayers}`;
  if (bracket.status === 'in_progress') {
    return `${bracket.playersRemaining} of ${bracket.totalPlayers} left`;
  }
  return String(bracket.totalPlayers);
}

/** The prize of first place; 0 without a detail or a payout. */
export function championPrize(detail: TournamentDetailResponse | undefined): number {
  return detail?.prizes.payouts[0]?.amount ?? 0;
}

export function bottomBarText(bracket: BracketView, champion: number): string {
  if (bracket.isUpcoming) return `${nairaToTheKobo(prizeToBeWon(bracket))} to be won`;
  if (champion > 0 && bracket.isFinished) {
    return `Prize pool ${nairaToTheKobo(bracket.prizeNow)} paid out`;
  }
  if (champion > 0) return `Champion wins ${nairaToTheKobo(champion)}`;
  return `Prize pool ${nairaToTheKobo(bracket.prizeNow)}`;
}

/** The own-match panel stands for every state but these two. */
export function showMyPanel(match: MyMatch): boolean {
  return match.state !== 'not_registered' && match.state !== 'cancelled';
}

export function panelTone(match: MyMatch): Tone {
  if (match.canPlay) return 'green';
  if (match.state === 'finished' && match.prizeWon > 0) return 'gold';
  if (
    match.state === 'waiting_opponent' ||
    match.state === 'preparing' ||
    match.state === 'waiting_start'
  ) {
    return 'blue';
  }
  return 'muted';
}

const PANEL_TITLES: Readonly<Record<string, string>> = {
  ready: 'Your match is ready',
  playing: 'Your match is on',
  preparing: 'Setting up your match',
  waiting_opponent: "You're through",
  waiting_start: "You're in",
  out: "You're out",
  finished: 'Tournament over',
};

export function panelTitle(state: string): string {
  return Object.prototype.hasOwnProperty.call(PANEL_TITLES, state)
    ? PANEL_TITLES[state]
    : 'Your tournament';
}

export function panelBody(match: MyMatch): string {
  if (!match.canPlay) return match.message;
  const round = match.round_name === '' ? '' : ` · ${match.round_name}`;
  return `You vs ${match.opponentName}${round}`;
}

/** From this many seconds left down, the join line is red. */
export const URGENT_JOIN_SECS = 60;

/** The line that tells a ready match's player how long is left to join; none otherwise. */
export function joinLine(
  match: MyMatch,
  secondsLeft: number,
): { text: string; urgent: boolean } | undefined {
  if (match.state !== 'ready') return undefined;
  const text =
    secondsLeft >= 1
      ? `Join within ${clock(secondsLeft)} or you are out`
      : 'Join window over. Open to check your match.';
  return { text, urgent: secondsLeft <= URGENT_JOIN_SECS };
}

/** The panel's button label; none when the match cannot be opened. */
export function playLabel(match: MyMatch): string | undefined {
  if (match.state === 'ready') return 'Play';
  if (match.state === 'playing') return 'Rejoin';
  return undefined;
}

/** Won matches by user id; byes and disqualifications count nothing. */
export function countWins(bracket: BracketView): ReadonlyMap<string, number> {
  const wins = new Map<string, number>();
  for (const round of bracket.rounds) {
    for (const match of round.matches) {
      if (match.status !== 'completed' || match.winner_id === undefined) continue;
      wins.set(match.winner_id, (wins.get(match.winner_id) ?? 0) + 1);
    }
  }
  return wins;
}

const NO_POSITION = 9999;

/**
 * The players in the order the tab lists them: by final place once the tournament is over, then
 * those still in before those out, then by wins.
 */
export function sortPlayers(
  participants: readonly ParticipantInfo[],
  bracket: BracketView,
  wins: ReadonlyMap<string, number>,
): readonly ParticipantInfo[] {
  const finished = bracket.isFinished;
  return [...participants].sort((a, b) => {
    if (finished) {
      const byPlace = (a.final_position ?? NO_POSITION) - (b.final_position ?? NO_POSITION);
      if (byPlace !== 0) return byPlace;
    }
    if (a.is_eliminated !== b.is_eliminated) return a.is_eliminated ? 1 : -1;
    return (wins.get(b.user_id) ?? 0) - (wins.get(a.user_id) ?? 0);
  });
}

/** Knocked out, unless the tournament is over and the player finished in a place. */
export function isPlayerOut(player: ParticipantInfo, bracket: BracketView): boolean {
  return player.is_eliminated && !(bracket.isFinished && player.final_position !== undefined);
}

export function playerStatus(
  player: ParticipantInfo,
  bracket: BracketView,
): { label: string; tone: Tone } {
  const position = player.final_position;
  if (bracket.isFinished && position !== undefined) {
    const tone: Tone = position === 1 ? 'gold' : 'secondary';
    const prize = player.prizeAmount > 0 ? ` · ${nairaToTheKobo(player.prizeAmount)}` : '';
    return { label: `#${position}${prize}`, tone };
  }
  if (isPlayerOut(player, bracket)) return { label: 'Out', tone: 'red' };
  if (bracket.isUpcoming) return { label: 'Joined', tone: 'green' };
  return { label: 'Still in', tone: 'green' };
}

/** The avatar's letter: the first character of the name in capitals, "?" for no name. */
export function avatarLetter(username: string): string {
  return badgeLetter(username);
}

export interface RuleCard {
  readonly emoji: string;
  readonly title: string;
  readonly body: string;
}

export const BRACKET_RULES: readonly RuleCard[] = [
  {
    emoji: '⚡',
    title: 'Knockout',
    body: 'Lose a match and you are out. Win and you move on to the next round.',
  },
  {
    emoji: '⏱️',
    title: '3 minutes to join',
    body: "When your match is ready you get a message and a notification. Join within 3 minutes. If your opponent doesn't join in time, you go through. If neither of you joins, you are both out.",
  },
  {
    emoji: '🤝',
    title: 'Draws',
    body: 'A draw knocks both players out. In the final, a draw makes you joint champions.',
  },
  {
    emoji: '🎟️',
    title: 'Byes',
    body: 'If you have no opponent in a round, you go straight through to the next one.',
  },
  {
    emoji: '🔌',
    title: 'Disconnecting',
    body: 'If you lose connection you have 3 minutes to come back, or you lose the match.',
  },
  {
    emoji: '💰',
    title: 'Prizes',
    body: "Prizes are paid into your wallet as soon as the tournament ends. A player who didn't join their match gets no prize.",
  },
  { emoji: '🧾', title: 'Entry', body: 'Your entry fee is final once you join.' },
];
