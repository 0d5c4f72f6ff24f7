import { member, type JsonObject } from '../../../core/json/readers';
import { ChatBadge } from './chat_badge';
import { ChatUser, userOfAnswer } from './chat_user';
import {
  chatBool,
  chatInt,
  chatObject,
  chatObjectList,
  chatOptionalText,
  firstPresent,
} from './chat_values';

/** The signed-in player's own chat profile and chat settings. */
export class ChatMe {
  constructor(
    readonly user: ChatUser,
    /** The points that decide the player's chat level. */
    readonly activityPoints: number,
    readonly streakDays: number,
    readonly badges: readonly ChatBadge[],
    /** Others see the amounts of the player's wins. */
    readonly showWinAmounts: boolean,
    readonly lowDataMode: boolean,
  ) {}

  /** A setting is read from "settings" first, then from the top level. */
  static fromJson(json: JsonObject): ChatMe {
    const settings = chatObject(member(json, 'settings'));
    const setting = (key: string) => firstPresent(settings, key) ?? member(json, key);
    const badges = chatObjectList(member(json, 'badges')).map((badge) => ChatBadge.fromJson(badge));
    const featuredCode = chatOptionalText(
      firstPresent(json, 'featured_badge') ?? member(settings, 'featured_badge'),
    );
    const featured = badges.find((badge) => badge.code === featuredCode);
    const read = userOfAnswer(json);
    // The badge the player chose is shown from the earned ones, with their name and count.
    const user = featured
      ? new ChatUser({
          id: read.id,
          displayName: read.displayName,
          username: read.username,
          avatarUrl: read.avatarUrl,
          level: read.level,
          role: read.role,
          featuredBadge: featured,
          presence: 'online',
        })
      : read;
    return new ChatMe(
      user,
      chatInt(member(json, 'activity_points')),
      chatInt(firstPresent(json, 'streak_days', 'streak')),
      badges,
      chatBool(setting('show_win_amounts')),
      chatBool(setting('low_data_mode')),
    );
  }
}
