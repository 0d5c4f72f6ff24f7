/*
 * Reads a village as a conversation plus a flag for membership, both from the same JSON object.
 */
import type { JsonObject } from '../../../core/json/readers';
import { chatBool, firstPresent } from './chat_values';
import { Conversation } from './conversation';

/** A village in the discovery list. */
export class VillageSummary {
  constructor(
    readonly conversation: Conversation,
    /** The player is a member. */
    readonly joined: boolean,
  ) {}

  static fromJson(json: JsonObject): VillageSummary {
    const conversation = Conversation.fromJson(json);
    // A role proves membership even when the flag is missing or false: {"my_role": "moderator"} is
    // joined.
    const joined =
      chatBool(firstPresent(json, 'joined', 'is_member')) || conversation.myRole !== undefined;
    return new VillageSummary(conversation, joined);
  }
}
