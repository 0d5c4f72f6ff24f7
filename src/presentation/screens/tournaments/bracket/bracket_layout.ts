import type {
  BracketMatchView,
  BracketRoundView,
} from '../../../../features/tournaments/models/play_records';
import { Palette, withOpacity } from '../../../../core/theme/palette';
import { BRACKET_GREEN, BRACKET_LIVE_BLUE } from './bracket_texts';

// The geometry of a knockout tree: one column of match cards per round, each card centred
// between its two feeders, on a canvas of fixed size. Built once per list of rounds; panning and
// zooming only move the canvas.

export const CARD_WIDTH = 156;
export const CARD_HEIGHT = 86;
const COLUMN_GAP = 36;
const COLUMN_PITCH = CARD_WIDTH + COLUMN_GAP;
const MARGIN = 14;
export const HEADER_TOP = 14;
export const HEADER_HEIGHT = 34;
const FIRST_CARD_TOP = 48;
const CARD_GAP = 14;
const SLOT_PITCH = CARD_HEIGHT + CARD_GAP;
const SPACE_BELOW = 14 + 40;
/** How far right of a card's right edge the connectors turn (the middle of the gap). */
const ELBOW = COLUMN_GAP / 2;

export class BracketLayout {
  readonly rounds: readonly BracketRoundView[];
  /** The most matches of any round; 0 without rounds. */
  readonly maxMatches: number;
  readonly width: number;
  readonly height: number;

  constructor(rounds: readonly BracketRoundView[]) {
    this.rounds = rounds;
    const n = rounds.length;
    this.maxMatches = rounds.reduce((most, round) => Math.max(most, round.matches.length), 0);
    this.width = n * CARD_WIDTH + 2 * MARGIN + Math.max(n - 1, 0) * COLUMN_GAP;
    this.height =
      this.maxMatches * CARD_HEIGHT +
      FIRST_CARD_TOP +
      Math.max(this.maxMatches - 1, 0) * CARD_GAP +
      SPACE_BELOW;
  }

  columnLeft(round: number): number {
    return MARGIN + COLUMN_PITCH * round;
  }

  /** The top of match `match` of round `round`: centred between its two feeders. */
  top(round: number, match: number): number {
    const span = 2 ** round;
    return FIRST_CARD_TOP + match * SLOT_PITCH * span + ((span - 1) * SLOT_PITCH) / 2;
  }

  centerY(round: number, match: number): number {
    return this.top(round, match) + CARD_HEIGHT / 2;
  }

  isFinal(round: number): boolean {
    return round === this.rounds.length - 1;
  }
}

const SETTLED = new Set(['completed', 'disqualified', 'bye']);

/**
 * The centre line of the viewer's open match: the latest round first, within a round the first
 * match; 0 when the viewer has none.
 */
export function myMatchY(layout: BracketLayout, viewerId: string | undefined): number {
  for (let i = layout.rounds.length - 1; i >= 0; i--) {
    const matches = layout.rounds[i].matches;
    for (let j = 0; j < matches.length; j++) {
      if (matches[j].involves(viewerId) && !SETTLED.has(matches[j].status)) {
        return layout.centerY(i, j);
      }
    }
  }
  return 0;
}

export interface ViewSize {
  width: number;
  height: number;
}

/** Scale s, then translation: a canvas point (x, y) is shown at (s·x + tx, s·y + ty). */
export interface ViewTransform {
  scale: number;
  tx: number;
  ty: number;
}

const clamp = (value: number, low: number, high: number): number =>
  Math.min(high, Math.max(low, value));

/**
 * The canvas fitted to the viewport's width (between 0.45 and 1), the viewer's open match at 35 %
 * of the viewport's height as far as the canvas allows, and a canvas narrower than the viewport
 * centred.
 */
export function fitTransform(
  viewport: ViewSize,
  layout: Pick<BracketLayout, 'width' | 'height'>,
  matchY: number,
): ViewTransform {
  const scale = clamp(viewport.width / layout.width, 0.45, 1);
  const ty =
    matchY > 0
      ? clamp(
          0.35 * viewport.height - matchY * scale,
          Math.min(0, viewport.height - layout.height * scale),
          0,
        )
      : 0;
  const shown = layout.width * scale;
  const tx = viewport.width > shown ? (viewport.width - shown) / 2 : 0;
  return { scale, tx, ty };
}

export interface Connector {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

const GREY = Palette.grey;

/** The colour of the lines that leave or enter a match. */
export function lineColour(match: BracketMatchView): string {
  if (match.status === 'completed' || match.status === 'bye')
    return withOpacity(BRACKET_GREEN, 0.6);
  if (match.status === 'in_progress') return withOpacity(BRACKET_LIVE_BLUE, 0.8);
  return withOpacity(GREY, 0.3);
}

/**
 * The lines joining each pair of feeders to the match they lead to: a stub out of each feeder,
 * the vertical between the stubs' ends and a stub into the next card. A match whose second
 * feeder is missing gets only the upper stub and a vertical of zero length.
 */
export function connectors(layout: BracketLayout): Connector[] {
  const lines: Connector[] = [];
  for (let i = 0; i + 1 < layout.rounds.length; i++) {
    const feeders = layout.rounds[i].matches;
    const next = layout.rounds[i + 1].matches;
    const x0 = layout.columnLeft(i) + CARD_WIDTH;
    const xe = x0 + ELBOW;
    const xn = layout.columnLeft(i + 1);
    for (let j = 0; j < next.length; j++) {
      const upper = feeders[2 * j];
      if (upper === undefined) continue;
      const lower = feeders[2 * j + 1];
      const y1 = layout.centerY(i, 2 * j);
      const y2 = lower === undefined ? y1 : layout.centerY(i, 2 * j + 1);
      const yn = layout.centerY(i + 1, j);
      const own = lineColour(next[j]);
      lines.push({ x1: x0, y1, x2: xe, y2: y1, color: lineColour(upper) });
      if (lower !== undefined) lines.push({ x1: x0, y1: y2, x2: xe, y2, color: lineColour(lower) });
      lines.push({ x1: xe, y1, x2: xe, y2, color: own });
      lines.push({ x1: xe, y1: yn, x2: xn, y2: yn, color: own });
    }
  }
  return lines;
}
