/*
 * Pins the exact strings the support link builders return and, for message links, reads them back
 * through a query parser. A table of awkward texts goes through both the WhatsApp and the mail
 * builder, since each has to keep a player's text inside one value. The remaining cases cover a
 * missing message, a custom subject and the digits kept in a call link.
 */
import { supportMailLink, telephoneLink, whatsAppLink } from './support_links';

/** The one query value a link carries, read back as a browser or mail app reads it. */
function valueOf(link: string, key: string): string | null {
  const query = link.slice(link.indexOf('?') + 1);
  // URLSearchParams turns a bare "+" into a space, as in form data. Rewriting it as %2B first
  // makes a bare plus read back as a plus.
  return new URLSearchParams(query.replace(/\+/g, '%2B')).get(key);
}

describe('support links', () => {
  // Each text must come back whole as the one value, and never start a value of its own.
  test.each([
    ['spaces', 'my deposit is missing', 'my%20deposit%20is%20missing'],
    ['"&" and "="', 'paid ₦500 & got 0=bad', 'paid%20%E2%82%A6500%20%26%20got%200%3Dbad'],
    ['line breaks', 'line one\nline two\r\n', 'line%20one%0Aline%20two%0D%0A'],
    ['"#", "?" and "+"', '#1? a+b', '%231%3F%20a%2Bb'],
    ['a smuggled parameter', 'x&cc=evil@example.com', 'x%26cc%3Devil%40example.com'],
    ['an emoji', 'thanks 👋', 'thanks%20%F0%9F%91%8B'],
    ['half an emoji', 'cut \uD83D', 'cut%20%EF%BF%BD', 'cut \uFFFD'],
  ])('a message with %s is one encoded value', (_, message, encoded, readBack = message) => {
    // Rows with three entries expect the message itself back. Only the half emoji gives a fourth,
    // because its lone surrogate returns as U+FFFD.
    const whatsApp = whatsAppLink('2348012345678', message);
    expect(whatsApp).toBe(`https://wa.me/2348012345678?text=${encoded}`);
    expect(valueOf(whatsApp, 'text')).toBe(readBack);

    const mail = supportMailLink('help@quorvalis.ng', message);
    expect(mail).toBe(`mailto:help@quorvalis.ng?subject=Quorvalis%20support&body=${encoded}`);
    // Checks the key list as well as the string, so "x&cc=..." must not add a third parameter.
    expect([...new URLSearchParams(mail.slice(mail.indexOf('?') + 1)).keys()]).toEqual([
      'subject',
      'body',
    ]);
  });

  test('without a message the links carry no text or body', () => {
    expect(whatsAppLink('2348012345678')).toBe('https://wa.me/2348012345678');
    expect(supportMailLink('help@quorvalis.ng')).toBe(
      'mailto:help@quorvalis.ng?subject=Quorvalis%20support',
    );
  });

  test('a report names its category in the subject', () => {
    expect(
      supportMailLink('help@quorvalis.ng', 'charged twice', 'Quorvalis support: Payment Issue'),
    ).toBe(
      'mailto:help@quorvalis.ng?subject=Quorvalis%20support%3A%20Payment%20Issue&body=charged%20twice',
    );
  });

  test.each([
    ['0801 234 5678', 'tel:08012345678'],
    ['+234 (801) 234-5678', 'tel:+2348012345678'],
  ])('the shown number %s is called as %s', (shown, link) => {
    expect(telephoneLink(shown)).toBe(link);
  });
});
