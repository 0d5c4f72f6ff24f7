/** WhatsApp's click-to-chat address; the number follows as the path. */
export const WHATSAPP_CHAT_ORIGIN = 'https://wa.me';
/** The subject of a message written on the support screen. */
export const SUPPORT_MAIL_SUBJECT = 'Quorvalis support';

const HIGH_SURROGATE = /[\uD800-\uDBFF]/;
const LOW_SURROGATE = /[\uDC00-\uDFFF]/;

/** The text with every unpaired surrogate (a half-pasted emoji) replaced by U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text[i];
    if (HIGH_SURROGATE.test(unit) && i + 1 < text.length && LOW_SURROGATE.test(text[i + 1])) {
      out += unit + text[i + 1];
      i += 1;
    } else if (HIGH_SURROGATE.test(unit) || LOW_SURROGATE.test(unit)) {
      out += '\uFFFD';
    } else {
      out += unit;
    }
  }
  return out;
}

/**
 * A player's text as one query value: every character that could end the value or start
 * another ("&", "=", "#", "?", "+", blanks, line breaks) is percent-encoded.
 */
export function queryValue(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** The WhatsApp chat with the support number, with the message typed in when there is one. */
export function whatsAppLink(internationalDigits: string, message = ''): string {
  const chat = `${WHATSAPP_CHAT_ORIGIN}/${internationalDigits}`;
  return message === '' ? chat : `${chat}?text=${queryValue(message)}`;
}

/** A new mail to the support address with its subject, and the message as its body when there is one. */
export function supportMailLink(
  address: string,
  message = '',
  subject = SUPPORT_MAIL_SUBJECT,
): string {
  const mail = `mailto:${address}?subject=${queryValue(subject)}`;
  return message === '' ? mail : `${mail}&body=${queryValue(message)}`;
}

/** A call to the number as it is shown: only its digits and a leading "+" remain. */
export function telephoneLink(shownNumber: string): string {
  const trimmed = shownNumber.trim();
  const digits = trimmed.replace(/\D/g, '');
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
