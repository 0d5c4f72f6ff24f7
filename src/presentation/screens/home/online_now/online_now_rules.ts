import type { Lobby, OnlinePlayer } from '../../../../features/chat/records/lobby';
import type { OpenChallenge } from '../../../../features/chat/records/open_challenge';

/** At most this many players have a bubble of their own. */
export const ONLINE_SHOWN = 15;

/** The open challenges that have not expired. */
export function openCount(challenges: readonly OpenChallenge[], now: Date = new Date()): number {
  return challenges.filter((challenge) => !challenge.expired(now)).length;
}

export function openChallengesText(count: number): string {
  return count === 1
    ? '1 open challenge you can take right now'
    : `${count} open challenges you can take right now`;
}

export interface OnlineStrip {
  shown: readonly OnlinePlayer[];
  /** The number on the "more" bubble; undefined when there is none. */
  more: number | undefined;
  onlineCount: number;
}

/**
 * The players who are not offline, in the service's order, cut to fifteen; a "more" bubble when
 * more are online than shown, numbering how many more the service counts.
 */
export function onlineStrip(lobby: Lobby | undefined): OnlineStrip {
  const candidates = (lobby?.players ?? []).filter((player) => player.user.presence !== 'offline');
  const shown = candidates.slice(0, ONLINE_SHOWN);
  const onlineCount = lobby?.onlineCount ?? 0;
  const hasMore = candidates.length > shown.length || onlineCount > shown.length;
  return { shown, more: hasMore ? onlineCount - shown.length : undefined, onlineCount };
}

/** "+5 more", or "See all" when the count gives nothing more to promise. */
export function moreText(more: number): string {
  return more >= 1 ? `+${more} more` : 'See all';
}

/** The own bubble's breathing: 1 at both ends of a pulse, 1.05 at its middle. */
export function breathingScale(t: number): number {
  return 1 + 0.05 * (1 - 2 * Math.abs(t - 0.5));
}
