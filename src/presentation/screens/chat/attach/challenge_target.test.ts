/*
 * Pins down the pure rules behind the challenge sheet: whom a challenge is aimed at, how that
 * target is named, and which offered stake a caller's text preselects. Tables of cases run each
 * rule without rendering anything.
 */
import { ChatUser } from '../../../../features/chat/records/chat_user';
import { Conversation } from '../../../../features/chat/records/conversation';
import { StakeOption } from '../../../../features/chat/records/stake_option';
import { challengeTarget, challengeTargetName, preselectedStake } from './challenge_target';

const TUNDE = new ChatUser({ id: 'u3', displayName: 'Tunde', level: 1, presence: 'online' });
const direct = Conversation.fromJson({
  id: 'd1',
  kind: 'direct',
  name: 'Bola',
  other_user: { id: 'u2', display_name: 'Bola' },
});
const village = Conversation.fromJson({ id: 'v1', kind: 'public', name: 'Ludo Lounge' });
/**
 * The empty name is falsy, which drives the title to its 'this village' fallback.
 */
const unnamed = Conversation.fromJson({ id: 'v2', kind: 'private', name: '' });

describe('whom a challenge is aimed at', () => {
  test.each<[string, Conversation | undefined, ChatUser | undefined, string | undefined, string]>([
    ['a given opponent', village, TUNDE, 'u3', 'Tunde'],
    ['a direct chat without one: its other player', direct, undefined, 'u2', 'Bola'],
    ['a village without one: anyone there', village, undefined, undefined, 'anyone in Ludo Lounge'],
    ['an unnamed group', unnamed, undefined, undefined, 'anyone in this village'],
    ['no conversation at all', undefined, undefined, undefined, 'anyone in this village'],
  ])('%s', (_case, conversation, opponent, targetId, name) => {
    // The target found first is passed on to the naming function, the same order in which the
    // sheet calls the two.
    const target = challengeTarget(conversation, opponent);
    expect(target?.id).toBe(targetId);
    expect(challengeTargetName(conversation, target)).toBe(name);
  });
});

describe('the stake a caller gives', () => {
  const options = [new StakeOption('500.00', '950'), new StakeOption('1000.00', '1900')];
  // Matching goes by value and yields the option's own text: '1000.0' and '1000.00' both read as
  // 1000. '750' is a number but not offered, and 'abc' is not a number.
  test.each<[string | undefined, string | undefined]>([
    ['1000', '1000.00'],
    ['1000.0', '1000.00'],
    ['750', undefined],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j preselects %j', (given, chosen) => {
    expect(preselectedStake(options, given)?.stake).toBe(chosen);
  });
});
