/*
 * Opens the challenge sheet with its opponent already set and confirms a successful post.
 */
import type { AppStore } from '../../../../core/state/app_store';
import { overlayHost } from '../../../../core/widgets/overlay_host';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import type { Conversation } from '../../../../features/chat/records/conversation';
import { CHAT_GREEN } from '../display/chat_colours';
import { showChallengeSheet } from './challenge_sheet';

export interface ChallengePlayerArgs {
  user: ChatUser;
  conversation?: Conversation;
  gameType?: string;
  stake?: string;
}

/** Opens the challenge sheet aimed at one player; after a post, says so on a green snack bar. */
export async function challengePlayer(store: AppStore, args: ChallengePlayerArgs): Promise<void> {
  // The sheet knows the player as opponent, so user is taken out and passed under that name; the
  // other arguments go through unchanged.
  const { user, ...rest } = args;
  const posted = await showChallengeSheet(store, { ...rest, opponent: user });
  // Anything but true, such as a dismissed sheet, ends without a message.
  if (posted !== true) return;
  // Not awaited, so the caller doesn't wait for the snack bar.
  void overlayHost.showSnackBar({
    message: `Challenge sent to ${user.displayName}. They have 10 minutes to accept.`,
    color: CHAT_GREEN,
  });
}
