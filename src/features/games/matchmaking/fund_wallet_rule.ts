/**
 * Whether the text that stopped a search is about the player's money, so the stop view offers
 * "Fund Wallet": it mentions the balance or insufficient funds, in any case.
 */
export function stopTextOffersFunding(text: string): boolean {
  const lower = text.toLowerCase();
  return lower.includes('balance') || lower.includes('insufficient');
}

/** Whether a failed pick's sentence mentions the balance, so its snack bar offers "Fund Wallet". */
export function pickFailureOffersFunding(sentence: string): boolean {
  return sentence.toLowerCase().includes('balance');
}
