/*
 * Turns one reply of a paged member list into users, counts and the cursor that asks for the
 * following page.
 */
import { member, type JsonObject } from '../../../core/json/readers';
import { ChatUser } from './chat_user';
import { chatInt, chatObjectList, chatOptionalText } from './chat_values';

/** One page of a village's members; the last page has no next cursor. */
export class MembersPage {
  constructor(
    readonly members: readonly ChatUser[],
    readonly nextCursor: string | undefined,
    readonly total: number,
    readonly online: number,
  ) {}

  static fromJson(json: JsonObject): MembersPage {
    // Read before the rest because its length replaces a missing or unreadable total: two usable
    // entries without a total give 2.
    const members = chatObjectList(member(json, 'members')).map((user) => ChatUser.fromJson(user));
    return new MembersPage(
      members,
      chatOptionalText(member(json, 'next_cursor')),
      chatInt(member(json, 'total'), members.length),
      chatInt(member(json, 'online')),
    );
  }
}
