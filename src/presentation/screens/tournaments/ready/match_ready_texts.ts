import { Palette } from '../../../../core/theme/palette';
import type { MyMatch } from '../../../../features/tournaments/models/play_records';

export const READY_BLUE = Palette.brandBlue;
export const READY_GREEN = Palette.green;
export const READY_GREEN_DEEP = Palette.greenDeep;
export const READY_RED = Palette.error;
export const READY_ORANGE = Palette.orange;

export const LOAD_FAILED = 'Could not load your match. Check your connection.';
export const NO_MATCH = 'Could not load your match.';
export const UNDER_WAY = 'The game is under way. Jump back in.';
export const TIME_UP = 'Time is up. Open the game to see if your match started.';
export const JOIN_IN_TIME = 'Join before the time runs out or you are out of the tournament.';

/** The ring is full from this many seconds left. */
export const RING_FULL_SECS = 180;
/** From this many seconds left down, the countdown turns red. */
export const URGENT_SECS = 60;

/** Whole seconds as minutes (no leading zero), ":" and two-digit seconds: 125 reads 2:05. */
export function joinClock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const minutes = Math.floor(whole / 60);
  const rest = whole % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

export function countdownColor(seconds: number): string {
  return seconds > URGENT_SECS ? READY_GREEN : READY_RED;
}

/** How much of the ring is left, 0 to 1. */
export function ringFraction(seconds: number): number {
  return Math.min(1, Math.max(0, seconds / RING_FULL_SECS));
}

export function countdownNote(seconds: number): string {
  return seconds < 1 ? TIME_UP : JOIN_IN_TIME;
}

export function matchTitle(state: string): string {
  if (state === 'ready') return 'Your match is ready';
  if (state === 'playing') return 'Your match is on';
  return 'Your tournament';
}

export function playLabel(state: string, opening: boolean): string {
  if (opening) return 'Opening...';
  return state === 'ready' ? 'Play now' : 'Rejoin match';
}

/** The emoji of the card that stands for a match that cannot be played now. */
export function stateEmoji(match: MyMatch): string {
  switch (match.state) {
    case 'waiting_opponent':
      return '⏳';
    case 'preparing':
      return '⚙️';
    case 'out':
      return '🙌';
    case 'finished':
      return match.final_position === 1 ? '🏆' : '🎉';
    case 'cancelled':
      return '↩️';
    default:
      return '🗓️';
  }
}

export function opponentLabel(name: string): string {
  return name === '' ? 'Opponent' : name;
}

// Code points that join the character before them: combining marks, variation selectors, skin
// tones and tag characters. The joiner also takes the character after it.
const EXTENDING: readonly (readonly [number, number])[] = [
  [0x0300, 0x036f],
  [0x1ab0, 0x1aff],
  [0x1dc0, 0x1dff],
  [0x20d0, 0x20ff],
  [0xfe00, 0xfe0f],
  [0xfe20, 0xfe2f],
  [0x1f3fb, 0x1f3ff],
  [0xe0020, 0xe007f],
];
const JOINER = 0x200d;
const REGIONAL: readonly [number, number] = [0x1f1e6, 0x1f1ff];

function codeOf(point: string): number {
  return point.codePointAt(0) ?? 0;
}

function extendsPrevious(point: string): boolean {
  const code = codeOf(point);
  return EXTENDING.some(([low, high]) => code >= low && code <= high);
}

function isRegional(point: string): boolean {
  const code = codeOf(point);
  return code >= REGIONAL[0] && code <= REGIONAL[1];
}

interface GraphemeSegmenter {
  segment(text: string): Iterable<{ segment: string }>;
}

type SegmenterConstructor = new (
  locale: string | undefined,
  options: { granularity: 'grapheme' },
) => GraphemeSegmenter;

function firstGrapheme(text: string): string {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterConstructor }).Segmenter;
  if (Segmenter !== undefined) {
    for (const { segment } of new Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
      return segment;
    }
    return '';
  }
  // Engines without a segmenter: code points, holding marks, joined sequences and flags together.
  const points = Array.from(text);
  let end = 1;
  if (points.length > 1 && isRegional(points[0]) && isRegional(points[1])) end = 2;
  while (end < points.length) {
    if (extendsPrevious(points[end])) end += 1;
    else if (codeOf(points[end]) === JOINER) end = Math.min(points.length, end + 2);
    else break;
  }
  return points.slice(0, end).join('');
}

/** The badge letter of a name: its first character in capitals, "?" for an empty name. */
export function badgeLetter(name: string): string {
  const first = firstGrapheme(name);
  return first === '' ? '?' : first.toUpperCase();
}
