/**
 * Runs one task at a time under a name across every copy of the app that shares the token store
 * (the tabs of one browser), so that a refresh token is spent once and a money request key is made
 * once for one action.
 */
export interface RefreshLock {
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}
