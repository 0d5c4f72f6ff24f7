/**
 * An encrypted key-value store for secrets (tokens, the user id). Every operation may throw;
 * callers decide how to recover. A store that can no longer decrypt its contents resets itself.
 */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every key this store holds. */
  deleteAll(): Promise<void>;
}
