import { ChatLevel } from '../../../../features/chat/records/chat_level';
import type { ChatMe } from '../../../../features/chat/records/chat_me';
import { pointsToNext } from '../level_ladder_sheet/ladder_rules';

/** The value of "featured_badge" that stands for the level chip alone. */
export const LEVEL_ONLY = 'level';

/** The level card's line: the level, the points to the next one, and the streak. */
export function levelLine(me: ChatMe): string {
  const level = ChatLevel.of(me.user.level);
  const streak = me.streakDays >= 1 ? ` · 🔥 ${me.streakDays}-day streak` : '';
  const next = level.next;
  if (next === undefined) return `Level ${level.level}: ${level.name}, the top level${streak}`;
  const toGo = pointsToNext(level, me.activityPoints);
  return `Level ${level.level}: ${level.name} · ${toGo} points to ${next.name}${streak}`;
}

/** The badge option that is selected: the featured badge's code, else the level alone. */
export function selectedBadge(me: ChatMe): string {
  return me.user.featuredBadge?.code ?? LEVEL_ONLY;
}
