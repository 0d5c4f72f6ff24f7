/**
 * Holds the lines shown during an update and hands them out in a shuffled copy. With 20 tips and a
 * change every 5 seconds, a download has to last 100 seconds before one comes round again.
 */
export const UPDATE_TIPS: readonly string[] = [
  'Did you know? Chess has more possible games than there are atoms in the observable universe.',
  'Did you know? Ludo comes from Pachisi, a game played in India for over a thousand years.',
  'Did you know? In Nigeria, draughts players can read a board faster than most people read a text message.',
  'Did you know? The longest possible chess game is over 5,000 moves. Please do not try it here.',
  'Did you know? A Ludo game between friends has ended more friendships than football arguments. Probably.',
  'Did you know? Whot was created in England, but Nigerians made it a national sport.',
  'Fun fact: Rolling a six exactly when you need it is called skill. Rolling a one is called the dice hating you.',
  'Pro tip: Your opponent is also refreshing their wallet right now. Stay calm.',
  'Pro tip: Stretch your thumbs. The next match will not wait for you.',
  'Pro tip: Always check your stake before you tap Play. Your future self will thank you.',
  'Fun fact: Every champion was once a beginner who refused to rage quit.',
  'Fun fact: Saying "I was just warming up" after a loss has never worked. Not even once.',
  'Fun fact: The pieces do not know you blamed them. They forgive you anyway.',
  '"I will win this one, then stop." Famous last words since forever.',
  '"Network issue" is the most used excuse in gaming history. Our servers are listening.',
  'Did you know? The word checkmate comes from the Persian "shah mat", meaning the king is helpless.',
  'Did you know? The first chess computer to beat a world champion did it in 1997.',
  'Pro tip: Play when your mind is fresh. Tired brains make expensive moves.',
  'Fun fact: Your phone is downloading new tricks right now. You are welcome.',
  'Almost there. Use this time to think of a good trash talk line for your next opponent.',
];

/** The tips in a random order (Fisher-Yates); `random` answers in [0, 1). */
export function shuffledTips(random: () => number = Math.random): string[] {
  // The shuffle swaps in place, so it works on a copy and leaves the shared list in its written
  // order.
  const tips = [...UPDATE_TIPS];
  // Goes from the last place down to index 1; index 0 is left out because by then it has nothing
  // left to swap with.
  for (let i = tips.length - 1; i > 0; i--) {
    // The `+ 1` lets a tip stay where it is, which an even shuffle needs. At `i` = 19, a
    // `random()` of 0.5 gives 10 and one of 0.99 gives 19, so `j` never passes `i`.
    const j = Math.floor(random() * (i + 1));
    [tips[i], tips[j]] = [tips[j], tips[i]];
  }
  return tips;
}
