// The sticker packs every player has.

export const STICKER_PACKS = [
  {
    name: 'Naija Vibes',
    stickers: [
      { id: 'naija_wahala', text: '😩', label: 'Wahala' },
      { id: 'naija_oya', text: '🏃', label: 'Oya' },
      { id: 'naija_gbam', text: '💯', label: 'Gbam' },
    ],
  },
  {
    name: 'Game Time',
    stickers: [
      { id: 'game_gg', text: '🤝', label: 'GG' },
      { id: 'game_rematch', text: '🔁', label: 'Rematch?' },
      { id: 'game_winner', text: '🏆', label: 'Winner' },
    ],
  },
];

/**
 * Compares exact ids across all packs, so "naija_oya" is known but its label "Oya" is not. A
 * sticker added to the list above is recognised without a change here.
 */
export function isKnownSticker(id: string): boolean {
  return STICKER_PACKS.some((pack) => pack.stickers.some((sticker) => sticker.id === id));
}
