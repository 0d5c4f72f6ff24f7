import type { PublicUser } from '../../../features/auth/models/public_user';
import type { TournamentSummary } from '../../../features/tournaments/models/tournament_records';
import { joinedFirst } from '../../../features/tournaments/tournament_providers';

/** Past this scroll offset the full header gives way to the compact title bar. */
export const SCROLLED_PAST = 80;

/** At most this many live tournaments show on the page. */
export const LIVE_TOURNAMENTS_SHOWN = 3;

/** The greeting for the local hour: morning before 12, afternoon before 17, evening from 17. */
export function greetingFor(hour: number): string {
  if (hour < 12) return 'Good morning';
  if (hour < 17) return 'Good afternoon';
  return 'Good evening';
}

/** The first name when the user has one (also an empty one), else the handle. */
export function greetedName(user: PublicUser | undefined): string {
  if (user === undefined) return '';
  return user.firstName ?? user.handle;
}

/** An offset of exactly 80 is not scrolled yet. */
export function isScrolled(offset: number): boolean {
  return offset > SCROLLED_PAST;
}

/** The joined live tournaments first, then the others, cut to three. */
export function shownLiveTournaments(
  items: readonly TournamentSummary[],
  joinedIds: ReadonlySet<string>,
): readonly TournamentSummary[] {
  return joinedFirst(items, joinedIds).slice(0, LIVE_TOURNAMENTS_SHOWN);
}
