import type { SeedUser, StandInHarness } from '../../../stand-in/testing/stand_in_harness';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { ApiClient } from './api_client';

// What the data tests against the stand-in share: a REST client of its API, and a player seeded
// and signed in with that client holding their tokens.

export const PASSWORD = 'correct-horse-9';

/** A REST client of the stand-in's API with an empty token store of its own. */
export function standInClient(harness: StandInHarness): ApiClient {
  return new ApiClient({ secureStore: new FakeSecureStore(), apiHost: harness.standIn.urls.api });
}

export interface SignedIn {
  readonly api: ApiClient;
  readonly accessToken: string;
}

/**
 * Seeds a player with `PASSWORD` (and any other fields given), signs them in and answers a REST
 * client that holds their tokens.
 */
export async function signIn(
  harness: StandInHarness,
  email: string,
  fields: Omit<SeedUser, 'email' | 'password'> = {},
): Promise<SignedIn> {
  await harness.seedUser({ ...fields, email, password: PASSWORD });
  const tokens = await harness.login(email, PASSWORD);
  const api = standInClient(harness);
  await api.saveTokens(tokens.access_token, tokens.refresh_token);
  return { api, accessToken: tokens.access_token };
}
