import { appNavigator } from '../../navigation/app_navigator';

/** The route of the help hub (contact rows, problem reports, questions, legal rows). */
export const HELP_SUPPORT_ROUTE = 'HelpSupport' as const;
/** The route of the support screen (answered questions, WhatsApp and e-mail). */
export const SUPPORT_ROUTE = 'Support' as const;

/** Pushes the help hub. */
export function openHelpSupport(): void {
  appNavigator.push(HELP_SUPPORT_ROUTE, undefined);
}

/** Pushes the support screen. */
export function openSupportScreen(): void {
  appNavigator.push(SUPPORT_ROUTE, undefined);
}
