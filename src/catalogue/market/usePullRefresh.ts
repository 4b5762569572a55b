import { useCallback, useEffect, useRef, useState } from 'react';

/** A pull-to-refresh action whose indicator shows until the reload it starts has ended. */
export function usePullRefresh(reload: () => Promise<unknown>): {
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
} {
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void latest.current().finally(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, []);
  return { refreshing, onRefresh };
}
