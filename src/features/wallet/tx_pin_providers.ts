import { onStoreDispose, type AppStore } from '../../core/state/app_store';
import { HolderProvider, StateHolder, type HolderContext } from '../../core/state/state_holder';
import { apiErrorMessage } from '../../core/network/api_error';
import { currentUserProvider } from '../auth/auth_providers';
import { TxPinRepository, type TxPinStatus } from './tx_pin_repository';

/** The PIN state last read for the signed-in player. */
export interface TxPinStatusState {
  readonly status?: TxPinStatus;
  readonly error?: string;
  readonly isLoading: boolean;
}

export const initialTxPinStatusState: TxPinStatusState = { isLoading: false };

/**
 * Caches one read of the PIN state. `future` starts the read on first use and hands the same
 * promise to every caller until `invalidate`; an answer asked for before an invalidation is
 * never published.
 */
export class TxPinStatusHolder extends StateHolder<TxPinStatusState> {
  private pending: Promise<TxPinStatus> | null = null;
  private generation = 0;

  constructor(
    context: HolderContext<TxPinStatusState>,
    private readonly repository: () => TxPinRepository,
  ) {
    super(context);
  }

  future(): Promise<TxPinStatus> {
    if (this.pending) return this.pending;
    const generation = ++this.generation;
    this.publish({ ...this.state, isLoading: true });
    const read = this.repository().status();
    this.pending = read;
    read.then(
      (status) => {
        if (this.disposed || generation !== this.generation) return;
        this.publish({ status, isLoading: false });
      },
      (failure: unknown) => {
        if (this.disposed || generation !== this.generation) return;
        this.publish({
          status: this.state.status,
          error: apiErrorMessage(failure),
          isLoading: false,
        });
      },
    );
    return read;
  }

  /** Drops the cached read; the next `future` asks the service again. */
  invalidate(): void {
    this.generation++;
    this.pending = null;
    this.publish({ ...this.state, isLoading: false });
  }

  protected override onDispose(): void {
    this.generation++;
    this.pending = null;
  }
}

const followedStores = new WeakSet<AppStore>();

/** Starts the PIN state over whenever the signed-in user changes (or signs out). */
function followSignedInUser(store: AppStore): void {
  if (followedStores.has(store)) return;
  followedStores.add(store);
  let userId = store.get(currentUserProvider)?.id;
  const unsubscribe = store.sub(currentUserProvider, () => {
    const nextUserId = store.get(currentUserProvider)?.id;
    if (nextUserId === userId) return;
    userId = nextUserId;
    txPinStatusProvider.reset(store);
  });
  onStoreDispose(store, unsubscribe);
}

/** The signed-in player's PIN state; each user starts clean. */
export const txPinStatusProvider: HolderProvider<TxPinStatusHolder, TxPinStatusState> =
  new HolderProvider<TxPinStatusHolder, TxPinStatusState>(initialTxPinStatusState, (context) => {
    followSignedInUser(context.store);
    return new TxPinStatusHolder(context, () => TxPinRepository.instance);
  });
