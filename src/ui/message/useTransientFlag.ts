import { useCallback, useEffect, useRef, useState } from 'react';
import { getPlatform } from '../../platform';

/** A flag that raise() turns on for `ms` milliseconds (raising it again restarts the time). */
export function useTransientFlag(ms: number): [boolean, () => void] {
  const [on, setOn] = useState(false);
  const timer = useRef<unknown>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) getPlatform().timers.clearTimeout(timer.current);
      timer.current = null;
    };
  }, []);

  const raise = useCallback(() => {
    if (!mounted.current) return;
    const timers = getPlatform().timers;
    if (timer.current !== null) timers.clearTimeout(timer.current);
    setOn(true);
    timer.current = timers.setTimeout(() => {
      timer.current = null;
      setOn(false);
    }, ms);
  }, [ms]);

  return [on, raise];
}
