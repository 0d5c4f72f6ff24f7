/*
 * Parks the opener's callbacks in a registry and sends only their id with the route params, then
 * holds the caller until the pushed page has closed.
 */
import {
  gamePageCallbacks,
  type GamePageCallbacks,
} from '../../../../features/game_page/game_page_callbacks';
import { appNavigator, type GameWebViewParams } from '../../../navigation/app_navigator';

export type OpenGamePageArgs = Omit<GameWebViewParams, 'callbacksId'> & GamePageCallbacks;

/** Opens the game page and resolves once it has closed, however it was left. */
export async function openGamePage({
  onGameEnded,
  refreshUrl,
  ...params
}: OpenGamePageArgs): Promise<void> {
  const callbacks = { onGameEnded, refreshUrl };
  const callbacksId = onGameEnded || refreshUrl ? gamePageCallbacks.register(callbacks) : undefined;
  try {
    await appNavigator.pushUntilClosed('GameWebView', {
      ...params,
      ...(callbacksId === undefined ? {} : { callbacksId }),
    });
  } finally {
    // Runs also when the push throws; the screen releases the same id as it unmounts, so one id
    // can be released twice.
    gamePageCallbacks.release(callbacksId);
  }
}
