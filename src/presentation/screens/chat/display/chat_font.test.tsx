/*
 * Checks that `chatFont` returns the identical object for equal arguments and a different one when
 * a single argument changes.
 */
import { chatFont } from './chat_font';

describe('chatFont', () => {
  test('one face is one kept style, whichever row asks for it', () => {
    const first = chatFont(14, 500, '#FFFFFF', 1.4);
    expect(chatFont(14, 500, '#FFFFFF', 1.4)).toBe(first);
    // The height is a multiple of the size: 14 × 1.4 = 19.6.
    expect(first).toMatchObject({ fontSize: 14, color: '#FFFFFF', lineHeight: 19.6 });
  });

  test.each<[string, Parameters<typeof chatFont>]>([
    ['size', [15, 500, '#FFFFFF', 1.4]],
    ['weight', [14, 600, '#FFFFFF', 1.4]],
    ['colour', [14, 500, '#000000', 1.4]],
    ['line height', [14, 500, '#FFFFFF']],
  ])('another %s is another style', (_, face) => {
    expect(chatFont(...face)).not.toBe(chatFont(14, 500, '#FFFFFF', 1.4));
    expect(chatFont(...face)).toEqual(
      expect.objectContaining({ fontSize: face[0], color: face[2] }),
    );
  });
});
