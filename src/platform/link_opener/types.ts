/** Hands a link to the application that handles it (WhatsApp, the mail app, the browser). */
export interface LinkOpener {
  /**
   * Opens the link outside this app; resolves true once another application took it and false
   * when none would or the system refused. Never rejects.
   */
  openOutside(url: string): Promise<boolean>;
}
