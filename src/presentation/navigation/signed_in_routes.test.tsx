/*
 * Checks the rule for which stacks a session may not show, by calling the plain function with
 * route names and an auth state, without a navigator or a store.
 */
import { signedOutAuthState } from '../../features/auth/auth_state';
import { PublicUser } from '../../features/auth/models/public_user';
import { holdsSignedInRoute } from './signed_in_routes';

/**
 * Only its presence counts for the rule; none of these values is looked at.
 */
const user = PublicUser.fromJson({
  id: 'u-1',
  email: 'ada@example.ng',
  kyc_tier: 0,
  role: 'user',
  email_verified: true,
  phone_verified: false,
  created_at: '',
});

describe('signed-in pages', () => {
  test.each([
    [
      'a bank-transfer page opened by address while signed out',
      ['Home', 'BankTransfer'],
      false,
      false,
      true,
    ],
    ['a wallet left on the stack by a logout', ['Home', 'Wallet'], false, false, true],
    [
      'the signed-out screens',
      ['Home', 'Login', 'ForgotPassword', 'LegalPage'],
      false,
      false,
      false,
    ],
    ['any page of a signed-in player', ['Home', 'BankTransfer'], true, false, false],
    ['any page while the session is still restored', ['Home', 'BankTransfer'], false, true, false],
  ])('%s', (_what, routes, signedIn, restoring, expected) => {
    // Builds the session from the signed-out state, so the two flags of a row are all that differs
    // between rows with the same stack.
    const auth = {
      ...signedOutAuthState,
      user: signedIn ? user : undefined,
      isRestoringSession: restoring,
    };
    expect(holdsSignedInRoute(routes, auth)).toBe(expected);
  });
});
