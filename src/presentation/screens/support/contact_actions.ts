import { buildSettings } from '../../../core/constants/build_settings';
import { Palette } from '../../../core/theme/palette';
import { overlayHost } from '../../../core/widgets/overlay_host';
import type { PlatformServices } from '../../../platform/platform_services';
import {
  SUPPORT_MAIL_SUBJECT,
  supportMailLink,
  telephoneLink,
  whatsAppLink,
} from './support_links';

/** What the support channels need of the platform. */
export type ContactServices = Pick<PlatformServices, 'linkOpener' | 'clipboard'>;

export const TYPE_FIRST_TEXT = 'Type your message first.';

/** Shows a short note on the accent blue, in place of any note on screen. */
export function supportToast(text: string): void {
  overlayHost.hideCurrentSnackBar();
  void overlayHost.showSnackBar({ message: text, color: Palette.brandBlue });
}

/** The typed message without surrounding blanks; when nothing is left, says so and gives none. */
export function typedMessage(text: string): string | undefined {
  const message = text.trim();
  if (message === '') {
    supportToast(TYPE_FIRST_TEXT);
    return undefined;
  }
  return message;
}

/**
 * Opens the support chat in WhatsApp, with the message typed in. Where WhatsApp cannot take it,
 * the number goes on the clipboard and the player is told. Resolves whether WhatsApp took it.
 */
export async function openWhatsApp(services: ContactServices, message = ''): Promise<boolean> {
  const { whatsAppNumber, whatsAppDisplay } = buildSettings.support;
  const outcome = await services.linkOpener.openOutside(whatsAppLink(whatsAppNumber, message));
  if (outcome !== 'refused') return true;
  await services.clipboard.setText(whatsAppDisplay);
  supportToast(`Could not open WhatsApp. Number copied: ${whatsAppDisplay}`);
  return false;
}

/**
 * Opens a new mail to support in the mail app, with the message as its body. Where no mail app
 * takes it, the address goes on the clipboard and the player is told. Where the system cannot
 * tell whether one took it (a browser), the message (`what`: a report, say) goes on the
 * clipboard, or the address when there is none, and the player is told. Resolves whether the
 * mail app is known to have taken it.
 */
export async function openEmail(
  services: ContactServices,
  message = '',
  subject = SUPPORT_MAIL_SUBJECT,
  what = 'message',
): Promise<boolean> {
  const { email } = buildSettings.support;
  const outcome = await services.linkOpener.openOutside(supportMailLink(email, message, subject));
  if (outcome === 'opened') return true;
  if (outcome === 'unconfirmed' && message !== '') {
    await services.clipboard.setText(`${subject}\n\n${message}`);
    supportToast(
      `Your ${what} is copied. If no email app opened, paste it into a mail to ${email}.`,
    );
    return false;
  }
  await services.clipboard.setText(email);
  supportToast(
    outcome === 'unconfirmed'
      ? `Address copied: ${email}. If no email app opened, write to us there.`
      : `Could not open your email app. Address copied: ${email}`,
  );
  return false;
}

/**
 * Offers the support number to the phone app. Where none takes it, the number goes on the
 * clipboard and the player is told. Resolves whether the phone app took it.
 */
export async function callSupport(services: ContactServices): Promise<boolean> {
  const { phoneDisplay } = buildSettings.support;
  const outcome = await services.linkOpener.openOutside(telephoneLink(phoneDisplay));
  if (outcome === 'opened') return true;
  await services.clipboard.setText(phoneDisplay);
  supportToast(
    outcome === 'unconfirmed'
      ? `Number copied: ${phoneDisplay}. If no phone app opened, call us on it.`
      : `Could not open your phone app. Number copied: ${phoneDisplay}`,
  );
  return false;
}
