/**
 * What became of a link handed outside the app: another application (or a browser tab) took it;
 * none would or the system refused; or it was handed to the system, which does not tell whether
 * any application took it (a browser given a "mailto:" or "tel:" link).
 */
export type LinkOutcome = 'opened' | 'refused' | 'unconfirmed';

/** Hands a link to the application that handles it (WhatsApp, the mail app, the browser). */
export interface LinkOpener {
  /** Opens the link outside this app and answers what became of it. Never rejects. */
  openOutside(url: string): Promise<LinkOutcome>;
}
