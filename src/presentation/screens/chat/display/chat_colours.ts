import type { Presence } from '../../../../features/chat/records/chat_kinds';
import type { AppIconName } from '../../../../core/widgets/app_icon';

// The colours that carry a meaning on chat screens; all others come from the theme.

export const CHAT_BLUE = '#1E6FFF';
export const CHAT_GREEN = '#00C896';
export const CHAT_AMBER = '#FFB020';
export const CHAT_RED = '#FF4444';
export const CHAT_GOLD = '#FFD700';
export const CHAT_LIGHT_BLUE = '#4DA3FF';
export const CHAT_GREY = '#4A5470';
export const CHAT_SOFT_GREY = '#8A96B0';

/** A player's own colour, picked from the player id (see the avatar). */
export const PLAYER_PALETTE = [
  '#4DA3FF',
  '#00C896',
  '#FFB020',
  '#B37CFF',
  '#FF6B8B',
  '#3DD6D0',
] as const;

const PRESENCE_COLOURS: Readonly<Record<Presence, string>> = {
  online: '#00C896',
  looking: '#4DA3FF',
  inMatch: '#FFB020',
  offline: '#4A5470',
};

export function presenceColor(presence: Presence): string {
  return PRESENCE_COLOURS[presence];
}

const LEVEL_COLOURS: ReadonlyMap<number, string> = new Map([
  [1, '#8A96B0'],
  [2, '#4DA3FF'],
  [3, '#00C896'],
  [4, '#FFB020'],
  [5, '#FF7A45'],
  [6, '#B37CFF'],
  [7, '#FFD700'],
]);

/** The colour of a chat level number; a number outside the table has level 1's. */
export function levelColor(level: number): string {
  return LEVEL_COLOURS.get(level) ?? '#8A96B0';
}

export interface BadgeLook {
  readonly icon: AppIconName;
  readonly color: string;
}

const RANK_COLOURS: ReadonlyMap<string, string> = new Map([
  ['bronze', '#CD7F32'],
  ['silver', '#C0C8D4'],
  ['gold', '#FFD700'],
  ['elite', '#4DA3FF'],
  ['champion', '#B37CFF'],
  ['master', '#FF5A5A'],
]);

const PREFIX_LOOKS: readonly (readonly [string, BadgeLook])[] = [
  ['champion_', { icon: 'emoji-events', color: '#FFD700' }],
  ['century_', { icon: 'workspace-premium', color: '#3DD6D0' }],
  ['streak_', { icon: 'local-fire-department', color: '#FF7A45' }],
];

const CODE_LOOKS: ReadonlyMap<string, BadgeLook> = new Map([
  ['podium', { icon: 'leaderboard', color: '#FFD700' }],
  ['all_rounder', { icon: 'auto-awesome', color: '#B37CFF' }],
  ['verified', { icon: 'verified', color: '#4DA3FF' }],
  ['early', { icon: 'eco', color: '#00C896' }],
  ['staff', { icon: 'shield', color: '#1E6FFF' }],
  ['moderator', { icon: 'gavel', color: '#FFB020' }],
]);

const OTHER_BADGE: BadgeLook = { icon: 'star', color: '#8A96A8' };

/** The icon and colour of a badge code. */
export function badgeLook(code: string): BadgeLook {
  if (code.startsWith('rank_')) {
    const tier = code.slice(code.lastIndexOf('_') + 1);
    return { icon: 'military-tech', color: RANK_COLOURS.get(tier) ?? '#8A96A8' };
  }
  const byPrefix = PREFIX_LOOKS.find(([prefix]) => code.startsWith(prefix));
  if (byPrefix !== undefined) return byPrefix[1];
  return CODE_LOOKS.get(code) ?? OTHER_BADGE;
}
