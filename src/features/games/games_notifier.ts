import { HolderProvider, StateHolder } from '../../core/state/state_holder';

/** The game list's holder. Its state record comes with the games data layer. */
export abstract class GamesNotifier extends StateHolder<null> {
  /** Fetches the list again without showing a load; failures are ignored. */
  abstract refreshSilently(): Promise<void>;
}

// Inert until the games data layer lands: there is no list to refresh yet.
class InertGamesNotifier extends GamesNotifier {
  async refreshSilently(): Promise<void> {}
}

export const gamesProvider = new HolderProvider<GamesNotifier, null>(
  null,
  (context) => new InertGamesNotifier(context),
);
