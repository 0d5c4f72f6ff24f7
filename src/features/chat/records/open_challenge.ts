import { member, type JsonObject } from '../../../core/json/readers';
import { convKindFrom, type ConvKind } from './chat_kinds';
import { ChatUser } from './chat_user';
import {
  chatBool,
  chatObject,
  chatOptionalText,
  chatText,
  chatTime,
  firstPresent,
} from './chat_values';

/** A challenge the player may accept. */
export class OpenChallenge {
  constructor(
    readonly id: string,
    /** The conversation it was posted in. */
    readonly conversationId: string,
    readonly conversationName: string,
    readonly conversationKind: ConvKind,
    readonly challenger: ChatUser,
    readonly gameType: string,
    /** The stake as the service wrote it. */
    readonly stake: string,
    /** Addressed to the player, rather than open to anyone. */
    readonly forMe: boolean,
    readonly expiresAt: Date | undefined,
  ) {}

  static fromJson(json: JsonObject): OpenChallenge {
    return new OpenChallenge(
      chatText(firstPresent(json, 'challenge_id', 'id')),
      chatText(member(json, 'conversation_id')),
      chatText(member(json, 'conversation_name')),
      convKindFrom(chatOptionalText(member(json, 'conversation_kind'))),
      ChatUser.fromJson(chatObject(member(json, 'challenger'))),
      chatText(member(json, 'game_type')),
      chatText(member(json, 'stake')),
      chatBool(member(json, 'for_me')),
      chatTime(member(json, 'expires_at')),
    );
  }

  /** Its expiry has passed; a challenge without one never expires. */
  expired(now: Date = new Date()): boolean {
    return this.expiresAt !== undefined && this.expiresAt.getTime() < now.getTime();
  }
}
