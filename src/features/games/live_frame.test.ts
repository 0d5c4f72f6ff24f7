/*
 * Checks an id one above 2^53: as a JavaScript number, 9007199254740993 would round to
 * 9007199254740992, so the id must be read as text.
 */
import { member, readId } from '../../core/json/readers';
import { parseLiveFrame } from './live_frame';

test('a live-update frame keeps every digit of an id above 2^53', () => {
  const frame = parseLiveFrame(
    '{"type":"tournament_match_ready","data":{"tournament_id":9007199254740993}}',
  );
  expect(frame?.type).toBe('tournament_match_ready');
  const data = frame !== null && 'data' in frame ? frame.data : {};
  expect(readId(member(data, 'tournament_id'))).toBe('9007199254740993');
});
