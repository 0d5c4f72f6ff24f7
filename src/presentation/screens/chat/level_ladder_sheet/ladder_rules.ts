import { groupThousands } from '../../../../core/money/money';
import { ChatLevel } from '../../../../features/chat/records/chat_level';

// What the level ladder and the chat settings' level card work out from a level and points.

const DESCRIPTIONS: ReadonlyMap<number, string> = new Map([
  [1, 'Just joined. Everyone starts here.'],
  [2, 'Showing up, making friends.'],
  [3, 'A familiar face in the villages.'],
  [4, 'Respected. People know your name.'],
  [5, 'Runs things in the villages.'],
  [6, 'Big man energy. Few get here.'],
  [7, 'The very top. Quorvalis royalty.'],
]);

export function levelDescription(level: ChatLevel): string {
  return DESCRIPTIONS.get(level.level) ?? '';
}

/** A level's threshold as the ladder shows it: "Start", else '1,200 pts'. */
export function thresholdText(minPoints: number): string {
  if (minPoints === 0) return 'Start';
  return `${groupThousands(minPoints)} pts`;
}

/** The points still missing for the level after `level`, between 0 and that level's minimum. */
export function pointsToNext(level: ChatLevel, points: number): number {
  const next = level.next;
  if (next === undefined) return 0;
  return Math.min(Math.max(next.minPoints - points, 0), next.minPoints);
}

/** How far the points are from `level`'s minimum to the next one's, 0 to 1; full at the top. */
export function progressFraction(level: ChatLevel, points: number): number {
  const next = level.next;
  if (next === undefined) return 1;
  const fraction = (points - level.minPoints) / (next.minPoints - level.minPoints);
  return Math.min(Math.max(fraction, 0), 1);
}

/** The line under the level: the points to go on one's own ladder, the place on another's. */
export function progressLine(level: ChatLevel, points: number | undefined): string {
  if (points === undefined)
    return `${level.name} is level ${level.level} of ${ChatLevel.all.length}.`;
  const next = level.next;
  if (next === undefined) return 'You are at the top. Legend status.';
  return `${pointsToNext(level, points)} points to ${next.name}`;
}

/** Whose ladder it is: "Your level", "Ada's level" or "Level". */
export function ladderCaption(mine: boolean, name: string | undefined): string {
  if (mine) return 'Your level';
  return name !== undefined && name !== '' ? `${name}'s level` : 'Level';
}

export type RungState = 'done' | 'current' | 'ahead';

export function rungState(rung: ChatLevel, shown: ChatLevel): RungState {
  if (rung.level < shown.level) return 'done';
  return rung.level === shown.level ? 'current' : 'ahead';
}
