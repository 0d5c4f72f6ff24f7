import { overlayHost } from '../../../../core/widgets/overlay_host';
import { ChatException } from '../../../../features/chat/records/chat_exception';
import { CHAT_RED } from '../display/chat_colours';

/** Shows `message` in a snack bar in place of any snack bar on screen. */
export function showHomeSnack(message: string, color?: string): void {
  overlayHost.hideCurrentSnackBar();
  void overlayHost.showSnackBar({ message, color });
}

/**
 * Reports a failed chat operation by its own sentence in a red snack bar; true when it was one.
 * Any other failure is not the player's to read.
 */
export function reportChatFailure(error: unknown): boolean {
  if (!(error instanceof ChatException)) return false;
  showHomeSnack(error.message, CHAT_RED);
  return true;
}
