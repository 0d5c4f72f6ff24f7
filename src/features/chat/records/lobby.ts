import { member, type JsonObject } from '../../../core/json/readers';
import { ChatUser } from './chat_user';
import { chatBool, chatInt, chatObjectList } from './chat_values';

/** A player online, with presence, game and stake. */
export class OnlinePlayer {
  constructor(
    readonly user: ChatUser,
    readonly isFriend: boolean,
  ) {}

  static fromJson(json: JsonObject): OnlinePlayer {
    return new OnlinePlayer(ChatUser.fromJson(json), chatBool(member(json, 'is_friend')));
  }
}

/** The players online, in the service's order. */
export class Lobby {
  constructor(
    readonly onlineCount: number,
    /** Players looking for a game. */
    readonly lookingCount: number,
    readonly players: readonly OnlinePlayer[],
  ) {}

  static fromJson(json: JsonObject): Lobby {
    return new Lobby(
      chatInt(member(json, 'online_count')),
      chatInt(member(json, 'looking_count')),
      chatObjectList(member(json, 'players')).map((player) => OnlinePlayer.fromJson(player)),
    );
  }
}
