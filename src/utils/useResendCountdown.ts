import { useCallback, useEffect, useRef, useState } from 'react';

export interface ResendCountdown {
  /** Seconds left before a resend is offered. */
  secondsLeft: number;
  /** The countdown has run out since it last started. */
  canResend: boolean;
  /** Starts the countdown afresh from its full length. */
  start(): void;
}

/**
 * The one-second countdown before a one-time code may be sent again. One timer at a time; it
 * stops at zero and when the page goes.
 */
export function useResendCountdown(seconds: number): ResendCountdown {
  const [secondsLeft, setSecondsLeft] = useState(seconds);
  const [canResend, setCanResend] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = () => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  };

  const start = useCallback(() => {
    stop();
    setSecondsLeft(seconds);
    setCanResend(false);
    let left = seconds;
    timer.current = setInterval(() => {
      left -= 1;
      setSecondsLeft(left);
      if (left <= 0) {
        stop();
        setCanResend(true);
      }
    }, 1000);
  }, [seconds]);

  useEffect(() => stop, []);

  return { secondsLeft, canResend, start };
}
