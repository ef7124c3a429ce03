import { useEffect, useRef } from 'react';
import { Log } from '../../utils/Log';

/** Starts a block's one request when it is first shown; an answer that comes
 * after the block has left the page is dropped. */
export function useBlockLoad<T>(load: () => Promise<T | undefined> | undefined, apply: (value: T) => void): void {
  const started = useRef(false);
  const alive = useRef(false);
  const latest = useRef(apply);
  latest.current = apply;
  useEffect(() => {
    alive.current = true;
    if (!started.current) {
      started.current = true;
      load()?.then(
        (value) => {
          if (alive.current && value !== undefined) latest.current(value);
        },
        (e: unknown) => Log.d(`block request failed: ${String(e)}`),
      );
    }
    return () => {
      alive.current = false;
    };
    // The request belongs to the block's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
