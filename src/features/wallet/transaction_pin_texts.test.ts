/*
 * Checks the masking: two letters stay, one for short names, a fixed phrase without one.
 */
import { maskedEmail } from './transaction_pin_texts';

test.each([
  ['adaeze@example.ng', 'ad***@example.ng'],
  ['ab@x.ng', 'a***@x.ng'],
  ['a@x.ng', 'a***@x.ng'],
  ['@x.ng', 'your email'],
  ['nobody', 'your email'],
  ['', 'your email'],
])('maskedEmail(%s) = %s', (email, masked) => {
  expect(maskedEmail(email)).toBe(masked);
});
