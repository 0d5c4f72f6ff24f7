import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useHolder } from '../../../core/state/hooks';
import { authProvider } from '../../../features/auth/auth_providers';
import type { RootStackParamList } from '../../navigation/app_navigator';
import { useMountedRef } from './auth_screen_hooks';

type SignedOutNavigation = NativeStackNavigationProp<RootStackParamList, 'Login' | 'Register'>;

/**
 * The social sign-in of the login and register screens. Signed in: the screen closes and the
 * home view shows the shell, or the profile completion a Google-made account still needs. A
 * pending second factor pushes the two-factor screen; a failure stays for the banner.
 */
export function useSocialSignIn(
  navigation: SignedOutNavigation,
): (provider: 'google' | 'apple') => Promise<void> {
  const auth = useHolder(authProvider);
  const mounted = useMountedRef();
  return async (provider) => {
    const signedIn = await auth.signInWithSocial(provider);
    if (!mounted.current) return;
    if (signedIn) navigation.goBack();
    else if (auth.state.pendingTwoFAToken !== undefined) navigation.push('TwoFactor');
  };
}
