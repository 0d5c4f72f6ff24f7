import type { StandInState } from '../state';
import { allTournaments } from '../tournaments/money';
import { gameByType } from './catalogue';
import { displayName, onSessionSettled } from './sessions';

// Who won money lately: the winners of settled matches (not tournament matches, whose prize is the
// tournament's) and the champions of finished tournaments, newest first.

export interface RecentWin {
  name: string;
  amount: number;
  gameType: string;
  gameName: string;
  kind: 'match' | 'tournament';
  wonAtMs: number;
}

const matchWins = new WeakMap<StandInState, RecentWin[]>();

function matchWinsOf(state: StandInState): RecentWin[] {
  let wins = matchWins.get(state);
  if (!wins) {
    wins = [];
    matchWins.set(state, wins);
  }
  return wins;
}

/** Starts noting the winners of settled matches; once per state. */
export function followMatchWins(state: StandInState): void {
  if (matchWins.has(state)) return;
  matchWinsOf(state);
  onSessionSettled(state, (session, outcome) => {
    if (session.tournament || outcome.winnerId === null) return;
    const winner = state.users.get(outcome.winnerId);
    matchWinsOf(state).push({
      name: winner ? displayName(winner) : 'Player',
      amount: session.winnerPrize,
      gameType: session.game.gameType,
      gameName: session.game.name,
      kind: 'match',
      wonAtMs: Date.now(),
    });
  });
}

/** Forgets the match wins; called by the control reset. */
export function resetMatchWins(state: StandInState): void {
  matchWinsOf(state).length = 0;
}

function tournamentWins(state: StandInState): RecentWin[] {
  return allTournaments(state)
    .filter((tournament) => tournament.status === 'completed')
    .flatMap((tournament) =>
      tournament.participants
        .filter((entry) => entry.finalPosition === 1 && entry.prize > 0)
        .map((entry) => {
          const user = state.users.get(entry.userId);
          return {
            name: user ? displayName(user) : entry.username,
            amount: entry.prize,
            gameType: tournament.gameType,
            gameName: gameByType(state, tournament.gameType)?.name ?? '',
            kind: 'tournament' as const,
            wonAtMs: Date.parse(tournament.endedAt ?? '') || 0,
          };
        }),
    );
}

/** The newest `limit` wins, the later of two at the same moment first. */
export function recentWins(state: StandInState, limit: number): RecentWin[] {
  const wins = [...matchWinsOf(state), ...tournamentWins(state)];
  return wins
    .map((win, index) => ({ win, index }))
    .sort((a, b) => b.win.wonAtMs - a.win.wonAtMs || b.index - a.index)
    .slice(0, limit)
    .map(({ win }) => win);
}

export function recentWinJson(win: RecentWin) {
  return {
    name: win.name,
    amount: win.amount,
    game_type: win.gameType,
    game_name: win.gameName,
    kind: win.kind,
    won_at: new Date(win.wonAtMs).toISOString(),
  };
}
