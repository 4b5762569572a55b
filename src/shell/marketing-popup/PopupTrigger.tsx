import {
  createContext,
  forwardRef,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
} from 'react';
import { View } from 'react-native';

import { onDemand, onDemandComponent } from '@/core/onDemand';
import { useOverlayHost } from '@/kit';
import type { BannerEntity } from '@/shop';

import { popupArming, reachedHalfway } from './popupChoice';

/**
 * The pop-up's code: asked for when a page with a pop-up banner opens, not before the first
 * paint; a pop-up due before it has arrived shows when it does.
 */
export const marketingPopupCode = onDemand('The marketing pop-up', () => import('./MarketingBannerOverlay'));
const MarketingBannerOverlay = onDemandComponent(marketingPopupCode, 'MarketingBannerOverlay');

/** A scroll position the half-way trigger can watch (a `KVScrollController` serves). */
export interface PopupScrollPosition {
  readonly offset: number;
  readonly maxScrollExtent: number;
  addListener(listener: () => void): () => void;
}

/** What a page's scroll reports: where it is and how far it can go. */
export interface PopupScrollMetrics {
  readonly offset: number;
  readonly maxScrollExtent: number;
}

const PrimaryScrollContext = createContext<PopupScrollPosition | undefined>(undefined);

/** Makes a page's main scroll position the one pop-up triggers below it watch by default. */
export function PrimaryScrollPosition({
  position,
  children,
}: {
  readonly position: PopupScrollPosition | undefined;
  readonly children?: ReactNode;
}) {
  return <PrimaryScrollContext.Provider value={position}>{children}</PrimaryScrollContext.Provider>;
}

export function usePrimaryScrollPosition(): PopupScrollPosition | undefined {
  return useContext(PrimaryScrollContext);
}

type OverlayEntry = ReturnType<ReturnType<typeof useOverlayHost>['insert']>;

export interface PopupTriggerProps {
  readonly banner: BannerEntity;
  readonly languageCode: string;
  /** Handed over by every caller as false; kept for the pop-up's callers' shape. */
  readonly overlay: boolean;
  /** Added to every pop-up event. */
  readonly analyticsValues: Readonly<Record<string, unknown>>;
  /** Called after the pop-up has closed. */
  readonly onClose: () => void;
  /** The banner's action, for a tap on the banner or its button. */
  readonly onTap: () => void;
  /** The position the half-way trigger watches; else the primary one above. */
  readonly scrollController?: PopupScrollPosition;
  readonly testID?: string;
}

/** Lets the page forward its scroll reports to the trigger on screen. */
export interface PopupTriggerState {
  onScroll(metrics: PopupScrollMetrics): void;
}

/**
 * Brings a marketing pop-up up once: at once or after a delay when the page
 * is shown, or when the page has been scrolled half way. The pop-up goes into
 * the root overlay, above every page, and leaves with the trigger.
 */
export const PopupTrigger = forwardRef<PopupTriggerState, PopupTriggerProps>(
  function PopupTrigger(props, ref) {
    const host = useOverlayHost();
    const primary = usePrimaryScrollPosition();
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
    });
    const entry = useRef<OverlayEntry | undefined>(undefined);
    useEffect(() => {
      marketingPopupCode.load().catch(() => undefined); // logged by the loader
    }, []);
    const shown = useRef(false);
    const mounted = useRef(false);

    const show = () => {
      if (shown.current || !mounted.current) return;
      shown.current = true;
      const p = latest.current;
      let current: OverlayEntry | undefined;
      const close = () => {
        current?.remove();
        if (entry.current === current) entry.current = undefined;
        latest.current.onClose();
      };
      current = host.insert(
        <MarketingBannerOverlay
          banner={p.banner}
          lang={p.languageCode}
          extraParams={p.analyticsValues}
          onTap={() => latest.current.onTap()}
          onDismiss={close}
        />,
      );
      entry.current = current;
    };

    useImperativeHandle(ref, () => ({
      onScroll(metrics) {
        if (shown.current || !popupArming(latest.current.banner).middleScroll) return;
        if (reachedHalfway(metrics.offset, metrics.maxScrollExtent)) show();
      },
    }));

    const watched = props.scrollController ?? primary;
    const watchedRef = useRef(watched);
    useEffect(() => {
      watchedRef.current = watched;
    });

    // Armed once, after the first frame, from the banner's options.
    useEffect(() => {
      mounted.current = true;
      const arming = popupArming(latest.current.banner);
      let timer: ReturnType<typeof setTimeout> | undefined;
      let stopWatching: (() => void) | undefined;
      if (arming.onLoad) {
        if (arming.timerMs < 1) show();
        else timer = setTimeout(show, arming.timerMs);
      } else if (arming.middleScroll) {
        const position = watchedRef.current;
        if (position) {
          stopWatching = position.addListener(() => {
            if (!reachedHalfway(position.offset, position.maxScrollExtent)) return;
            stopWatching?.();
            stopWatching = undefined;
            show();
          });
        }
      }
      return () => {
        mounted.current = false;
        if (timer !== undefined) clearTimeout(timer);
        stopWatching?.();
        entry.current?.remove();
        entry.current = undefined;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // The pop-up itself is in the root overlay; this place stays empty.
    return <View testID={props.testID} pointerEvents="none" style={{ width: 0, height: 0 }} />;
  },
);

/** A scroll position fed from a list's scroll events, for a page whose list is not a `KVScrollController`. */
export class PopupScrollReporter implements PopupScrollPosition {
  private metrics: PopupScrollMetrics = { offset: 0, maxScrollExtent: 0 };
  private readonly listeners = new Set<() => void>();

  get offset(): number {
    return this.metrics.offset;
  }

  get maxScrollExtent(): number {
    return this.metrics.maxScrollExtent;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  report(metrics: PopupScrollMetrics): void {
    this.metrics = {
      offset: metrics.offset,
      maxScrollExtent: Math.max(0, metrics.maxScrollExtent),
    };
    for (const listener of [...this.listeners]) listener();
  }
}
