import { member, type JsonObject } from '../../../core/json/readers';
import { chatText } from './chat_values';

/** A stake offered for a challenge, and what its winner gets; both as the service wrote them. */
export class StakeOption {
  constructor(
    readonly stake: string,
    readonly winnerPrize: string,
  ) {}

  static fromJson(json: JsonObject): StakeOption {
    return new StakeOption(chatText(member(json, 'stake')), chatText(member(json, 'winner_prize')));
  }
}
