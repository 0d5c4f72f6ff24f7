import { UnreadableRecordError, type JsonObject } from '../../core/json/readers';
import { apiErrorMessage } from '../../core/network/api_error';
import { servicesOf, type AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { currentUserProvider } from '../auth/auth_providers';
import { followGamesUser, onGamesUserChange } from '../auth/user_scope';
import { forgetPlayMinutesOfOthers } from './play_minutes';
import { RGRepository } from './rg_repository';
import { copyRGState, initialRGState, type RGState } from './rg_state';

export type RGCalls = Pick<
  RGRepository,
  'getStatus' | 'setLimits' | 'startCoolingOff' | 'startSelfExclusion'
>;

/** The confirmation of a change: the service's "message" text, else the default. */
function confirmationOf(result: JsonObject, fallback: string): string {
  const message = result.message;
  if (message === undefined || message === null) return fallback;
  if (typeof message !== 'string') throw new UnreadableRecordError('data.message', 'a text');
  return message;
}

/**
 * The signed-in player's responsible-gaming status and the changes to it. A holder made while a
 * player is signed in reads the status at once; `whenLoaded` lets a game page that opens during
 * that read start its play-time timers with the player's limits rather than without them.
 */
export class RGNotifier extends StateHolder<RGState> {
  private readonly firstLoad: Promise<void>;
  private settleFirstLoad: () => void = () => undefined;

  constructor(
    context: HolderContext<RGState>,
    private readonly calls: () => RGCalls,
    signedIn: boolean,
  ) {
    super(context);
    if (signedIn) {
      this.firstLoad = new Promise((resolve) => {
        this.settleFirstLoad = resolve;
      });
      void this.load().finally(() => this.settleFirstLoad());
    } else {
      this.firstLoad = Promise.resolve();
      this.publish(copyRGState(this.state, { isLoading: false }));
    }
  }

  /** Settles when the read started with this holder has ended (or the holder was dropped). */
  whenLoaded(): Promise<void> {
    return this.firstLoad;
  }

  /** Reads the status again; a failure keeps the last status and sets the error. Never fails. */
  async load(): Promise<void> {
    this.publish(copyRGState(this.state, { isLoading: true, clearError: true }));
    try {
      const status = await this.calls().getStatus();
      this.publish(copyRGState(this.state, { status, isLoading: false }));
    } catch (failure) {
      this.publish(copyRGState(this.state, { isLoading: false, error: apiErrorMessage(failure) }));
    }
  }

  setLimits(changes: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this.change(() => this.calls().setLimits(changes), 'Limits updated.');
  }

  startCoolingOff(duration: string): Promise<boolean> {
    return this.change(
      () => this.calls().startCoolingOff(duration),
      'Cooling-off period activated.',
    );
  }

  startSelfExclusion(duration: string): Promise<boolean> {
    return this.change(
      () => this.calls().startSelfExclusion(duration),
      'Self-exclusion activated immediately.',
    );
  }

  clearError(): void {
    this.publish(copyRGState(this.state, { clearError: true }));
  }

  clearSuccess(): void {
    this.publish(copyRGState(this.state, { clearSuccess: true }));
  }

  private async change(request: () => Promise<JsonObject>, fallback: string): Promise<boolean> {
    this.publish(copyRGState(this.state, { isSaving: true, clearError: true, clearSuccess: true }));
    try {
      const confirmation = confirmationOf(await request(), fallback);
      const status = await this.calls().getStatus();
      this.publish(
        copyRGState(this.state, { isSaving: false, status, successMessage: confirmation }),
      );
      return true;
    } catch (failure) {
      this.publish(copyRGState(this.state, { isSaving: false, error: apiErrorMessage(failure) }));
      return false;
    }
  }

  protected override onDispose(): void {
    this.settleFirstLoad();
  }
}

const storesWithStatus = new WeakSet<AppStore>();

/** The signed-in player's status; every change of the signed-in user starts it over. */
export const rgProvider: HolderProvider<RGNotifier, RGState> = new HolderProvider<
  RGNotifier,
  RGState
>(initialRGState, (context) => {
  followGamesUser(context.store);
  storesWithStatus.add(context.store);
  const signedIn = context.store.get(currentUserProvider) !== undefined;
  return new RGNotifier(context, () => RGRepository.instance, signedIn);
});

// A new player reads their own status at once; nobody's is kept while signed out.
onGamesUserChange((store) => {
  if (!storesWithStatus.has(store)) return;
  rgProvider.reset(store);
  rgProvider.holder(store);
});

// The minutes played go with the session (a sign-out, an expiry, another player); the same player
// in a new copy of the app (a reload, a tab) keeps counting on.
onGamesUserChange((store) => {
  void forgetPlayMinutesOfOthers(servicesOf(store).preferences, store.get(currentUserProvider)?.id);
});

/**
 * The state once the read that the current holder started has ended: at once when none runs.
 * Follows a holder rebuilt meanwhile (another player signed in). Never fails.
 */
export async function rgStateAfterFirstLoad(store: AppStore): Promise<RGState> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const holder = rgProvider.holder(store);
    await holder.whenLoaded();
    if (!holder.disposed) return holder.state;
  }
  return rgProvider.read(store);
}
