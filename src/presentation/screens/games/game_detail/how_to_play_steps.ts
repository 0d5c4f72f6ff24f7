/**
 * Holds the how-to-play texts and picks one list by catalogue id. The keys must equal the
 * catalogue ids letter for letter, because a mismatch raises no error and just falls back: "chess"
 * gives its own four steps, "Chess" the general three.
 */
const STEPS: Readonly<Record<string, readonly string[]>> = {
  ludo: [
    'Choose your stake and get matched with an opponent.',
    'Roll the dice and move your tokens around the board.',
    'Land on opponent tokens to send them back to start.',
    'First player to get all 4 tokens home wins the pot.',
  ],
  whot: [
    'Choose your stake and get dealt a hand of cards.',
    'Match the top card by shape or number to play.',
    'Use special cards (Hold On, Pick 2, etc.) strategically.',
    'First player to empty their hand wins the pot.',
  ],
  chess: [
    'Choose your stake. Games are ELO-ranked.',
    'White moves first, then you take turns moving pieces.',
    'Capture pieces and control the board.',
    'Checkmate the King to win the match.',
  ],
  draughts: [
    'Choose your stake and get placed on a 10x10 board.',
    'Move diagonally, jumping over opponent pieces to capture.',
    'Reach the far end to crown your piece a King.',
    'Capture all opponent pieces or block them to win.',
  ],
  snake_ladders: [
    'Choose your stake and take turns rolling the dice.',
    'Climb ladders to advance faster up the board.',
    'Land on snakes and slide back down.',
    'First player to reach square 100 wins the pot.',
  ],
};

/**
 * Worded without dice, cards or boards, since it has to fit a game that has no entry above.
 */
const GENERAL = [
  'Select your stake amount.',
  'Get matched with an opponent.',
  'Play the game and win the pot.',
];

/** The how-to-play steps of a game, by catalogue id; any other id gets the general three. */
export function howToPlaySteps(catalogueId: string): readonly string[] {
  // Callers get the shared array itself, not a copy; the readonly return type is what keeps them
  // from changing it.
  return STEPS[catalogueId] ?? GENERAL;
}
