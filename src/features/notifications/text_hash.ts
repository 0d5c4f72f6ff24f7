// Notification ids come from stable texts, so that a reminder scheduled in one run can be
// cancelled in a later one: the same text gives the same id in every run and on every device.

/** The one-at-a-time hash of the text's UTF-16 code units, as an unsigned 32-bit value. */
export function oneAtATimeHash32(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  return h;
}

/**
 * The notification id of a text: the hash's low 31 bits (Android's ids are signed 32-bit, so a
 * wider id would not be shown), never 0. Changing the width would orphan scheduled reminders.
 */
export function textHash(text: string): number {
  const low = oneAtATimeHash32(text) & 0x7fffffff;
  return low === 0 ? 1 : low;
}
