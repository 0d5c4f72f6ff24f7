// The rules of tic-tac-toe, free of any room: a board of nine cells, X moves first.

export type Mark = 'X' | 'O';
export type Cell = Mark | '';

const LINES: readonly (readonly [number, number, number])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [0, 3, 6],
  [1, 4, 7],
  [2, 5, 8],
  [0, 4, 8],
  [2, 4, 6],
];

export function emptyBoard(): Cell[] {
  return Array.from({ length: 9 }, () => '' as Cell);
}

/** Whose turn it is on this board: X when both have moved equally often. */
export function markToMove(board: readonly Cell[]): Mark {
  const xs = board.filter((cell) => cell === 'X').length;
  const os = board.filter((cell) => cell === 'O').length;
  return xs === os ? 'X' : 'O';
}

export function winnerOf(board: readonly Cell[]): Mark | null {
  for (const [a, b, c] of LINES) {
    const mark = board[a];
    if (mark !== '' && mark === board[b] && mark === board[c]) return mark;
  }
  return null;
}

export function isFull(board: readonly Cell[]): boolean {
  return board.every((cell) => cell !== '');
}

/** Why `mark` may not play `cell` on `board`, or null when the move is legal. */
export function moveRefusal(board: readonly Cell[], mark: Mark, cell: unknown): string | null {
  if (typeof cell !== 'number' || !Number.isInteger(cell) || cell < 0 || cell > 8) {
    return 'no such cell';
  }
  if (winnerOf(board) !== null || isFull(board)) return 'the game is over';
  if (markToMove(board) !== mark) return 'not your turn';
  if (board[cell] !== '') return 'that cell is taken';
  return null;
}
