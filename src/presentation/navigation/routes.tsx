import type React from 'react';
import { EmailVerificationScreen } from '../screens/auth/email_verification_screen';
import { ForgotPasswordScreen } from '../screens/auth/forgot_password_screen';
import { LoginScreen } from '../screens/auth/login_screen';
import { RegisterScreen } from '../screens/auth/register_screen';
import { TwoFactorScreen } from '../screens/auth/two_factor_screen';
import { LegalWebViewScreen } from '../screens/legal/legal_web_view_screen';
import { AccountSettingsScreen } from '../screens/profile/account_settings_screen';
import { MatchHistoryScreen } from '../screens/games/match_history_screen';
import { BankTransferScreen } from '../screens/wallet/bank_transfer_screen';
import { TransactionPinScreen } from '../screens/wallet/transaction_pin_screen';
import type { RootRouteName } from './app_navigator';

/** Every pushed screen of the one stack; the home route is drawn by the root view itself. */
export const PUSHED_SCREENS: Record<Exclude<RootRouteName, 'Home'>, React.ComponentType<never>> = {
  AccountSettings: AccountSettingsScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  TwoFactor: TwoFactorScreen,
  EmailVerification: EmailVerificationScreen,
  LegalPage: LegalWebViewScreen,
  TransactionPin: TransactionPinScreen,
  BankTransfer: BankTransferScreen,
  MatchHistory: MatchHistoryScreen,
};
