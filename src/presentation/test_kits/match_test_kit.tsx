import React from 'react';
import { act } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import type { PrimitiveAtom } from 'jotai/vanilla';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApiClient } from '../../core/network/api_client';
import { createAppStore, type AppStore } from '../../core/state/app_store';
import { overlayHost, OverlayHost } from '../../core/widgets/overlay_host';
import type { AppLockState } from '../../features/auth/app_lock';
import { appLockProvider } from '../../features/auth/app_lock_providers';
import { GamesRepository } from '../../features/games/games_repository';
import { MatchHistoryItem } from '../../features/games/models/match_history';
import {
  createFakePlatformServices,
  type FakePlatformServices,
} from '../../platform/platform_fakes';
import { FakeSecureStore } from '../../platform/secure_store/secure_store_fake';
import { deferred, type Deferred } from '../../../stand-in/testing/deferred';

export { deferred, type Deferred };

// What the match history's component tests share: match records, answers resolved by hand,
// a store with fake services, and the repository's calls replaced.

/** A finished staked chess win; `fields` replace its JSON keys. */
export function matchItem(fields: Record<string, unknown> = {}): MatchHistoryItem {
  return MatchHistoryItem.fromJson({
    session_id: 'S1',
    match_code: 'K7Q2',
    game_type: 'chess',
    game_name: 'Chess',
    match_type: 'random',
    opponent_name: 'Tunde',
    stake_amount: 1000,
    result: 'won',
    by_forfeit: false,
    end_reason: 'checkmate',
    payout: 1800,
    payout_pending: false,
    net: 800,
    // No zone: read as local time, so the texts are the same in every time zone.
    created_at: '2025-03-05T15:07:00',
    started_at: '2025-03-05T15:08:00',
    completed_at: '2025-03-05T15:10:05',
    duration_secs: 125,
    ...fields,
  });
}

/** Hands out a new deferred answer per call and records the call's arguments. */
export class AnswerQueue<A extends unknown[], T> {
  readonly calls: A[] = [];
  readonly answers: Deferred<T>[] = [];

  readonly call = (...args: A): Promise<T> => {
    this.calls.push(args);
    const answer = deferred<T>();
    this.answers.push(answer);
    return answer.promise;
  };

  get last(): Deferred<T> {
    const answer = this.answers[this.answers.length - 1];
    if (!answer) throw new Error('nothing was asked');
    return answer;
  }

  /** Settles the latest call and lets the screen take it in. */
  async answer(value: T): Promise<void> {
    await act(async () => this.last.resolve(value));
  }

  async fail(reason: unknown): Promise<void> {
    await act(async () => this.last.reject(reason));
  }
}

let clientReady = false;

/** The shared repository, whose calls the tests then replace; it never reaches a network. */
export function gamesRepository(): GamesRepository {
  if (!clientReady) {
    ApiClient.init({ secureStore: new FakeSecureStore(), apiHost: 'http://127.0.0.1:9' });
    clientReady = true;
  }
  return GamesRepository.instance;
}

export function testStore(): { store: AppStore; services: FakePlatformServices } {
  const services = createFakePlatformServices();
  const store = createAppStore(services);
  // As the lock gate at the root leaves it once it has found no lock.
  store.set(appLockProvider.state as PrimitiveAtom<AppLockState>, {
    locked: false,
    checked: true,
  });
  return { store, services };
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The store and the root overlay around `children`, as the app mounts them. */
export function TestRoot({
  store,
  children,
}: {
  store: AppStore;
  children?: React.ReactNode;
}): React.JSX.Element {
  return (
    <Provider store={store}>
      <SafeAreaProvider initialMetrics={METRICS}>
        {children}
        <OverlayHost />
      </SafeAreaProvider>
    </Provider>
  );
}

/** Closes whatever sheets the test left open, so the next test starts without them. */
export async function closeOverlays(): Promise<void> {
  await act(async () => {
    while (overlayHost.dismissTopModal()) {
      // keep closing
    }
    while (overlayHost.getSnapshot().snackBar) overlayHost.hideCurrentSnackBar();
  });
}
