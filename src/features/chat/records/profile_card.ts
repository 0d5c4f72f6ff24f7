/*
 * Builds a player's card out of one JSON reply, with the game standings and latest results as
 * nested records. `ProfileCard.fromJson` drives it, handing list entries to the `fromJson` of
 * their own type. The service may give the friendship in two shapes, and that choice also decides
 * where the request id is read.
 */
import { isJsonObject, member, type JsonObject } from '../../../core/json/readers';
import { ChatBadge } from './chat_badge';
import { userOfAnswer, type ChatUser } from './chat_user';
import {
  chatInt,
  chatObjectList,
  chatOptionalText,
  chatText,
  chatTime,
  firstPresent,
} from './chat_values';
import { friendStateFrom, type FriendState } from './friend_state';

/** A player's standing in one game. */
export class GameRank {
  constructor(
    readonly gameType: string,
    readonly rankBadge: string,
    readonly played: number,
    readonly wins: number,
    readonly bestWinStreak: number,
  ) {}

  /**
   * Missing fields become empty texts and zeros, so an entry that is an object still gives a rank.
   */
  static fromJson(json: JsonObject): GameRank {
    return new GameRank(
      chatText(member(json, 'game_type')),
      chatText(member(json, 'rank_badge')),
      chatInt(member(json, 'played')),
      chatInt(member(json, 'wins')),
      chatInt(member(json, 'best_win_streak')),
    );
  }
}

/** One of a player's latest results; `result` as the service words it. */
export class RecentResult {
  constructor(
    readonly gameType: string,
    readonly result: string,
    readonly opponentName: string,
    readonly opponentId: string | undefined,
    readonly completedAt: Date | undefined,
  ) {}

  /**
   * An absent opponent id or time stays undefined instead of becoming an empty text, so a caller
   * can tell that there is none.
   */
  static fromJson(json: JsonObject): RecentResult {
    return new RecentResult(
      chatText(member(json, 'game_type')),
      chatText(member(json, 'result')),
      chatText(member(json, 'opponent_name')),
      chatOptionalText(member(json, 'opponent_id')),
      chatTime(member(json, 'completed_at')),
    );
  }
}

/** Another player's card. */
export class ProfileCard {
  /**
   * The totals are the card's own values as read; they are not summed from `games` and need not
   * agree with it.
   */
  constructor(
    readonly user: ChatUser,
    readonly badges: readonly ChatBadge[],
    readonly games: readonly GameRank[],
    readonly totalWins: number,
    readonly bestWinStreak: number,
    readonly recentResults: readonly RecentResult[],
    readonly streakDays: number,
    readonly friendship: FriendState,
    /** The pending friend request between the two, to accept, decline or cancel it. */
    readonly requestId: string | undefined,
  ) {}

  /** "friendship" is either the state's text or an object with the state and the request id. */
  static fromJson(json: JsonObject): ProfileCard {
    const friendship = member(json, 'friendship');
    // Decides both lookups below. For {"state": "pending_in", "request_id": 42} the state is read
    // inside and the id becomes "42". For "outgoing" beside "request_id": "r7" the text itself is
    // the state and the id comes from the card. When the friendship is an object without an id, an
    // outer `request_id` is not used.
    const friendshipObject = isJsonObject(friendship) ? friendship : undefined;
    return new ProfileCard(
      userOfAnswer(json),
      chatObjectList(member(json, 'badges')).map((badge) => ChatBadge.fromJson(badge)),
      chatObjectList(member(json, 'games')).map((game) => GameRank.fromJson(game)),
      chatInt(member(json, 'total_wins')),
      chatInt(member(json, 'best_win_streak')),
      chatObjectList(member(json, 'recent_results')).map((result) => RecentResult.fromJson(result)),
      chatInt(firstPresent(json, 'streak_days', 'streak')),
      friendStateFrom(
        chatOptionalText(friendshipObject ? member(friendshipObject, 'state') : friendship),
      ),
      chatOptionalText(member(friendshipObject ?? json, 'request_id')),
    );
  }
}
