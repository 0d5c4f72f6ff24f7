import type { StandInSettings, StandInState } from './state';

/** What every route module of one stand-in run shares. */
export interface StandInContext {
  state: StandInState;
  /** Random per start; signs access tokens and (through a derived key) test Google ID tokens. */
  secret: Buffer;
  testMode: boolean;
  /** The settings a reset returns to. */
  initialSettings: StandInSettings;
}
