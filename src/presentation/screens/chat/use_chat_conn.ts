/*
 * Subscribes a component to the connection held by the chat backend of the current jotai store.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { useStore } from 'jotai/react';
import { chatBackendOf } from '../../../features/chat/chat_providers';
import type { ChatConn } from '../../../features/chat/connection/chat_connection';

/** The chat connection's state; the view rebuilds whenever it changes. */
export function useChatConn(): ChatConn {
  const store = useStore();
  const conn = chatBackendOf(store).conn;
  // Kept per connection, because useSyncExternalStore subscribes anew whenever it is given another
  // subscribe function.
  const subscribe = useCallback((onChange: () => void) => conn.subscribe(() => onChange()), [conn]);
  return useSyncExternalStore(subscribe, () => conn.value);
}
