/*
 * Wires the session notifier to its collaborators and derives four smaller values from its state.
 * The API client, repository and social service come from shared instances, while the two stores
 * and the broadcast come from the services of the app store being read. The derived atoms have no
 * setter, so they follow the session and cannot be written.
 */
import { atom } from 'jotai/vanilla';
import { ApiClient } from '../../core/network/api_client';
import { servicesOf } from '../../core/state/app_store';
import { HolderProvider } from '../../core/state/state_holder';
import { AuthNotifier } from './auth_notifier';
import { AuthRepository } from './auth_repository';
import { unregisterDeviceHook } from './before_logout_hook';
import { initialAuthState, type AuthState } from './auth_state';
import { emptyLegacyTokenStore } from './legacy_token_store';
import { SocialAuthService } from './social_auth_service';

/** The session holder and its state; created when first read, lives as long as its store. */
export const authProvider = new HolderProvider<AuthNotifier, AuthState>(
  initialAuthState,
  (context) => {
    const services = servicesOf(context.store);
    return new AuthNotifier(context, {
      api: ApiClient.instance,
      repository: AuthRepository.instance,
      social: SocialAuthService.instance,
      secureStore: services.secureStore,
      preferences: services.preferences,
      legacyStore: emptyLegacyTokenStore,
      // Looks the hook up at the moment of the call, so one set after the notifier was built still
      // runs. With no hook set, the notifier gets an already resolved promise.
      unregisterDevice: () => unregisterDeviceHook.current?.() ?? Promise.resolve(),
      broadcast: services.sessionBroadcast,
    });
  },
);

export const currentUserProvider = atom((get) => get(authProvider.state).user);
export const isLoggedInProvider = atom((get) => get(authProvider.state).user !== undefined);
export const isRestoringSessionProvider = atom((get) => get(authProvider.state).isRestoringSession);
export const sessionExpiredProvider = atom((get) => get(authProvider.state).sessionExpired);
