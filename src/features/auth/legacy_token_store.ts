/**
 * Tokens kept under an earlier configuration of the encrypted store, moved once into the
 * current one. The Expo build never had an earlier configuration, so this store is always
 * empty: the migration finds nothing to move and only sets its done flag.
 */
export interface LegacyTokenStore {
  read(key: string): Promise<string | null>;
  delete(key: string): Promise<void>;
}

export const emptyLegacyTokenStore: LegacyTokenStore = {
  read: async () => null,
  delete: async () => undefined,
};
