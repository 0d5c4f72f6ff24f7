import type { MatchHistoryItem } from '../../../features/games/models/match_history';
import type { Transaction } from '../../../features/wallet/models/transaction';
import { lookFor, sessionIdOf } from './transaction_categories';

/** What a history row shows under its amount. */
export type TxStatusChip =
  | { readonly kind: 'match'; readonly match: MatchHistoryItem }
  | {
      readonly kind: 'label';
      readonly label: string;
      /** 0xAARRGGBB of the text; the fill is `fill` at `fillOpacity`. */
      readonly color: number;
      readonly fill: number;
      readonly fillOpacity: number;
    };

const label = (text: string, color: number, fill = color, fillOpacity = 0.12): TxStatusChip => ({
  kind: 'label',
  label: text,
  color,
  fill,
  fillOpacity,
});

/**
 * The first rule that applies: pending; failed or reversed; a completed deposit; a game stake
 * whose match is among the recent results (none while they are not loaded); else the tag.
 */
export function txStatusChip(
  transaction: Transaction,
  results: ReadonlyMap<string, MatchHistoryItem> | undefined,
): TxStatusChip {
  const { status, type } = transaction;
  if (status === 'pending') return label('Pending', 0xffffd700);
  if (status === 'failed') return label('Failed', 0xffff4444);
  if (status === 'reversed') return label('Reversed', 0xffff4444);
  if (type === 'deposit' && status === 'completed') return label('Success', 0xff00c896);
  const sessionId = sessionIdOf(transaction);
  if (type === 'game_stake' && sessionId !== undefined) {
    const match = results?.get(sessionId);
    if (match !== undefined) return { kind: 'match', match };
  }
  const look = lookFor(type);
  return label(look.label, look.iconColor, look.circleColor, look.circleOpacity);
}
