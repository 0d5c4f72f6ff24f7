export type PinMode = 'set' | 'change' | 'reset';
export type PinStep =
  | 'loading'
  | 'loadError'
  | 'intro'
  | 'home'
  | 'resetWarning'
  | 'current'
  | 'newPin'
  | 'confirm'
  | 'code'
  | 'done';

/** The steps inside a set, change or reset; back leaves the flow instead of the screen. */
export const FLOW_STEPS: ReadonlySet<PinStep> = new Set([
  'resetWarning',
  'current',
  'newPin',
  'confirm',
  'code',
]);
export const CODE_LENGTH = 6;
export const RESEND_SECONDS = 60;

/** What the player is told when a set, change or reset got no answer. */
export function outcomeUnknownSentence(mode: PinMode): string {
  const done = mode === 'set' ? 'set' : mode === 'change' ? 'changed' : 'reset';
  const sentence = `We didn't get an answer, so we can't tell whether your PIN was ${done}.`;
  return mode === 'change' ? `${sentence} It is now either your old PIN or the new one.` : sentence;
}

/** The e-mail address shortened for display: "ad***@example.ng". */
export function maskedEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return 'your email';
  const local = email.slice(0, at);
  const kept = local.length > 2 ? local.slice(0, 2) : local.slice(0, 1);
  return `${kept}***${email.slice(at)}`;
}
