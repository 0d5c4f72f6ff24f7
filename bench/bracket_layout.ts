// Time to lay out a bracket once per answer (the tree's geometry and its connectors), for a
// 64-player field beside a 4-player one.
import { BracketRoundView } from '../src/features/tournaments/models/play_records';
import {
  BracketLayout,
  connectors,
  myMatchY,
} from '../src/presentation/screens/tournaments/bracket/bracket_layout';

const ROUNDS = 2000;

/** A knockout of `players` as the service sends it, round 1 decided and round 2 under way. */
function knockout(players: number): BracketRoundView[] {
  const rounds: BracketRoundView[] = [];
  for (let size = players / 2, round = 1; size >= 1; size /= 2, round++) {
    const matches = Array.from({ length: size }, (_, j) => ({
      match_id: `m-${round}-${j}`,
      match_number: j + 1,
      player1_id: `u-${round}-${2 * j}`,
      player1_name: `Player ${2 * j}`,
      player2_id: `u-${round}-${2 * j + 1}`,
      player2_name: `Player ${2 * j + 1}`,
      winner_id: round === 1 ? `u-${round}-${2 * j}` : null,
      status: round === 1 ? 'completed' : round === 2 ? 'in_progress' : 'pending',
      seconds_left: 120,
    }));
    rounds.push(BracketRoundView.fromJson({ round, round_name: `Round ${round}`, matches }));
  }
  return rounds;
}

function microsPerLayout(rounds: readonly BracketRoundView[]): number {
  const layOut = () => {
    const layout = new BracketLayout(rounds);
    return connectors(layout).length + myMatchY(layout, 'u-2-0');
  };
  for (let warmUp = 0; warmUp < 200; warmUp++) layOut();
  const start = process.hrtime.bigint();
  for (let round = 0; round < ROUNDS; round++) layOut();
  return Number(process.hrtime.bigint() - start) / 1e3 / ROUNDS;
}

export function bracketLayoutFigures(): { name: string; value: string }[] {
  const large = microsPerLayout(knockout(64));
  const small = microsPerLayout(knockout(4));
  return [
    {
      name: 'bracket layout, 64 players (63 cards, connectors) vs 4 players',
      value: `${large.toFixed(1)} µs vs ${small.toFixed(1)} µs, ratio ${(large / small).toFixed(1)}`,
    },
  ];
}
