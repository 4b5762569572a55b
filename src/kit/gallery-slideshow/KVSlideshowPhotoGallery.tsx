/*
 * Draws a product card's photos as pages that turn by themselves and, where allowed, follow a
 * hovering mouse or pen. Timer, hover and the pager's own turns meet in one photo index, held in a
 * ref for callbacks that run later and in state for the dots. Timer and hover move the pager
 * through its controller; the pager reports page changes back, and these are folded into a photo
 * index. Playing needs auto-play, a visible gallery and at least two photos, and a hover pauses it
 * until the pointer leaves.
 */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Easing, type PointerEvent, StyleSheet, View } from 'react-native';

import { useMaybeS } from '@/i18n';

import { KVPageController } from '../carousel/KVPageController';
import { KVPageView } from '../carousel/KVPageView';
import { KVSliderIndicators } from '../carousel/KVSliderIndicators';
import { BadgeRoomContext } from '../cards/badgeRoom';
import { KVCachedImage } from '../elements/KVCachedImage';
import { useOnScreen } from '../elements/useOnScreen';
import { useScreenScale } from '../scaling/ScreenScaleProvider';
import { KVColors, withOpacity } from '../theme/colors';

export const SLIDESHOW_INTERVAL_MS = 3000;
/**
 * Well under the interval, so one move has ended before the next tick asks for another.
 */
export const SLIDESHOW_MOVE_MS = 600;
const PHOTO_WIDTH_PARAMETER = 'w=500';

export interface KVSlideshowPhotoGalleryProps {
  readonly images: readonly string[];
  /** The width each photo is drawn and decoded at. */
  readonly width: number;
  readonly badges?: ReactNode;
  readonly autoPlay: boolean;
  /** A mouse or pen over the gallery picks the photo under it. */
  readonly enableHover: boolean;
}

/** The photo at the width the image server is asked for; the parameter joins any query already there. */
export function sizedImageUrl(address: string): string {
  // An empty address stays empty instead of turning into a bare query, so it can still be
  // recognised as no photo.
  if (address === '') return '';
  return `${address}${address.includes('?') ? '&' : '?'}${PHOTO_WIDTH_PARAMETER}`;
}

/**
 * Touch is left out: a finger on the gallery swipes pages and must not pick a photo by its
 * position.
 */
const hovers = (e: PointerEvent) => {
  const type = e.nativeEvent.pointerType;
  return type === 'mouse' || type === 'pen';
};

/** The photo area of the product cards: pages, dots, hover zones and the badge row on top. */
export function KVSlideshowPhotoGallery({
  images,
  width,
  badges,
  autoPlay,
  enableHover,
}: KVSlideshowPhotoGalleryProps) {
  const { w, r } = useScreenScale();
  const s = useMaybeS();
  const count = images.length;
  // The initialiser function makes one controller for the component's whole life; it is disposed
  // on unmount.
  const [pages] = useState(() => new KVPageController(0));
  const [current, setCurrent] = useState(0);
  // Height of the badge area, undefined until its first layout, handed to the badges through the
  // context.
  const [badgeRoom, setBadgeRoom] = useState<number>();
  // Values that the timer and the handlers read at the moment they run. Reading them from here
  // keeps the callbacks stable and spares a running interval the values of an old render.
  const live = useRef({
    mounted: false,
    hovering: false,
    autoPlay,
    count,
    current: 0,
    onScreen: true,
  });
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // The hover zone last handled; undefined while no hover has picked one.
  const zone = useRef<number | undefined>(undefined);
  const boxLeft = useRef(0);
  const box = useRef<View | null>(null);
  // Off screen or in the background the photos rest; they start a full period again once seen.
  const { onScreen, watch } = useOnScreen();
  // Kept stable because React detaches and reattaches a ref callback whose identity changes, which
  // would restart the watching on each render.
  const boxRef = useCallback(
    (node: View | null) => {
      box.current = node;
      watch(node);
    },
    [watch],
  );

  // The ref and the state change together, so a tick and the dots work from the same index.
  const show = useCallback((index: number) => {
    live.current.current = index;
    setCurrent(index);
  }, []);

  const stopAutoScroll = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  // A failed move can show up as a throw or as a rejected promise. Both end the timer, so a broken
  // pager is not tried again every 3 s.
  const animateToPage = useCallback(
    (page: number) => {
      if (!live.current.mounted || !pages.hasClients) return;
      try {
        pages
          .animateToPage(page, SLIDESHOW_MOVE_MS, Easing.inOut(Easing.ease))
          .catch(stopAutoScroll);
      } catch {
        stopAutoScroll();
      }
    },
    [pages, stopAutoScroll],
  );

  const jumpToPage = useCallback(
    (page: number) => {
      if (!live.current.mounted || !pages.hasClients) return;
      try {
        pages.jumpToPage(page);
      } catch {
        stopAutoScroll();
      }
    },
    [pages, stopAutoScroll],
  );

  const startAutoPlay = useCallback(() => {
    // Clearing first means two intervals never run side by side, and each start gets a full
    // period.
    stopAutoScroll();
    if (live.current.count <= 1) return;
    timer.current = setInterval(() => {
      const now = live.current;
      if (!now.mounted || !now.autoPlay) {
        stopAutoScroll();
        return;
      }
      // A photo index, not a page: after the last photo the view runs back to the first.
      if (!now.hovering) animateToPage((now.current + 1) % now.count);
    }, SLIDESHOW_INTERVAL_MS);
  }, [animateToPage, stopAutoScroll]);

  useEffect(() => {
    const now = live.current;
    now.mounted = true;
    return () => {
      now.mounted = false;
      stopAutoScroll();
      pages.dispose();
    };
  }, [pages, stopAutoScroll]);

  // The ref is written before the start, because starting reads the photo count from it. A changed
  // count therefore also restarts the period.
  useEffect(() => {
    live.current.autoPlay = autoPlay;
    live.current.count = count;
    live.current.onScreen = onScreen;
    if (autoPlay && onScreen) startAutoPlay();
    else stopAutoScroll();
  }, [autoPlay, count, onScreen, startAutoPlay, stopAutoScroll]);

  // Another photo list with fewer photos than the index starts over at the first photo
  // (the pages too, so the photo on show and its dot agree).
  const previousImages = useRef(images);
  // Lists are compared by identity. A new list that still holds the current index keeps its place,
  // and the first run does nothing because the ref already holds this list.
  useEffect(() => {
    if (previousImages.current === images) return;
    previousImages.current = images;
    if (live.current.current >= count) {
      show(0);
      jumpToPage(0);
    }
  }, [images, count, show, jumpToPage]);

  const onPageChanged = useCallback(
    (page: number) => {
      // With no photos the remainder below would be NaN.
      if (!live.current.mounted || live.current.count === 0) return;
      // With three photos, page 7 is photo 1.
      show(page % live.current.count);
    },
    [show],
  );

  const enter = useCallback(
    (e: PointerEvent) => {
      if (!hovers(e)) return;
      live.current.hovering = true;
      stopAutoScroll();
      // The position arrives through a callback; until then the last known left edge is used.
      box.current?.measureInWindow?.((x) => {
        boxLeft.current = x;
      });
    },
    [stopAutoScroll],
  );

  const leave = useCallback(
    (e: PointerEvent) => {
      if (!hovers(e)) return;
      live.current.hovering = false;
      // Forgotten so that coming back into the same zone picks its photo again.
      zone.current = undefined;
      show(0);
      if (live.current.autoPlay && live.current.onScreen) startAutoPlay();
      jumpToPage(0);
    },
    [show, startAutoPlay, jumpToPage],
  );

  const move = useCallback(
    (e: PointerEvent) => {
      // A width of 0 would divide by zero further down.
      if (!hovers(e) || count === 0 || width <= 0) return;
      const target = e.currentTarget as unknown as {
        getBoundingClientRect?: () => { left: number };
      };
      // The element's own rectangle is preferred where it exists; the measured edge is the
      // fallback.
      const left = target?.getBoundingClientRect?.().left ?? boxLeft.current;
      const x = e.nativeEvent.clientX - left;
      // At width 300 with three photos, x 250 gives 2.5 and so index 2. The clamp catches the
      // edges: x 300 would give 3, and a negative x a negative index.
      const i = Math.max(0, Math.min(count - 1, Math.floor((x / width) * count)));
      if (i === zone.current) return;
      zone.current = i;
      // The zone is noted even when its photo is already on show, but then the pager needs no
      // jump.
      if (i === live.current.current) return;
      stopAutoScroll();
      show(i);
      jumpToPage(i);
    },
    [count, width, stopAutoScroll, show, jumpToPage],
  );

  // Comes after all the hooks, so their order holds when photos arrive in a later render.
  if (count === 0) return <View testID="kv-slideshow-empty" style={styles.fill} />;

  // Page numbers may run past the photo count, so the remainder picks the photo. An empty address
  // gets an empty page and keeps its dot.
  const renderPage = (page: number) => {
    const address = images[page % count] ?? '';
    if (address === '')
      return <View testID={`kv-slideshow-photo-${page % count}`} style={styles.fill} />;
    return (
      <KVCachedImage
        testID={`kv-slideshow-photo-${page % count}`}
        url={sizedImageUrl(address)}
        width={width}
        fit="fitHeight"
        style={styles.photo}
      />
    );
  };

  // The pointer handlers are attached only when hovering is enabled. With two or more photos the
  // page count is left undefined, which is why page numbers are folded wherever they come back.
  return (
    <View
      ref={boxRef}
      testID="kv-slideshow"
      style={styles.fill}
      onPointerEnter={enableHover ? enter : undefined}
      onPointerLeave={enableHover ? leave : undefined}
      onPointerMove={enableHover ? move : undefined}
    >
      <KVPageView
        testID="kv-slideshow-pages"
        controller={pages}
        pageCount={count === 1 ? 1 : undefined}
        width={width}
        renderPage={renderPage}
        onPageChanged={onPageChanged}
        // A single photo has nothing to turn: then the keyboard passes by.
        label={
          count === 1
            ? undefined
            : (page) => s?.photoOfCount((page % count) + 1, count) ?? `${(page % count) + 1}`
        }
        style={styles.fill}
      />
      {count >= 2 && (
        <View style={[styles.dots, { left: w(8) }]} pointerEvents="none">
          <KVSliderIndicators
            itemCount={count}
            currentIndex={current}
            dotSize={w(6)}
            padding={r(4)}
            decoration={{ backgroundColor: withOpacity(KVColors.black, 0.4), borderRadius: r(100) }}
          />
        </View>
      )}
      {badges !== undefined && (
        <View
          style={styles.badges}
          pointerEvents="box-none"
          onLayout={(e) => setBadgeRoom(e.nativeEvent.layout.height)}
        >
          <BadgeRoomContext.Provider value={badgeRoom}>{badges}</BadgeRoomContext.Provider>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  photo: { height: '100%', alignSelf: 'center' },
  dots: { position: 'absolute', bottom: 0 },
  badges: { position: 'absolute', top: 8, left: 8, right: 8, bottom: 8, overflow: 'hidden' },
});
