/*
 * Checks the hook's whole life against a provider built on a fake games call: undefined first, a
 * map by session id once the answer arrives, and an emptied state after unmount. The test holds
 * the answer back and releases it by hand, so each stage can be observed.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai/react';
import React from 'react';
import { createAppStore, disposeAppStore, type AppStore } from '../../../core/state/app_store';
import {
  MatchHistoryItem,
  MatchHistoryResponse,
  MatchHistorySummary,
} from '../../../features/games/models/match_history';
import { createRecentMatchResultsProvider } from '../../../features/games/recent_match_results';
import { createFakePlatformServices } from '../../../platform/platform_fakes';
import { useRecentMatchResults } from './use_recent_match_results';

let store: AppStore;

beforeEach(() => {
  store = createAppStore(createFakePlatformServices());
});

afterEach(() => disposeAppStore(store));

test('watches while mounted: the map once fetched, released on unmount', async () => {
  // Collects one resolver per request, which lets the test choose when a fetch finishes and count
  // how many were started.
  const answers: ((matches: MatchHistoryItem[]) => void)[] = [];
  const provider = createRecentMatchResultsProvider({
    calls: () => ({
      getMyMatches: () =>
        new Promise<MatchHistoryResponse>((resolve) =>
          answers.push((matches) =>
            resolve(new MatchHistoryResponse(matches, 1, 1, MatchHistorySummary.empty)),
          ),
        ),
    }),
    key: { read: () => '', subscribe: () => () => {} },
  });
  const wrapper = ({ children }: { children: React.ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result, unmount } = renderHook(() => useRecentMatchResults(provider), { wrapper });
  expect(result.current).toBeUndefined();
  // Mounting alone must start exactly one request.
  expect(answers).toHaveLength(1);

  await act(async () => {
    answers[0]([MatchHistoryItem.fromJson({ session_id: 's1', result: 'won' })]);
  });
  expect(result.current?.get('s1')?.result).toBe('won');

  unmount();
  // Read straight from the store, since the hook is gone; unmounting ended the watch and dropped
  // the results.
  expect(store.get(provider.state)).toEqual({});
});
