import type { Presence } from '../../../../features/chat/records/chat_kinds';
import type { ChatUser } from '../../../../features/chat/records/chat_user';

/** The heading of each presence group. */
export const PRESENCE_HEADINGS: Readonly<Record<Presence, string>> = {
  online: 'Online',
  looking: 'Ready to play',
  inMatch: 'Playing now',
  offline: 'Members',
};

const ROLE_TAGS: ReadonlyMap<string, string> = new Map([
  ['owner', 'Owner'],
  ['admin', 'Admin'],
  ['moderator', 'Moderator'],
]);

/** The tag of a member's role in the village; plain members have none. */
export function roleTag(role: string | undefined): string | undefined {
  return role === undefined ? undefined : ROLE_TAGS.get(role);
}

export type MemberRow =
  | {
      readonly kind: 'heading';
      readonly key: string;
      readonly presence: Presence;
      readonly title: string;
      readonly count: number;
    }
  | { readonly kind: 'member'; readonly key: string; readonly member: ChatUser };

/**
 * The members with a heading before the first and at every change of presence, in the order
 * given. The offline heading counts the village's members not online (from its totals); the
 * others count the loaded members of that presence.
 */
export function memberRows(
  members: readonly ChatUser[],
  total: number,
  online: number,
): MemberRow[] {
  const loaded = new Map<Presence, number>();
  for (const member of members) loaded.set(member.presence, (loaded.get(member.presence) ?? 0) + 1);
  const offline = total <= 0 ? 0 : Math.min(Math.max(total - online, 0), total);
  const rows: MemberRow[] = [];
  const seen = new Map<string, number>();
  let previous: Presence | undefined;
  for (const member of members) {
    if (member.presence !== previous) {
      rows.push({
        kind: 'heading',
        key: `heading-${rows.length}`,
        presence: member.presence,
        title: PRESENCE_HEADINGS[member.presence],
        count: member.presence === 'offline' ? offline : (loaded.get(member.presence) ?? 0),
      });
      previous = member.presence;
    }
    // A page may name one member twice; each entry keeps a key of its own.
    const repeat = seen.get(member.id) ?? 0;
    seen.set(member.id, repeat + 1);
    rows.push({
      kind: 'member',
      key: repeat === 0 ? `member-${member.id}` : `member-${member.id}-${repeat}`,
      member,
    });
  }
  return rows;
}

/** The line under the title: "120 members · 31 online". */
export function membersSubtitle(total: number, online: number): string {
  return `${total} members · ${online} online`;
}
