/*
 * Checks how "challenge.updated" events are merged into the payload of a challenge card, with
 * plain lists and no holder or backend.
 */
import { chatMessage } from './chat_state_test_kit';
import { afterChallengeUpdate } from './message_events';

const card = (payload: Record<string, unknown>) =>
  chatMessage('m1', 'c1', { kind: 'challenge', body: '', payload });

describe('"challenge.updated" on the challenge card', () => {
  test('a card open to anyone takes who accepted it, then the end of its match: the winner and the prize', () => {
    const open = card({
      challenge_id: '77',
      challenger_id: 'ada',
      opponent_id: null,
      status: 'pending',
    });
    const [started] = afterChallengeUpdate([open], {
      challenge_id: '77',
      status: 'started',
      opponent_id: 'bayo',
      session_id: 's-9',
    });
    expect(started.payload).toMatchObject({ status: 'started', opponent_id: 'bayo' });
    // Applied to the result of the first event, so the two updates build on each other as they
    // would in a live list.
    const [after] = afterChallengeUpdate([started], {
      challenge_id: '77',
      conversation_id: 'c1',
      status: 'completed',
      opponent_id: 'bayo',
      session_id: 's-9',
      result: 'won',
      winner_id: 'bayo',
      winner_prize: '900',
    });
    // The whole payload is compared: the challenger survives although no event named it, and the
    // event's conversation_id is not copied in, since only listed keys are.
    expect(after.payload).toEqual({
      challenge_id: '77',
      challenger_id: 'ada',
      opponent_id: 'bayo',
      status: 'completed',
      session_id: 's-9',
      result: 'won',
      winner_id: 'bayo',
      winner_prize: '900',
    });
  });

  test('a draw names no winner; what the event leaves out or sends as null stays as it was', () => {
    const started = card({ challenge_id: '77', status: 'started', game_url: 'https://g/s-9' });
    const [after] = afterChallengeUpdate([started], {
      challenge_id: '77',
      status: 'completed',
      result: 'draw',
      winner_id: null,
    });
    // An exact comparison, in which a winner_id of null would fail; the null must be skipped, not
    // written.
    expect(after.payload).toEqual({
      challenge_id: '77',
      status: 'completed',
      game_url: 'https://g/s-9',
      result: 'draw',
    });
  });
});
