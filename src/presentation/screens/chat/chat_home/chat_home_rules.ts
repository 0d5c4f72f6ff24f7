import type { ChatSection } from '../../../../features/chat/chat_state';
import type { Conversation } from '../../../../features/chat/records/conversation';
import type { VillageSummary } from '../../../../features/chat/records/village_summary';

// What the Chat page shows, worked out apart from the drawing.

/** The tabs of the Chat page in their order. */
export const HOME_TABS = ['Chats', 'Villages', 'Friends'] as const;

const SECTION_TABS: Readonly<Record<ChatSection, number>> = { chats: 0, villages: 1, friends: 2 };

/** The tab a chat-tab request selects, always one of the three. */
export function tabOfSection(section: ChatSection): number {
  const index = SECTION_TABS[section] ?? 0;
  return Math.min(HOME_TABS.length - 1, Math.max(0, index));
}

/** A count pill's text: none at 0, "99+" above 99. */
export function countPillText(count: number): string | null {
  if (count <= 0) return null;
  return count > 99 ? '99+' : String(count);
}

/** The find-match strip's line: '12 online · 3 ready to play · 1 open challenge'. */
export function findMatchLine(online: number, ready: number, open: number): string {
  const parts = [`${online} online`];
  if (ready > 0) parts.push(`${ready} ready to play`);
  if (open > 0) parts.push(`${open} open challenge${open === 1 ? '' : 's'}`);
  return parts.join(' · ');
}

/** The online players screen's first tab from the strip: challenges only when nobody is ready. */
export function onlinePlayersTabFor(ready: number, open: number): 0 | 1 {
  return open >= 1 && ready === 0 ? 1 : 0;
}

/** A conversation row's name: the other player of a direct chat, else the conversation's. */
export function conversationTitle(conversation: Conversation): string {
  if (conversation.kind === 'direct' && conversation.otherUser !== undefined) {
    return conversation.otherUser.displayName;
  }
  return conversation.name;
}

/** A conversation row's second line. */
export function conversationPreview(conversation: Conversation): string {
  const last = conversation.lastMessage;
  if (last === undefined) {
    return conversation.kind === 'direct' ? 'Say hi 👋' : 'No messages yet';
  }
  if (conversation.kind === 'direct' || last.sender === undefined || last.kind === 'system') {
    return last.preview;
  }
  return `${last.sender.displayName}: ${last.preview}`;
}

/** The time a conversation row shows, or none for a conversation without activity. */
export function conversationTime(conversation: Conversation): Date | undefined {
  const time = conversation.sortTime;
  return time.getTime() === 0 ? undefined : time;
}

export interface VillageSection {
  readonly title: string;
  readonly villages: readonly VillageSummary[];
}

/** The villages to discover in their three sections, empty sections left out. */
export function villageSections(villages: readonly VillageSummary[]): VillageSection[] {
  const community: VillageSummary[] = [];
  const games: VillageSummary[] = [];
  const tournaments: VillageSummary[] = [];
  for (const village of villages) {
    const { gameType, kind } = village.conversation;
    if (kind === 'tournament') tournaments.push(village);
    else if (gameType === undefined) community.push(village);
    else if (kind === 'public') games.push(village);
  }
  return [
    { title: 'Community', villages: community },
    { title: 'Game villages', villages: games },
    { title: 'Tournament villages', villages: tournaments },
  ].filter((section) => section.villages.length > 0);
}

/** The query a text of the player search asks for: blanks around and every "@" dropped. */
export function searchQueryOf(text: string): string {
  return text.trim().replaceAll('@', '');
}

/** A query is asked only from two characters on. */
export function isSearchable(query: string): boolean {
  return query.length > 1;
}
