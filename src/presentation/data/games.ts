import { argb, Palette } from '../../core/theme/palette';

/** A game the app knows, with its look and marketing texts. */
export interface GameInfo {
  /** Catalogue id. */
  readonly id: string;
  /** The service's game type; the key by which server games are matched to the catalogue. */
  readonly gameType: string;
  readonly name: string;
  readonly emoji: string;
  /** Upper-case tag text, shown in a `GameTag`. */
  readonly badge: string;
  readonly accent: string;
  /** Stake text shown when no server stake data is at hand. */
  readonly stakeLabel: string;
  readonly winLabel: string;
  /** Path of the game's picture among the app's assets (the dark-theme picture). */
  readonly imageAsset: string;
  readonly playerCount: number;
  /** Card background, from top left (first) to bottom right (second). */
  readonly gradient: readonly [string, string];
  readonly description: string;
  readonly comingSoon: boolean;
}

const stakeLabel = 'NGN 1,700';
const winLabel = 'Win up to NGN 3,000';

/** The six games, in the order screens show them (screens that show a few take the first). */
export const kGames: readonly GameInfo[] = Object.freeze([
  {
    id: 'ludo',
    gameType: 'ludo',
    name: 'Ludo',
    emoji: '🎲',
    badge: 'POPULAR',
    accent: Palette.brandBlue,
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/ludo.png',
    playerCount: 1247,
    gradient: [argb(0xff1a3a7a), argb(0xff0d1e3c)],
    description:
      'Classic board game with real money stakes. Roll the dice, move your tokens, and outlast your opponents.',
    comingSoon: false,
  },
  {
    id: 'whot',
    gameType: 'whot',
    name: 'Whot',
    emoji: '🃏',
    badge: 'HOT',
    accent: argb(0xffff6b6b),
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/whot.png',
    playerCount: 834,
    gradient: [argb(0xff1a4a3a), argb(0xff0d2420)],
    description:
      "Nigeria's favourite card game. Use strategy and special cards to empty your hand first.",
    comingSoon: false,
  },
  {
    id: 'chess',
    gameType: 'chess',
    name: 'Chess',
    emoji: '♟\uFE0F',
    badge: 'ELITE',
    accent: Palette.gold,
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/chess.png',
    playerCount: 189,
    gradient: [argb(0xff1c2340), argb(0xff0a0c18)],
    description: 'ELO-ranked competitive chess. Checkmate your opponent and climb the leaderboard.',
    comingSoon: false,
  },
  {
    id: 'draughts',
    gameType: 'draughts',
    name: 'Draughts',
    emoji: '⚫',
    badge: 'STRATEGIC',
    accent: Palette.greyBlue,
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/draughts.png',
    playerCount: 298,
    gradient: [argb(0xff3a2a0d), argb(0xff1e1608)],
    description: 'West African checkers variant. Capture all opponent pieces to win.',
    comingSoon: false,
  },
  {
    id: 'tic_tac_toe',
    gameType: 'tictactoe',
    name: 'Tic Tac Toe',
    emoji: '⭕',
    badge: 'FAST',
    accent: Palette.green,
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/tictactoe.png',
    playerCount: 523,
    gradient: [argb(0xff0d3a2a), argb(0xff061a12)],
    description: 'The classic X and O game, now with real money stakes. Fast, sharp, competitive.',
    comingSoon: false,
  },
  {
    id: '8_ball_pool',
    gameType: '8ball',
    name: '8 Ball Pool',
    emoji: '🎱',
    badge: 'NEW',
    accent: Palette.green,
    stakeLabel,
    winLabel,
    imageAsset: 'assets/images/games/8ball.png',
    playerCount: 156,
    gradient: [argb(0xff1a1a3a), argb(0xff0d0d1e)],
    description: 'Realistic billiards. Pot all your balls and sink the 8 ball to win the pot.',
    comingSoon: false,
  },
] satisfies GameInfo[]);

/** The catalogue entry whose `gameType` equals the service's game type, if any. */
export function gameInfoForType(gameType: string): GameInfo | undefined {
  return kGames.find((game) => game.gameType === gameType);
}
