import { overlayHost } from '../../../../core/widgets/overlay_host';
import {
  TournamentLive,
  type TournamentLiveApp,
} from '../../../../features/tournaments/tournament_live';
import { appNavigator, appNavigatorKey } from '../../../navigation/app_navigator';
import { openGamePage } from '../../games/game_page/open_game_page';

/** What the live tournament service uses of the app: its navigator, snack bars and game page. */
export const tournamentLiveApp: TournamentLiveApp = {
  hasNavigator: () => appNavigatorKey.isReady(),
  showMatchReady: (id) => appNavigator.pushUntilClosed('TournamentMatchReady', { id }),
  showBracket: (id) => appNavigator.push('TournamentBracket', { id }),
  openGamePage: (page) => openGamePage(page),
  say: (message) => {
    overlayHost.hideCurrentSnackBar();
    void overlayHost.showSnackBar({ message });
  },
};

/** The process-wide service, connected to the app's screens. */
export function connectedTournamentLive(): TournamentLive {
  const live = TournamentLive.instance;
  live.connect(tournamentLiveApp);
  return live;
}
