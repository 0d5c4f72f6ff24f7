import type { Presence } from '../../../../features/chat/records/chat_kinds';
import type { OnlinePlayer } from '../../../../features/chat/records/lobby';
import type { OpenChallenge } from '../../../../features/chat/records/open_challenge';
import { CHAT_AMBER, CHAT_GREEN, presenceColor } from '../display/chat_colours';

// What the online players screen shows, apart from its drawing.

export type OnlineTab = 0 | 1;

/** The tab to open first: 0 Players, 1 Open challenges; other values are brought into range. */
export function clampOnlineTab(value: unknown): OnlineTab {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || Number.isNaN(number)) return 0;
  return number >= 1 ? 1 : 0;
}

export function onlineCountText(count: number): string {
  return count === 1 ? '1 player online' : `${count} players online`;
}

/** The challenges whose time is not up, in the order received. */
export function liveChallenges(
  challenges: readonly OpenChallenge[] | undefined,
  now: Date = new Date(),
): OpenChallenge[] {
  return (challenges ?? []).filter((challenge) => !challenge.expired(now));
}

export function challengesTabLabel(liveCount: number): string {
  return liveCount > 0 ? `Open challenges (${liveCount})` : 'Open challenges';
}

export interface PlayerSection {
  readonly title: string;
  readonly color: string;
  readonly players: readonly OnlinePlayer[];
}

const SECTIONS: readonly (readonly [Presence, string])[] = [
  ['looking', 'Ready to play'],
  ['online', 'Online'],
  ['inMatch', 'Playing now'],
  ['offline', 'Recently online'],
];

/** The players by presence, in the sections' order; empty sections are left out. */
export function playerSections(players: readonly OnlinePlayer[]): PlayerSection[] {
  return SECTIONS.map(([presence, title]) => ({
    title,
    color: presenceColor(presence),
    players: players.filter((player) => player.user.presence === presence),
  })).filter((section) => section.players.length > 0);
}

/** "12 min left", "Ending" under a minute, nothing without an expiry. */
export function timeLeftText(expiresAt: Date | undefined, now: Date = new Date()): string {
  if (expiresAt === undefined) return '';
  const minutes = Math.trunc((expiresAt.getTime() - now.getTime()) / 60_000);
  return minutes < 1 ? 'Ending' : `${minutes} min left`;
}

/** Where the challenge comes from, and its colour: amber when it is for me, green when open. */
export function challengeOrigin(challenge: OpenChallenge): { text: string; color: string } {
  // A challenge sent from the online players' list has no conversation, and so no name.
  const name = challenge.conversationName.trim();
  const where = name === '' ? '' : ` in ${name}`;
  if (!challenge.forMe) return { text: `Open to anyone${where}`, color: CHAT_GREEN };
  return {
    text: challenge.conversationKind === 'direct' ? 'Challenged you' : `Challenged you${where}`,
    color: CHAT_AMBER,
  };
}
