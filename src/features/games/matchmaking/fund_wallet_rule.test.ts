/*
 * Runs one table of texts through both funding rules to pin where they part: a text with
 * "insufficient" but no "balance" offers funding in the stop view only.
 */
import { pickFailureOffersFunding, stopTextOffersFunding } from './fund_wallet_rule';

// Matching is by substring, so "Rebalanced" counts as a mention of the balance.
test.each([
  // text, the stop view offers it, a failed pick offers it
  ['Insufficient balance', true, true],
  ['Your BALANCE is too low for this stake.', true, true],
  ['Rebalanced stakes apply.', true, true],
  ['INSUFFICIENT FUNDS', true, false],
  ['Insufficient wallet funds for this stake', true, false],
  ['No opponent found. Try again in a moment.', false, false],
  ['Could not start a game with that player. Pick another.', false, false],
  ['Could not reach the server. Check your connection and try again.', false, false],
  ['', false, false],
])('%j: stop view %s, failed pick %s', (text, stop, pick) => {
  expect(stopTextOffersFunding(text)).toBe(stop);
  expect(pickFailureOffersFunding(text)).toBe(pick);
});
