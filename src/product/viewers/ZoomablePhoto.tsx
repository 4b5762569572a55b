/*
 * Shows one photo that can be pinched, panned and double-tapped. A gesture object that outlives
 * renders computes each new zoom with the photoZoom functions, stores it and passes it to React
 * state, which redraws the transform. Effects hand that object the current page size, limit and
 * callbacks, and layout tells it where the page sits in the window.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  PanResponder,
  Platform,
  View,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { KVCachedImage } from '@/kit';

import {
  clampZoom,
  doubleTapZoom,
  maxZoomOf,
  pinchZoom,
  UNZOOMED,
  type PhotoZoom,
  type Size,
} from './photoZoom';

const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 24;

export interface ZoomablePhotoProps {
  readonly url: string;
  readonly width: number;
  readonly height: number;
  /** Told when the photo leaves or returns to its fitted size, so the gallery can stop paging. */
  readonly onZoomedChange: (zoomed: boolean) => void;
  readonly testID?: string;
}

/**
 * Distance between the first two touches in pixels, or 0 with fewer than two; pinchZoom takes a
 * starting spread of 0 as no change of scale.
 */
function spreadOf(e: GestureResponderEvent): number {
  const [a, b] = e.nativeEvent.touches;
  if (!a || !b) return 0;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

/**
 * The small margin above 1 lets a photo left a hair over its fitted size count as unzoomed;
 * doubleTapZoom uses the same threshold.
 */
const isZoomed = (zoom: PhotoZoom) => zoom.scale > 1.01;

/** The touches of one photo page; callbacks read the latest layout from here. */
class ZoomGestures {
  zoom: PhotoZoom = UNZOOMED;
  page: Size = { width: 0, height: 0 };
  maxScale = 2;
  origin = { x: 0, y: 0 };
  show: (zoom: PhotoZoom) => void = () => undefined;
  onZoomedChange: (zoomed: boolean) => void = () => undefined;
  /**
   * The zoom when the gesture began. The gesture's dx and dy are totals since the grant, so a pan
   * adds them to this base; adding them to the current zoom would count earlier movement again.
   */
  private start: PhotoZoom = UNZOOMED;
  private spread = 0;
  private pinching = false;
  private moved = false;
  private lastTap = { at: 0, x: 0, y: 0 };

  update(
    page: Size,
    maxScale: number,
    show: (zoom: PhotoZoom) => void,
    onZoomedChange: (zoomed: boolean) => void,
  ): void {
    this.page = page;
    this.maxScale = maxScale;
    this.show = show;
    this.onZoomedChange = onZoomedChange;
  }

  placeAt(x: number, y: number): void {
    this.origin = { x, y };
  }

  /**
   * Gestures change the zoom through here. The callback fires only when the threshold is crossed:
   * 1 to 1.5 reports true, 1.5 to 2 reports nothing.
   */
  set(next: PhotoZoom): void {
    const was = isZoomed(this.zoom);
    this.zoom = next;
    this.show(next);
    if (was !== isZoomed(next)) this.onZoomedChange(isZoomed(next));
  }

  private begin(e: GestureResponderEvent): void {
    this.start = this.zoom;
    this.spread = spreadOf(e);
    this.pinching = e.nativeEvent.touches.length >= 2;
  }

  readonly handlers = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A zoomed photo pans instead of the gallery paging; two fingers always pinch.
    onMoveShouldSetPanResponderCapture: (e) =>
      e.nativeEvent.touches.length >= 2 || isZoomed(this.zoom),
    // A fitted photo gives the touch up when a parent asks for it; a zoomed one keeps it for
    // panning.
    onPanResponderTerminationRequest: () => !isZoomed(this.zoom),
    onPanResponderGrant: (e) => {
      this.begin(e);
      this.moved = false;
    },
    onPanResponderMove: (e, g) => {
      // More than 12 units of travel on either axis rules out a tap for the rest of the gesture.
      if (Math.abs(g.dx) > TAP_SLOP / 2 || Math.abs(g.dy) > TAP_SLOP / 2) this.moved = true;
      if (e.nativeEvent.touches.length >= 2) {
        if (!this.pinching) {
          // The second finger landed after the grant, when the spread was recorded as 0. Zoom and
          // spread are taken afresh, and this event only sets the base for the next ones.
          this.begin(e);
          this.moved = true;
          return;
        }
        this.set(
          pinchZoom(
            this.start,
            this.spread,
            spreadOf(e),
            { x: g.dx, y: g.dy },
            this.page,
            this.maxScale,
          ),
        );
      } else if (isZoomed(this.start) && !this.pinching) {
        // One finger pans only if the gesture began zoomed and never became a pinch, so the finger
        // left after a pinch doesn't drag the photo.
        const s = this.start;
        this.set(clampZoom({ ...s, x: s.x + g.dx, y: s.y + g.dy }, this.page, this.maxScale));
      }
    },
    onPanResponderRelease: (e) => {
      if (this.moved || this.pinching) return;
      // From the page's own corner: the event's target may be the scaled photo.
      const x = e.nativeEvent.pageX - this.origin.x;
      const y = e.nativeEvent.pageY - this.origin.y;
      const now = e.nativeEvent.timestamp || Date.now();
      const previous = this.lastTap;
      if (
        now - previous.at < DOUBLE_TAP_MS &&
        Math.abs(previous.x - x) < TAP_SLOP &&
        Math.abs(previous.y - y) < TAP_SLOP
      ) {
        // Clearing the record makes a third quick tap the first of a new pair.
        this.lastTap = { at: 0, x: 0, y: 0 };
        this.set(doubleTapZoom(this.zoom, { x, y }, this.page, this.maxScale));
      } else {
        this.lastTap = { at: now, x, y };
      }
    },
  });
}

/** One photo that pinches and double-taps in and out by itself, on every platform. */
export function ZoomablePhoto({ url, width, height, onZoomedChange, testID }: ZoomablePhotoProps) {
  const [zoom, setZoom] = useState<PhotoZoom>(UNZOOMED);
  const [photo, setPhoto] = useState<Size>();
  // Created once through the state initialiser, so a render in mid-gesture keeps its start, spread
  // and last tap.
  const [gestures] = useState(() => new ZoomGestures());
  const frame = useRef<View>(null);
  const maxScale = maxZoomOf({ width, height }, photo);

  useEffect(() => {
    gestures.update({ width, height }, maxScale, setZoom, onZoomedChange);
  }, [gestures, width, height, maxScale, onZoomedChange]);

  useEffect(() => {
    // A size that arrives after the url changed or the page unmounted is ignored. A failed lookup
    // leaves the limit as it was.
    let alive = true;
    Image.getSize(
      url,
      (w, h) => alive && setPhoto({ width: w, height: h }),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [url]);

  const zoomed = isZoomed(zoom);
  // On the web a fitted photo leaves sideways panning to the browser, while a zoomed one takes all
  // touches itself.
  const webTouch =
    Platform.OS === 'web' ? ({ touchAction: zoomed ? 'none' : 'pan-x' } as ViewStyle) : undefined;
  return (
    <View
      {...gestures.handlers.panHandlers}
      ref={frame}
      onLayout={() => frame.current?.measureInWindow((x, y) => gestures.placeAt(x, y))}
      testID={testID}
      style={[{ width, height, overflow: 'hidden' }, webTouch]}
    >
      <View
        testID={testID ? `${testID}-zoom` : undefined}
        style={{
          width,
          height,
          transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }],
        }}
      >
        <KVCachedImage url={url} width={width} height={height} fit="contain" />
      </View>
    </View>
  );
}
