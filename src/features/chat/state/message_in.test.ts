/*
 * Covers both places an event can carry its message, and the cases that must give null: no
 * conversation, a "message" that is no object, or an empty id.
 */
import { messageIn } from './message_in';

test.each([
  ['a "message" object', { message: { id: 'm1', conversation_id: 'c1', body: 'hi' } }, 'm1'],
  ['the payload itself with id and conversation', { id: 'm2', conversation_id: 'c1' }, 'm2'],
  ['a payload without its conversation', { id: 'm3' }, null],
  ['a "message" that is not an object', { message: 'm4', id: 'm4' }, null],
  ['a "message" with an empty id', { message: { id: '', conversation_id: 'c1' } }, null],
  ['a payload with an empty id', { id: '', conversation_id: 'c1' }, null],
])('the message of an event: %s', (_case, d, id) => {
  expect(messageIn(d)?.id ?? null).toBe(id);
});
