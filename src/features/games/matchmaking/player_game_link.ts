import { stakeAmountText } from '../../../core/money/money';
import { parsedLink, queryPairs, withQuery, type QueryPair } from '../../game_page/game_links';

/** Who opens a staked game link, and at what stake and rating. */
export interface PlayerLinkKeys {
  readonly userId: string;
  /** Set whenever the user has the field, even to an empty text. */
  readonly username?: string;
  readonly firstName?: string;
  readonly stake: number;
  /** The player's rating for the game; 1000 without stats. */
  readonly rating?: number;
}

/**
 * The link with the player's keys: the link's own keys first in their order ("user_id" kept when
 * present), then "user_id", "username", "display_name", "stake_amount" and "rating". A link that
 * does not parse comes back unchanged.
 */
export function playerGameLink(link: string, keys: PlayerLinkKeys): string {
  const parts = parsedLink(link);
  if (!parts) return link;
  const pairs: QueryPair[] = queryPairs(parts.query);
  const set = (key: string, value: string, keep = false): void => {
    const at = pairs.findIndex(([name]) => name === key);
    if (at === -1) pairs.push([key, value]);
    else if (!keep) pairs[at] = [key, value];
  };
  if (keys.userId !== '') set('user_id', keys.userId, true);
  if (keys.username !== undefined) set('username', keys.username);
  if (keys.firstName !== undefined) set('display_name', keys.firstName);
  set('stake_amount', stakeAmountText(keys.stake));
  set('rating', String(Math.round(keys.rating ?? 1000)));
  return withQuery(parts.base, pairs, parts.hash);
}
