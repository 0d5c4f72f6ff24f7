import { member, type JsonObject } from '../../../core/json/readers';
import { ChatUser } from './chat_user';
import { chatObject, chatText, firstPresent } from './chat_values';

/** A pending friend request; `user` is its sender when incoming, its addressee when outgoing. */
export class FriendRequest {
  constructor(
    readonly id: string,
    readonly user: ChatUser,
  ) {}

  static fromJson(json: JsonObject, incoming: boolean): FriendRequest {
    const user = chatObject(firstPresent(json, 'user', incoming ? 'from' : 'to'));
    return new FriendRequest(chatText(member(json, 'id')), ChatUser.fromJson(user));
  }
}
