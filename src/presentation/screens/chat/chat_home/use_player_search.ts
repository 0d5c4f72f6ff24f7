import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'jotai/react';
import { chatBackendOf } from '../../../../features/chat/chat_providers';
import type { ChatUser } from '../../../../features/chat/records/chat_user';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { isSearchable, searchQueryOf } from './chat_home_rules';

/** How long typing rests before the search is asked. */
export const SEARCH_DEBOUNCE_MS = 400;

export interface PlayerSearch {
  text: string;
  /** None: no result section is shown. */
  results: readonly ChatUser[] | undefined;
  searching: boolean;
  onChangeText: (text: string) => void;
}

/**
 * The friends tab's player search: debounced, and an answer is applied only while the field
 * still asks the same query, so answers arriving out of order never show stale results.
 */
export function usePlayerSearch(): PlayerSearch {
  const store = useStore();
  const mounted = useMountedRef();
  const [text, setText] = useState('');
  const [results, setResults] = useState<readonly ChatUser[] | undefined>(undefined);
  const [searching, setSearching] = useState(false);
  const currentText = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelTimer = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelTimer, []);

  const search = useCallback(
    async (query: string) => {
      try {
        const answer = await chatBackendOf(store).searchUsers(query);
        if (!mounted.current || searchQueryOf(currentText.current) !== query) return;
        setResults(answer);
        setSearching(false);
      } catch {
        if (mounted.current) setSearching(false);
      }
    },
    [store, mounted],
  );

  const onChangeText = useCallback(
    (next: string) => {
      currentText.current = next;
      setText(next);
      cancelTimer();
      const query = searchQueryOf(next);
      if (isSearchable(query)) {
        setSearching(true);
        timer.current = setTimeout(() => {
          timer.current = null;
          void search(query);
        }, SEARCH_DEBOUNCE_MS);
      } else {
        setResults(undefined);
        setSearching(false);
      }
    },
    [search],
  );

  return { text, results, searching, onChangeText };
}
