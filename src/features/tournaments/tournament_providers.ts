import { atom, type PrimitiveAtom } from 'jotai/vanilla';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { holderFamily } from '../../core/state/holder_family';
import type { TournamentSummary } from './models/tournament_records';
import {
  BracketViewNotifier,
  MyMatchNotifier,
  MyTournamentsNotifier,
  RegisterNotifier,
  TournamentDetailNotifier,
  TournamentWinnersNotifier,
  TournamentsListNotifier,
  type TournamentCalls,
} from './tournament_notifiers';
import { TournamentRepository } from './tournament_repository';
import {
  initialBracketViewState,
  initialMyTournamentsState,
  initialRegisterState,
  initialTournamentDetailState,
  initialTournamentsListState,
  initialWinnersState,
  type BracketViewState,
  type MyMatchState,
  type MyTournamentsState,
  type RegisterState,
  type TournamentDetailState,
  type TournamentsListState,
  type WinnersState,
} from './tournament_states';

// The tournament state holders. The lists are shared by everyone and keep polling for the life
// of the process, paused while nobody is signed in. Everything that holds one player's view (their
// tournaments, their match, the details with "can register" and "is registered", the last
// registration) starts over whenever the signed-in user's id changes. A tournament's bracket and
// the player's match in it live only while a page watches them.

const calls: TournamentCalls = () => TournamentRepository.instance;

const signedInOf = (store: AppStore): boolean => store.get(currentUserProvider)?.id !== undefined;

/** Raised by one whenever the service reports a change of tournaments; screens refresh on it. */
export const tournamentsChangeTickProvider: PrimitiveAtom<number> = atom(0);

const listStatuses = new WeakMap<AppStore, Set<string>>();

/** One list per status filter ("open", "in_progress", "completed"). */
export const tournamentsListProvider = holderFamily<
  string,
  TournamentsListNotifier,
  TournamentsListState
>(initialTournamentsListState, (context, status) => {
  followGamesUser(context.store);
  const statuses = listStatuses.get(context.store) ?? new Set<string>();
  statuses.add(status);
  listStatuses.set(context.store, statuses);
  return new TournamentsListNotifier(
    context,
    status,
    calls,
    servicesOf(context.store).lifecycle,
    signedInOf(context.store),
  );
});

export const liveTournamentsProvider = tournamentsListProvider('in_progress');
export const upcomingTournamentsProvider = tournamentsListProvider('open');

const storesWithMyTournaments = new WeakSet<AppStore>();

/** The signed-in player's tournaments; nobody's (and no request) while signed out. */
export const myTournamentsProvider: HolderProvider<MyTournamentsNotifier, MyTournamentsState> =
  new HolderProvider<MyTournamentsNotifier, MyTournamentsState>(
    initialMyTournamentsState,
    (context) => {
      followGamesUser(context.store);
      storesWithMyTournaments.add(context.store);
      return new MyTournamentsNotifier(
        context,
        signedInOf(context.store),
        calls,
        servicesOf(context.store).lifecycle,
      );
    },
  );

/** The ids of the player's active tournaments, eliminated or not. */
export const joinedTournamentIdsProvider = atom<ReadonlySet<string>>((get) => {
  const active = get(myTournamentsProvider.state).data?.active ?? [];
  return new Set(active.map((entry) => entry.tournament.id));
});

export const tournamentDetailProvider = holderFamily<
  string,
  TournamentDetailNotifier,
  TournamentDetailState
>(initialTournamentDetailState, (context, tournamentId) => {
  followGamesUser(context.store);
  return new TournamentDetailNotifier(context, tournamentId, calls);
});

export const registerProvider: HolderProvider<RegisterNotifier, RegisterState> = new HolderProvider<
  RegisterNotifier,
  RegisterState
>(initialRegisterState, (context) => {
  followGamesUser(context.store);
  return new RegisterNotifier(context, calls);
});

export const myMatchProvider = holderFamily<string, MyMatchNotifier, MyMatchState>(
  undefined,
  (context, tournamentId) => {
    followGamesUser(context.store);
    return new MyMatchNotifier(context, tournamentId, signedInOf(context.store), calls);
  },
);

export const bracketViewProvider = holderFamily<string, BracketViewNotifier, BracketViewState>(
  initialBracketViewState,
  (context, tournamentId) => new BracketViewNotifier(context, tournamentId, calls),
);

/** How many pages watch each tournament's bracket and own match, per store. */
const bracketWatchers = new WeakMap<AppStore, Map<string, number>>();

/**
 * Counts a page that watches the bracket of `tournamentId` and the player's match in it, and
 * makes both holders if they are not there. The release of the last such page drops both, so
 * that a page opened later reads afresh rather than showing an old answer.
 */
export function watchTournamentBracket(store: AppStore, tournamentId: string): () => void {
  const counts = bracketWatchers.get(store) ?? new Map<string, number>();
  bracketWatchers.set(store, counts);
  counts.set(tournamentId, (counts.get(tournamentId) ?? 0) + 1);
  bracketViewProvider(tournamentId).holder(store);
  myMatchProvider(tournamentId).holder(store);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const left = (counts.get(tournamentId) ?? 1) - 1;
    if (left > 0) {
      counts.set(tournamentId, left);
      return;
    }
    counts.delete(tournamentId);
    bracketViewProvider(tournamentId).reset(store);
    myMatchProvider(tournamentId).reset(store);
  };
}

/** The winners of the last 7 days for a game type (empty: every game), read once per holder. */
export const tournamentWinnersProvider = holderFamily<
  string,
  TournamentWinnersNotifier,
  WinnersState
>(
  initialWinnersState,
  (context, gameType) => new TournamentWinnersNotifier(context, gameType, calls),
);

onGamesUserChange((store, signedIn) => {
  const hadMyTournaments = storesWithMyTournaments.has(store);
  storesWithMyTournaments.delete(store);
  myTournamentsProvider.reset(store);
  if (hadMyTournaments) myTournamentsProvider.holder(store);
  myMatchProvider.resetAll(store);
  tournamentDetailProvider.resetAll(store);
  registerProvider.reset(store);
  for (const status of listStatuses.get(store) ?? []) {
    const list = tournamentsListProvider(status).holder(store);
    if (signedIn) list.resumePolling();
    else list.pausePolling();
  }
});

/** The joined tournaments first, then the others, each group in the given order. */
export function joinedFirst(
  items: readonly TournamentSummary[],
  joinedIds: ReadonlySet<string>,
): readonly TournamentSummary[] {
  if (joinedIds.size === 0) return items;
  return [
    ...items.filter((item) => joinedIds.has(item.id)),
    ...items.filter((item) => !joinedIds.has(item.id)),
  ];
}

/**
 * What the live-update socket runs when the service reports a change: quiet refreshes of the
 * "open" list, the "in_progress" list and the player's tournaments, started in that order, and
 * the change tick raised by one. The returned promise ends when the three refreshes have.
 */
export function refreshTournamentsSilently(store: AppStore): Promise<void> {
  const refreshes = [
    tournamentsListProvider('open').holder(store).refreshSilently(),
    tournamentsListProvider('in_progress').holder(store).refreshSilently(),
    myTournamentsProvider.holder(store).refreshSilently(),
  ];
  store.set(tournamentsChangeTickProvider, store.get(tournamentsChangeTickProvider) + 1);
  return Promise.all(refreshes).then(() => undefined);
}
