import { useCallback, useRef, useState } from 'react';
import { useMountedRef } from '../../../widgets/use_mounted_ref';
import { reportChatFailure, showHomeSnack } from './chat_home_feedback';

export interface BusyActions {
  isBusy: (key: string) => boolean;
  /** Whether any control is busy, for views whose controls wait for one another. */
  anyBusy: boolean;
  /** Whether an action runs now; read at the tap, before the view has redrawn. */
  isRunning: () => boolean;
  /** Runs `action` under `key` unless that key is busy; `doneText` is shown once it succeeds. */
  run: (key: string, action: () => Promise<unknown>, doneText?: string) => Promise<void>;
}

/** Actions that mark their control busy while they run, one at a time per control. */
export function useBusyActions(): BusyActions {
  const mounted = useMountedRef();
  const busy = useRef(new Set<string>());
  const [shown, setShown] = useState<ReadonlySet<string>>(new Set());

  const run = useCallback(
    async (key: string, action: () => Promise<unknown>, doneText?: string) => {
      if (busy.current.has(key)) return;
      busy.current.add(key);
      setShown(new Set(busy.current));
      try {
        await action();
        if (doneText !== undefined && mounted.current) showHomeSnack(doneText);
      } catch (error) {
        if (mounted.current) reportChatFailure(error);
      } finally {
        busy.current.delete(key);
        if (mounted.current) setShown(new Set(busy.current));
      }
    },
    [mounted],
  );
  const isBusy = useCallback((key: string) => shown.has(key), [shown]);
  const isRunning = useCallback(() => busy.current.size > 0, []);
  return { isBusy, anyBusy: shown.size > 0, isRunning, run };
}
