import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { measureInWindow } from './measure';

export interface OverlayPoint {
  readonly x: number;
  readonly y: number;
}

export interface OverlayEntry {
  /** Shows another element in the entry's place. */
  update(node: ReactNode): void;
  remove(): void;
}

export interface OverlayHost {
  /** Shows the element above the page, laid out in the host's coordinates. */
  insert(node: ReactNode): OverlayEntry;
  /** Converts a window position into the host's coordinates (the host may not start at 0, 0). */
  toHost(windowX: number, windowY: number): Promise<OverlayPoint>;
  /** Calls the listener with the host position of every touch that starts anywhere; returns the unsubscribe. */
  onPointerDown(listener: (point: OverlayPoint) => void): () => void;
  /** Calls the listener whenever the page's main scroll view moves; returns the unsubscribe. */
  onPageScroll(listener: () => void): () => void;
  /** Reports a scroll of the page to the offset; a report of the offset already known is no movement. */
  notifyPageScroll(offset?: OverlayPoint): void;
}

const HostContext = createContext<OverlayHost | undefined>(undefined);

interface Shown {
  readonly id: number;
  readonly node: ReactNode;
}

/**
 * The layer that overlays (the drop-down panel) are shown in, above the page. It sees
 * every touch that starts below it and lets each through to where it lands.
 */
export function KVOverlayHost({ children }: { readonly children?: ReactNode }) {
  const [entries, setEntries] = useState<readonly Shown[]>([]);
  const hostView = useRef<View>(null);
  const nextId = useRef(0);
  const pointerListeners = useRef(new Set<(p: OverlayPoint) => void>());
  const scrollListeners = useRef(new Set<() => void>());
  // The browser repeats the last position when a scroll ends: that is no new movement.
  const lastOffset = useRef<OverlayPoint | undefined>(undefined);

  const host = useMemo<OverlayHost>(() => {
    const subscribe = <L,>(set: Set<L>, listener: L) => {
      set.add(listener);
      return () => {
        set.delete(listener);
      };
    };
    return {
      insert(node) {
        const id = nextId.current++;
        setEntries((list) => [...list, { id, node }]);
        return {
          update: (next) =>
            setEntries((list) => list.map((e) => (e.id === id ? { id, node: next } : e))),
          remove: () => setEntries((list) => list.filter((e) => e.id !== id)),
        };
      },
      async toHost(x, y) {
        const origin = await measureInWindow(hostView.current);
        return { x: x - (origin?.x ?? 0), y: y - (origin?.y ?? 0) };
      },
      onPointerDown: (listener) => subscribe(pointerListeners.current, listener),
      onPageScroll: (listener) => subscribe(scrollListeners.current, listener),
      notifyPageScroll(offset) {
        const last = lastOffset.current;
        if (
          offset !== undefined &&
          last !== undefined &&
          offset.x === last.x &&
          offset.y === last.y
        )
          return;
        lastOffset.current = offset;
        for (const listener of [...scrollListeners.current]) listener();
      },
    };
  }, []);

  const seeTouch = useCallback(
    (e: GestureResponderEvent) => {
      const listeners = [...pointerListeners.current];
      if (listeners.length > 0) {
        const { pageX, pageY } = e.nativeEvent;
        void host.toHost(pageX, pageY).then((p) => listeners.forEach((l) => l(p)));
      }
      // Never claims the touch: it goes on to whatever it landed on.
      return false;
    },
    [host],
  );

  return (
    <HostContext.Provider value={host}>
      <View
        ref={hostView}
        testID="kv-overlay-host"
        collapsable={false}
        style={styles.fill}
        onStartShouldSetResponderCapture={seeTouch}
      >
        {children}
        {entries.map((e) => (
          <View key={e.id} pointerEvents="box-none" style={StyleSheet.absoluteFill}>
            {e.node}
          </View>
        ))}
      </View>
    </HostContext.Provider>
  );
}

export function useOverlayHost(): OverlayHost {
  const host = useContext(HostContext);
  if (host === undefined)
    throw new Error('This element shows an overlay and needs a KVOverlayHost above it');
  return host;
}

/** For the page's main scroll view: `<ScrollView onScroll={usePageScrollNotifier()} scrollEventThrottle={16}>`. */
export function usePageScrollNotifier(): (event?: NativeSyntheticEvent<NativeScrollEvent>) => void {
  const host = useContext(HostContext);
  return useCallback(
    (event?: NativeSyntheticEvent<NativeScrollEvent>) =>
      host?.notifyPageScroll(event?.nativeEvent?.contentOffset),
    [host],
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
