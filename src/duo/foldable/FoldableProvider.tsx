/*
 * Keeps the latest fold snapshot in a store and offers it to the subtree in two ways. Hooks read
 * the store through a context and re-render per aspect, while layout code gets the derived display
 * features through an overriding window metrics scope. Data enters through a read on mount, later
 * reads after a resize or resume, and platform events; all of them pass through the same apply
 * step. Events and resumes are followed only once the mount read has succeeded and reported a
 * supported device.
 */
import deepEqual from 'fast-deep-equal';
import {
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { Cubit, useCubit } from '@/core';
import { appLifecycle } from '@/platform/app-lifecycle';
import { useWindowMetrics, WindowMetricsScope } from '../WindowMetrics';
import type { DisplayFeature } from './DisplayFeature';
import { DisplayFeatureBridge } from './DisplayFeatureBridge';
import {
  type DisplayFeatureBridgeMode,
  type FoldableAspect,
  FoldableData,
  type HingeStatus,
  type ReservedRegion,
} from './FoldableData';
import { FoldablePlatform, reportFoldableError } from './FoldablePlatform';

/** The provider's current snapshot, which dependents read per aspect. */
class FoldableStore extends Cubit<FoldableData> {
  /**
   * Until a first read succeeds, readers see the unsupported snapshot rather than undefined.
   */
  constructor() {
    super(FoldableData.unsupported);
  }

  get = (): FoldableData => this.state;

  set(next: FoldableData): void {
    this.emit(next);
  }
}

/**
 * The context carries the store, not the snapshot. Its value therefore stays the same when data
 * changes, and each reader decides through its own comparison whether to re-render.
 */
const DuoMediaQueryContext = createContext<FoldableStore | undefined>(undefined);
// What a reader without a provider above follows: a store that never changes.
const noProvider = new FoldableStore();

/**
 * The snapshot of the nearest `FoldableProvider`, or `undefined` without one. The caller
 * re-renders only when `aspect` changes (an angle change within half a degree is none).
 */
export function useDuoMediaQuery(aspect: FoldableAspect): FoldableData | undefined {
  // Hooks cannot be called conditionally, so a missing provider is replaced by the constant store
  // and the selector turns its data into undefined.
  const store = useContext(DuoMediaQueryContext);
  return useCubit<FoldableData, FoldableData | undefined>(
    store ?? noProvider,
    (data) => (store === undefined ? undefined : data),
    (a, b) =>
      a === b || (a !== undefined && b !== undefined && !FoldableData.aspectChanged(aspect, a, b)),
  );
}

/** Reads of the published snapshot, with the values that hold where no provider is above. */
export const DuoMediaQuery = {
  statusOf(data: FoldableData | undefined): HingeStatus {
    return data?.status ?? 'unknown';
  },
  regionsOf(data: FoldableData | undefined): readonly ReservedRegion[] {
    return data?.regions ?? [];
  },
  isFoldableOf(data: FoldableData | undefined): boolean {
    return data?.capabilities.isFoldable ?? false;
  },
};

export function useDuoHingeStatus(): HingeStatus {
  return DuoMediaQuery.statusOf(useDuoMediaQuery('status'));
}

export function useDuoRegions(): readonly ReservedRegion[] {
  return DuoMediaQuery.regionsOf(useDuoMediaQuery('regions'));
}

/**
 * Follows the capabilities aspect because the flag lives there; following another one could miss a
 * change of it.
 */
export function useDuoIsFoldable(): boolean {
  return DuoMediaQuery.isFoldableOf(useDuoMediaQuery('capabilities'));
}

/**
 * Defined once at module level, so the selector keeps its identity between renders.
 */
const selectFeatures = (data: FoldableData) => data.displayFeatures;

export interface FoldableProviderProps {
  readonly bridgeMode: DisplayFeatureBridgeMode;
  readonly children?: ReactNode;
}

/**
 * Reads the fold snapshot, follows its changes, and publishes it to the subtree along
 * with window metrics that carry the display features derived from the reserved
 * regions (unless the platform reports its own).
 */
export function FoldableProvider({ bridgeMode, children }: FoldableProviderProps) {
  const inherited = useWindowMetrics();
  const [store] = useState(() => new FoldableStore());
  // Lets callbacks that finish later see the current metrics and mode without being recreated,
  // which would restart the subscription.
  const latest = useRef({ inherited, bridgeMode });
  const mounted = useRef(false);
  const lastSize = useRef<{ width: number; height: number } | undefined>(undefined);

  // Has no dependency list, so it runs after every commit, and it stands first so that the effects
  // below already find current values.
  useEffect(() => {
    latest.current = { inherited, bridgeMode };
  });

  // Depends on the store alone, which lives as long as the component, so a changed metrics object
  // does not cause a new mount read.
  const session = useMemo(() => {
    const apply = (snapshot: FoldableData) => {
      // A read still pending at unmount may resolve later; its result is dropped here.
      if (!mounted.current) return;
      const { inherited: metrics, bridgeMode: mode } = latest.current;
      const effective = metrics.displayFeatures.length > 0 ? 'none' : mode;
      const built = DisplayFeatureBridge.build(effective, snapshot.regions, snapshot.status);
      const previous = store.get().displayFeatures;
      // Keeping the old array when the contents are equal preserves its identity, so an angle-only
      // event does not rebuild the window metrics below.
      const features: readonly DisplayFeature[] = deepEqual(previous, built) ? previous : built;
      store.set(FoldableData.copyWith(snapshot, { displayFeatures: features }));
    };
    const read = () =>
      FoldablePlatform.instance.getSnapshot().then(apply, (error: unknown) => {
        // The previous snapshot stays.
        reportFoldableError(error, 'while reading the fold snapshot');
        // Rethrown so that the mount effect takes its failure branch and does not subscribe;
        // refresh swallows it, as the error is already reported.
        throw error;
      });
    const refresh = () => void read().catch(() => undefined);
    return { apply, read, refresh };
  }, [store]);

  useEffect(() => {
    mounted.current = true;
    let stopped = false;
    let stop = () => {};
    session.read().then(
      () => {
        // The read has applied its snapshot by now, so the store holds the real support level. The
        // stopped check covers an unmount during the read, when cleanup had nothing to cancel yet.
        if (stopped || store.get().capabilities.supportLevel === 'unsupported') return;
        const events = FoldablePlatform.instance.events.listen(
          (data) => {
            if (!stopped) session.apply(data);
          },
          (error) => reportFoldableError(error, 'while receiving fold snapshots'),
        );
        const stopLifecycle = appLifecycle().observe((state) => {
          if (state === 'resumed') session.refresh();
        });
        stop = () => {
          events.cancel();
          stopLifecycle();
        };
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      mounted.current = false;
      stop();
    };
  }, [session, store]);

  const { width, height } = inherited.size;
  useEffect(() => {
    const seen = lastSize.current;
    // The first run only records the size, since the mount effect already reads. A later step from
    // 900 to 450 wide reads again.
    if (seen && (seen.width !== width || seen.height !== height)) session.refresh();
    lastSize.current = { width, height };
  }, [width, height, session]);

  const bridged = useCubit(store, selectFeatures);
  // Without bridged features the inherited object is passed on as it is, so consumers below see no
  // change.
  const metrics = useMemo(
    () => (bridged.length > 0 ? { ...inherited, displayFeatures: bridged } : inherited),
    [inherited, bridged],
  );

  return (
    <WindowMetricsScope metrics={metrics}>
      <DuoMediaQueryContext.Provider value={store}>{children}</DuoMediaQueryContext.Provider>
    </WindowMetricsScope>
  );
}
