import { useCallback, useEffect, useRef, useState } from 'react';

const smsResendCooldownSeconds = 60;

export interface SmsResendCooldown {
  /** Whole seconds until a code may be sent again; 0 when it may be sent now. */
  readonly seconds: number;
  start(): void;
}

/**
 * The wait before another SMS code may be sent: a chain of one-second timers, armed at the start so
 * the first step comes a full second later, and ended when the count reaches 0 or the view goes away.
 */
export function useSmsResendCooldown(): SmsResendCooldown {
  const [seconds, setSeconds] = useState(0);
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const start = useCallback(() => {
    clearTimeout(timer.current);
    const step = () => {
      timer.current = setTimeout(() => {
        remaining.current -= 1;
        setSeconds(remaining.current);
        if (remaining.current > 0) step();
      }, 1000);
    };
    remaining.current = smsResendCooldownSeconds;
    setSeconds(remaining.current);
    step();
  }, []);

  return { seconds, start };
}
