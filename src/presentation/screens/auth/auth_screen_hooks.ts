import { useCallback, useEffect, useRef, useState } from 'react';

export { useMountedRef } from '../../widgets/use_mounted_ref';

export const RESEND_COOLDOWN_SECONDS = 30;

export interface ResendCooldown {
  /** Whole seconds left; 0 when a new code may be asked for. */
  readonly seconds: number;
  /** Starts again at 30, replacing a running countdown. */
  readonly start: () => void;
}

/** The wait between two requests for a code, counted down once a second while shown. */
export function useResendCooldown(): ResendCooldown {
  const [seconds, setSeconds] = useState(0);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(() => {
    remaining.current = RESEND_COOLDOWN_SECONDS;
    setSeconds(remaining.current);
    stop();
    timer.current = setInterval(() => {
      remaining.current = Math.max(0, remaining.current - 1);
      setSeconds(remaining.current);
      if (remaining.current === 0) stop();
    }, 1_000);
  }, [stop]);

  return { seconds, start };
}
