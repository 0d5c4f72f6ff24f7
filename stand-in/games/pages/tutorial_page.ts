/*
 * Builds each tutorial page from a fixed table keyed by file name. The requested name serves only
 * as the lookup key and is not written into the page. The bridge is loaded in the head, ahead of
 * the button whose click posts the completion message to the page's own window.
 */
import { BRIDGE_PAGE_TAG } from './bridge_page_script';

// The tutorial pages: a short walkthrough per game whose last step tells the app, through a
// window message of the page's own origin, that the tutorial is complete.

const TUTORIALS: Readonly<Record<string, { name: string; steps: string[] }>> = {
  'ludo_tutorial.html': {
    name: 'Ludo',
    steps: ['Roll a six to bring a token out.', 'Move all four tokens home to win.'],
  },
  'whot_tutorial.html': {
    name: 'Whot',
    steps: ['Match the shape or number on the pile.', 'Empty your hand first to win.'],
  },
  'draughts_tutorial.html': {
    name: 'Draughts',
    steps: ['Move diagonally forward.', 'Jump over a piece to capture it.'],
  },
  'tictactoe_tutorial.html': {
    name: 'Tic Tac Toe',
    steps: ['Take turns placing X and O.', 'Three in a row, column or diagonal wins.'],
  },
  '8ball_pool_tutorial.html': {
    name: '8 Ball Pool',
    steps: ['Pot your group of balls.', 'Then pot the 8 ball to win.'],
  },
  'tutorial.html': {
    name: 'Chess',
    steps: ['Each piece moves its own way.', 'Checkmate the king to win.'],
  },
};

/**
 * Returns null for a name without an entry, such as "chess.html"; the chess tutorial is listed as
 * "tutorial.html".
 */
export function tutorialPage(file: string): string | null {
  const tutorial = TUTORIALS[file];
  if (!tutorial) return null;
  // Steps and names go in unescaped because they are constants of the table, so a new text
  // containing `<` or `&` must be written as HTML.
  const steps = tutorial.steps.map((step) => `<li>${step}</li>`).join('');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${tutorial.name} tutorial</title>
${BRIDGE_PAGE_TAG}
<style>
  body { margin: 0; padding: 24px; background: #060b14; color: #fff; font: 16px sans-serif; }
  button { margin-top: 16px; padding: 12px 20px; font-size: 16px; }
</style>
</head>
<body>
<h1 data-testid="tutorial-title">How to play ${tutorial.name}</h1>
<ol>${steps}</ol>
<button data-testid="tutorial-complete">I'm ready</button>
<script>
document.querySelector('[data-testid="tutorial-complete"]').addEventListener('click', function () {
  window.postMessage({ quorvalis: { type: 'tutorial_complete' } }, location.origin);
});
</script>
</body>
</html>
`;
}
