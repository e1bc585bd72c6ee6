import { useEffect, useRef, useState } from 'react';
import { printError } from './print_error';

/**
 * A query made at every build of the screen that uses it: each render starts
 * one query, except the render that shows an answer (which would loop). The
 * latest request wins, so a slow older answer never overwrites a newer one.
 * The last answer stays while a newer query runs; null means "nothing to show
 * yet": before the first answer, or after the latest query failed. Failures
 * are printed.
 */
export function useBuildQuery<T>(run: () => Promise<T>): T | null {
  const [answer, setAnswer] = useState<{ readonly data: T | null }>({ data: null });
  const latest = useRef(0);
  const showingAnswer = useRef(false);

  // No dependency list: this runs after every render of the screen.
  useEffect(() => {
    if (showingAnswer.current) {
      showingAnswer.current = false;
      return;
    }
    latest.current += 1;
    const request = latest.current;
    const settle = (data: T | null) => {
      if (request !== latest.current) return;
      showingAnswer.current = true;
      setAnswer({ data });
    };
    let started: Promise<T>;
    try {
      started = run();
    } catch (error) {
      started = Promise.reject(error);
    }
    started.then(settle, (error: unknown) => {
      printError(error);
      settle(null);
    });
  });

  return answer.data;
}
