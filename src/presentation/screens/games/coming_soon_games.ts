/*
 * Builds the frozen list of catalogue entries for games that can be seen but not played. Each
 * entry supplies its own identity, colours and texts, and comingSoon adds the values they share,
 * so the unplayable state is set in one place. The list is built once at module load, and the
 * freeze covers the array itself, not the entry objects in it.
 */
import { argb, Palette } from '../../../core/theme/palette';
import type { GameInfo } from '../../data/games';

/**
 * Accepts just the fields that differ between entries. The Pick makes the compiler reject an entry
 * literal that tries to set a shared field such as badge or playerCount.
 */
function comingSoon(
  entry: Pick<
    GameInfo,
    'id' | 'gameType' | 'name' | 'emoji' | 'accent' | 'stakeLabel' | 'gradient' | 'description'
  >,
): GameInfo {
  // The image path follows gameType, not id: the entry car_race has the type carrace, so its path
  // ends in carrace.png. Changing a gameType therefore needs an asset of the same name.
  return {
    ...entry,
    badge: 'SOON',
    winLabel: 'Coming Soon',
    imageAsset: `assets/images/games/${entry.gameType}.png`,
    playerCount: 0,
    comingSoon: true,
  };
}

/** The games announced but not playable yet, in the order the Games page shows them. */
export const kComingSoonGames: readonly GameInfo[] = Object.freeze([
  comingSoon({
    id: 'snake_ladders',
    gameType: 'snake_ladders',
    name: 'Snake & Ladders',
    emoji: '🐍',
    accent: argb(0xff9b59b6),
    stakeLabel: 'NGN 1,700',
    gradient: [argb(0xff3a1a6b), argb(0xff1a0d36)],
    description:
      'Race to the top. Climb ladders, dodge snakes, and be the first to reach the finish.',
  }),
  comingSoon({
    id: 'car_race',
    gameType: 'carrace',
    name: 'Car Race',
    emoji: '🏎️',
    accent: Palette.green,
    stakeLabel: 'NGN 1,000',
    gradient: [argb(0xff3a1a0d), argb(0xff1e0a06)],
    description: 'High-speed racing action. Drift, overtake, and cross the finish line first.',
  }),
  comingSoon({
    id: 'monopoly',
    gameType: 'monopoly',
    name: 'Monopoly',
    emoji: '🏠',
    accent: Palette.green,
    stakeLabel: 'NGN 2,000',
    gradient: [argb(0xff2a3a0d), argb(0xff141e06)],
    description:
      'Buy properties, build houses, and bankrupt your opponents in this business strategy game.',
  }),
  comingSoon({
    id: '4_side_soccer',
    gameType: '4soccer',
    name: '4-Side Soccer',
    emoji: '⚽',
    accent: Palette.green,
    stakeLabel: 'NGN 500',
    gradient: [argb(0xff0d3a1a), argb(0xff061e0d)],
    description:
      'Four goal posts — left, right, front, and back. Score in any goal except your own to win.',
  }),
  comingSoon({
    id: 'table_tennis',
    gameType: 'table_tennis',
    name: 'Table Tennis',
    emoji: '🏓',
    accent: Palette.green,
    stakeLabel: 'NGN 500',
    gradient: [argb(0xff0a2a3a), argb(0xff05141e)],
    description: 'Fast-paced ping pong duels. Rally, spin, and smash your way to victory.',
  }),
] satisfies GameInfo[]);
