import {
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  Animated,
  Easing,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { hiddenWhile } from '../elements/inertWhile';
import { useAnimatedValue } from '../theme/useAnimatedValue';

import type { KVPageController, KVPageViewPort } from './KVPageController';

export interface KVPageViewProps {
  readonly controller: KVPageController;
  /** Number of pages; unset for an endless view that starts at page 0. */
  readonly pageCount?: number;
  readonly renderPage: (page: number) => ReactNode;
  /** Told the page nearest the middle whenever it changes, also while a move passes it. */
  readonly onPageChanged?: (page: number) => void;
  /** The page width when the caller knows it; measured otherwise. */
  readonly width?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  /**
   * The pager's name at a page ("Photo 2 of 5"). Named, the pager is one keyboard stop: the
   * arrow keys turn its pages and Enter (or Space) does what a tap on the page does. Unnamed,
   * the keyboard passes it by.
   */
  readonly label?: (page: number) => string;
  /** A tap on the page on show, from the keyboard. */
  readonly onActivate?: (page: number) => void;
}

/** A page turn asked by an arrow key. */
const KEY_MOVE_MS = 300;

const controllerIds = new WeakMap<KVPageController, number>();
let nextControllerId = 0;
const idOf = (c: KVPageController) => {
  let id = controllerIds.get(c);
  if (id === undefined) controllerIds.set(c, (id = nextControllerId++));
  return id;
};

/**
 * A horizontal pager. Touch swipes are the platform's own paging scroll (so a
 * pager inside a tappable card still swipes); moves asked by the controller are
 * drawn frame by frame, so they keep their own duration and curve. Only the
 * pages next to the one on show are built.
 */
export function KVPageView(props: KVPageViewProps) {
  // Another controller is another view: it starts at that controller's page.
  return <PageViewBody key={idOf(props.controller)} {...props} />;
}

function PageViewBody({
  controller,
  pageCount,
  renderPage,
  onPageChanged,
  width: givenWidth,
  style,
  testID,
  label,
  onActivate,
}: KVPageViewProps) {
  const [measured, setMeasured] = useState(0);
  const width = givenWidth ?? measured;
  const last = pageCount === undefined ? Infinity : Math.max(0, pageCount - 1);
  const clamp = useCallback((p: number) => Math.max(0, Math.min(last, p)), [last]);

  const start = clamp(controller.keptPage);
  const position = useRef(start);
  const reported = useRef(start);
  const [shown, setShown] = useState(start);
  const [moving, setMoving] = useState(false);
  const scroller = useRef<ScrollView>(null);
  const widthRef = useRef(width);
  useLayoutEffect(() => {
    widthRef.current = width;
  }, [width]);
  const onChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onChangedRef.current = onPageChanged;
  }, [onPageChanged]);

  const moveTo = useCallback(
    (page: number) => {
      position.current = page;
      const nearest = Math.round(page);
      if (nearest === reported.current) return;
      reported.current = nearest;
      controller.keep(nearest);
      setShown(nearest);
      onChangedRef.current?.(nearest);
    },
    [controller],
  );

  const scrollToPosition = useCallback((page: number) => {
    scroller.current?.scrollTo({ x: page * widthRef.current, animated: false });
  }, []);

  const ownPort = useRef<KVPageViewPort | undefined>(undefined);
  const onKeyDown = (event: {
    key: string;
    preventDefault(): void;
    target?: unknown;
    currentTarget?: unknown;
  }) => {
    // Keys meant for a control inside the page are that control's.
    if (event.target !== event.currentTarget) return;
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step !== 0) {
      event.preventDefault();
      const target = clamp(Math.round(position.current) + step);
      if (target !== Math.round(position.current))
        void ownPort.current?.animateTo(target, KEY_MOVE_MS, Easing.out(Easing.cubic));
    } else if ((event.key === 'Enter' || event.key === ' ') && onActivate !== undefined) {
      event.preventDefault();
      onActivate(reported.current);
    }
  };

  const progress = useAnimatedValue(0);
  const running = useRef<Animated.CompositeAnimation | undefined>(undefined);

  useEffect(() => {
    // A new item count replaces the owner's controller: the old one is disposed a render
    // before the new one arrives, and the view waits for it.
    if (controller.isDisposed) return;
    const stop = () => {
      running.current?.stop();
      running.current = undefined;
    };
    const port: KVPageViewPort = {
      get page() {
        return position.current;
      },
      jumpTo(page) {
        stop();
        const target = clamp(page);
        scrollToPosition(target);
        moveTo(target);
      },
      animateTo(page, durationMs, easing) {
        stop();
        const from = position.current;
        const to = clamp(page);
        progress.setValue(0);
        const id = progress.addListener(({ value }) => {
          const at = from + (to - from) * value;
          scrollToPosition(at);
          moveTo(at);
        });
        setMoving(true);
        return new Promise<void>((resolve) => {
          const animation = Animated.timing(progress, {
            toValue: 1,
            duration: durationMs,
            easing,
            useNativeDriver: false,
          });
          running.current = animation;
          animation.start(() => {
            progress.removeListener(id);
            if (running.current === animation) running.current = undefined;
            setMoving(false);
            resolve();
          });
        });
      },
    };
    controller.attach(port);
    ownPort.current = port;
    return () => {
      stop();
      controller.detach(port);
      if (ownPort.current === port) ownPort.current = undefined;
    };
  }, [controller, clamp, moveTo, scrollToPosition, progress]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The controller's own moves report themselves.
      if (running.current !== undefined || widthRef.current <= 0) return;
      moveTo(clamp(e.nativeEvent.contentOffset.x / widthRef.current));
    },
    [moveTo, clamp],
  );

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      const next = e.nativeEvent.layout.width;
      if (givenWidth !== undefined || next === widthRef.current) return;
      widthRef.current = next;
      setMeasured(next);
    },
    [givenWidth],
  );

  // A new width keeps the page on show. The first page needs no move (the row starts there),
  // and asking for one makes the browser lay the page out again at once.
  useEffect(() => {
    if (width > 0 && position.current !== 0) scrollToPosition(position.current);
  }, [width, scrollToPosition]);

  const pages = useMemo(() => {
    const around = width > 0 ? [shown - 1, shown, shown + 1] : [shown];
    return around.filter((p) => p >= 0 && p <= last);
  }, [shown, last, width]);
  const firstBuilt = pages[0] ?? 0;
  const lastBuilt = pages[pages.length - 1] ?? 0;
  const trailing = Number.isFinite(last) ? last - lastBuilt : 0;

  // Pages lie in a row, with spacers for the pages not built, so each page is a snap point
  // of a paging scroll view (absolutely placed pages are none on the web).
  const spacer = (key: string, pagesWide: number) =>
    pagesWide > 0 && width > 0 ? (
      <View key={key}>
        <View style={{ width: pagesWide * width, height: 1 }} />
      </View>
    ) : null;

  return (
    <View testID={testID} style={[styles.frame, style]} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        horizontal
        // Paging would snap every frame of a controller's move back to a page.
        pagingEnabled={!moving}
        showsHorizontalScrollIndicator={false}
        // The scroller is the pager's one keyboard stop, named by the page on show.
        focusable={label !== undefined}
        role={label === undefined ? undefined : onActivate === undefined ? 'group' : 'button'}
        accessibilityLabel={label?.(shown)}
        // The browser's keys; a device's readers turn pages by their own gestures.
        {...((label === undefined ? {} : { onKeyDown }) as object)}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: start * width, y: 0 }}
        style={StyleSheet.absoluteFill}
        contentContainerStyle={width > 0 ? styles.row : styles.single}
      >
        {spacer('lead', firstBuilt)}
        {pages.map((p) => (
          <View
            key={p}
            testID={testID === undefined ? undefined : `${testID}-page-${p}`}
            // Screen readers see the page on show only.
            {...hiddenWhile(p !== shown)}
            style={width > 0 ? styles.fullHeight : styles.fill}
          >
            <View style={width > 0 ? { width, height: '100%' } : styles.fill}>{renderPage(p)}</View>
          </View>
        ))}
        {spacer('trail', trailing)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'stretch', height: '100%' },
  single: { width: '100%', height: '100%' },
  fill: { flex: 1 },
  // The web's paging scroll view puts each page in a box of its own; the page fills its height.
  fullHeight: { height: '100%' },
});
