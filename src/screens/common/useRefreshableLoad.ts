import { useCallback, useEffect, useRef, useState } from 'react';
import { RefreshState } from '@ui/RefreshableList';

/** Whether the screen that asked is still there to take the answer. */
export type IsAlive = () => boolean;

/**
 * A screen's one load: run once when the screen is first shown (also when a development remount runs the effect
 * again) and again on each pull-down, whose spinner it ends. `load` is handed `alive` to drop an answer that comes
 * after the screen has gone; it handles its own failures.
 */
export function useRefreshableLoad(load: (alive: IsAlive) => Promise<void>): { refreshState: RefreshState; onHeaderRefresh: () => Promise<void> } {
  const [refreshState, setRefreshState] = useState(RefreshState.Idle);
  const aliveRef = useRef(true);
  const alive = useCallback<IsAlive>(() => aliveRef.current, []);
  const started = useRef(false);
  useEffect(() => {
    aliveRef.current = true;
    if (!started.current) {
      started.current = true;
      void load(alive);
    }
    return () => {
      aliveRef.current = false;
    };
  }, [load, alive]);

  const onHeaderRefresh = useCallback(async () => {
    setRefreshState(RefreshState.HeaderRefreshing);
    await load(alive);
    if (aliveRef.current) setRefreshState(RefreshState.Idle);
  }, [load, alive]);

  return { refreshState, onHeaderRefresh };
}
