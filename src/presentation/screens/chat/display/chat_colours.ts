/*
 * Turns chat values (a presence, a level number, a badge code) into colours and icons through
 * fixed tables. Levels and badges have a fallback look, so an unknown number or code still draws
 * something. Presence needs no fallback, since its table must have an entry for each kind to
 * compile.
 */
import type { Presence } from '../../../../features/chat/records/chat_kinds';
import type { AppIconName } from '../../../../core/widgets/app_icon';
import { Palette } from '../../../../core/theme/palette';

// The colours that carry a meaning on chat screens; all others come from the theme.

export const CHAT_BLUE = Palette.brandBlue;
export const CHAT_GREEN = Palette.green;
export const CHAT_AMBER = Palette.amber;
export const CHAT_RED = Palette.error;
export const CHAT_GOLD = Palette.gold;
export const CHAT_LIGHT_BLUE = Palette.skyBlue;
export const CHAT_GREY = Palette.slateDark;
export const CHAT_SOFT_GREY = Palette.slate;

/** A player's own colour, picked from the player id (see the avatar). */
export const PLAYER_PALETTE = [
  Palette.skyBlue,
  Palette.green,
  Palette.amber,
  Palette.lilac,
  Palette.rose,
  Palette.aqua,
] as const;

const PRESENCE_COLOURS: Readonly<Record<Presence, string>> = {
  online: Palette.green,
  looking: Palette.skyBlue,
  inMatch: Palette.amber,
  offline: Palette.slateDark,
};

export function presenceColor(presence: Presence): string {
  return PRESENCE_COLOURS[presence];
}

const LEVEL_COLOURS: ReadonlyMap<number, string> = new Map([
  [1, Palette.slate],
  [2, Palette.skyBlue],
  [3, Palette.green],
  [4, Palette.amber],
  [5, Palette.coral],
  [6, Palette.lilac],
  [7, Palette.gold],
]);

/** The colour of a chat level number; a number outside the table has level 1's. */
export function levelColor(level: number): string {
  return LEVEL_COLOURS.get(level) ?? Palette.slate;
}

export interface BadgeLook {
  readonly icon: AppIconName;
  readonly color: string;
}

/**
 * Keyed by the last part of a rank code, so one table serves the ranks of all games.
 */
const RANK_COLOURS: ReadonlyMap<string, string> = new Map([
  ['bronze', Palette.bronze],
  ['silver', Palette.silver],
  ['gold', Palette.gold],
  ['elite', Palette.skyBlue],
  ['champion', Palette.lilac],
  ['master', Palette.scarlet],
]);

/**
 * The first prefix that matches wins, so two prefixes that overlap would depend on their order
 * here.
 */
const PREFIX_LOOKS: readonly (readonly [string, BadgeLook])[] = [
  ['champion_', { icon: 'emoji-events', color: Palette.gold }],
  ['century_', { icon: 'workspace-premium', color: Palette.aqua }],
  ['streak_', { icon: 'local-fire-department', color: Palette.coral }],
];

/**
 * These codes must match in full: "moderator" has the gavel, while "village_moderator" falls
 * through to the star.
 */
const CODE_LOOKS: ReadonlyMap<string, BadgeLook> = new Map([
  ['podium', { icon: 'leaderboard', color: Palette.gold }],
  ['all_rounder', { icon: 'auto-awesome', color: Palette.lilac }],
  ['verified', { icon: 'verified', color: Palette.skyBlue }],
  ['early', { icon: 'eco', color: Palette.green }],
  ['staff', { icon: 'shield', color: Palette.brandBlue }],
  ['moderator', { icon: 'gavel', color: Palette.amber }],
]);

const OTHER_BADGE: BadgeLook = { icon: 'star', color: Palette.greyBlue };

/** The icon and colour of a badge code. */
export function badgeLook(code: string): BadgeLook {
  // The tier is the text after the last underscore, because the game name can hold underscores
  // itself: "rank_snake_ladders_platinum" gives "platinum". That tier is not in the table, so the
  // medal turns grey-blue. A bare "rank_" gives an empty tier and ends the same way.
  if (code.startsWith('rank_')) {
    const tier = code.slice(code.lastIndexOf('_') + 1);
    return { icon: 'military-tech', color: RANK_COLOURS.get(tier) ?? Palette.greyBlue };
  }
  const byPrefix = PREFIX_LOOKS.find(([prefix]) => code.startsWith(prefix));
  if (byPrefix !== undefined) return byPrefix[1];
  return CODE_LOOKS.get(code) ?? OTHER_BADGE;
}
