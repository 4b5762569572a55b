/*
 * Provides two viewers over the product screen, a video player and a swipeable photo gallery, each
 * opened by its static show through openProductOverlay and closed through the onClose it is given.
 * The player starts out preparing and moves to ready or failed on the video's callbacks; its
 * controls write the playing and seek state that is passed back to the video. The gallery first
 * measures its sheet, then scrolls to the starting photo, and only after that lets scrolling
 * decide the current page. A module-level flag admits one image view at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { log } from '@/core';
import { useDuoLayoutActive, useWindowMetrics } from '@/duo';
import { S } from '@/i18n';
import {
  KVCloseButton,
  KVColors,
  KVElevatedButton,
  KVIcon,
  KVProgressIndicator,
  KVSliderIndicators,
  KVText,
  withOpacity,
} from '@/kit';
import { PlayerVideo, systemUi, type PlayerVideoProgress, type SystemBarsStyle } from '@/platform';

import { openProductOverlay } from './productOverlays';
import { VideoControls } from './VideoControls';
import { ZoomablePhoto } from './ZoomablePhoto';

/**
 * Both bars are fully transparent, and contrast enforcement is off so that the system adds no
 * backing of its own; light icons stay readable on the black player.
 */
const BARS: SystemBarsStyle = {
  navigationBarColor: '#00000000',
  statusBarColor: '#00000000',
  enforceNavigationBarContrast: false,
  enforceStatusBarContrast: false,
  statusBarIcons: 'light',
};

/**
 * A failure is only logged, so the video still plays when the bars cannot be changed.
 */
function setBars(): void {
  systemUi()
    .setEdgeToEdge(BARS)
    .catch((error: unknown) => log('System bars could not be set', { name: 'ProductVideoPlayer', error }));
}

/** Both bars back, in the manual mode, with the same style. */
function restoreBars(): void {
  systemUi()
    .showSystemBars(BARS)
    .catch((error: unknown) => log('System bars could not be set', { name: 'ProductVideoPlayer', error }));
}

/**
 * The duration stays 0 until onLoad reports the real one.
 */
const NO_PROGRESS: PlayerVideoProgress = { positionMs: 0, bufferedMs: 0, durationMs: 0 };

export interface ProductVideoPlayerProps {
  readonly videoUrl: string;
  readonly onClose: () => void;
}

/** One product video over the product screen: its controls, a close cross, a spinner, an error view. */
export function ProductVideoPlayer({ videoUrl, onClose }: ProductVideoPlayerProps) {
  const metrics = useWindowMetrics();
  const [phase, setPhase] = useState<'preparing' | 'ready' | 'failed'>('preparing');
  // This is the wish to play, not the fact: the video receives it combined with the ready phase,
  // so starting at true means playback begins as soon as loading ends.
  const [playing, setPlaying] = useState(true);
  const [controls, setControls] = useState(true);
  const [progress, setProgress] = useState<PlayerVideoProgress>(NO_PROGRESS);
  // Each request is a new object, so seeking to the same position twice still changes the prop.
  const [seek, setSeek] = useState<{ readonly toMs: number }>();
  // The number itself is never shown; raising it reruns the timer effect, which restarts the
  // countdown.
  const [touched, setTouched] = useState(0);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Video callbacks check this before setting state, so one that arrives after unmounting does
  // nothing.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on the same instance, as
    // React's strict mode does in development; the ref would otherwise stay false and every
    // guarded callback would be ignored.
    mounted.current = true;
    setBars();
    return () => {
      mounted.current = false;
      // The timer effect returns no cleanup of its own, so a pending countdown has to be stopped
      // here.
      if (hideTimer.current) clearTimeout(hideTimer.current);
      restoreBars();
    };
  }, []);

  // The controls fade out 3 s after the last touch while the video plays.
  useEffect(() => {
    // The old countdown is dropped on every run, so only one can be pending. A touch 2 s into it
    // moves the hiding to 5 s; pausing cancels it and leaves the controls up until playback
    // resumes.
    if (hideTimer.current) clearTimeout(hideTimer.current);
    if (controls && playing && phase === 'ready') hideTimer.current = setTimeout(() => setControls(false), 3000);
  }, [controls, playing, phase, touched]);

  return (
    <View style={[StyleSheet.absoluteFill, styles.black]} testID="product-video-player">
      <View style={styles.centre}>
        {phase === 'failed' ? (
          <View style={{ alignItems: 'center' }} testID="product-video-error">
            <KVIcon icon="filledCross" size={48} color={withOpacity(KVColors.white, 0.7)} />
            <View style={{ height: 16 }} />
            <KVText text={S.current.errorLoadingVideo} fontSize={16} color={withOpacity(KVColors.white, 0.7)} textAlign="center" />
            <View style={{ height: 24 }} />
            <KVElevatedButton.mobile label={S.current.close} onPress={onClose} backgroundColor={KVColors.accent} labelColor={KVColors.black} />
          </View>
        ) : (
          <Pressable style={StyleSheet.absoluteFill} onPress={() => setControls((c) => !c)} testID="product-video-surface">
            <PlayerVideo
              uri={videoUrl}
              playing={playing && phase === 'ready'}
              seek={seek}
              onLoad={(info) => {
                if (!mounted.current) return;
                // Only the duration is replaced, and the position and buffer are kept.
                setProgress((p) => ({ ...p, durationMs: info.durationMs }));
                setPhase('ready');
              }}
              onProgress={(p) => mounted.current && setProgress(p)}
              onEnd={() => mounted.current && setPlaying(false)}
              onPlayRefused={() => {
                // A platform may refuse to start playback without a user gesture, as browsers do.
                // The state then goes back to paused with the controls showing, so the viewer can
                // press play.
                if (!mounted.current) return;
                setPlaying(false);
                setControls(true);
              }}
              onError={() => mounted.current && setPhase('failed')}
              style={StyleSheet.absoluteFill}
              testID="product-video"
            />
            {phase === 'preparing' ? (
              <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
                <KVProgressIndicator size={44} testID="product-video-spinner" />
              </View>
            ) : null}
            {phase === 'ready' && controls ? (
              <View style={[styles.controlBar, { bottom: metrics.padding.bottom + 16 }]}>
                <VideoControls
                  playing={playing}
                  progress={progress}
                  onPlayPause={() => setPlaying((p) => !p)}
                  onSeek={(toMs) => {
                    // The shown position moves at once with the request; otherwise the bar would
                    // stay at the old place until the next progress report.
                    setSeek({ toMs });
                    setProgress((p) => ({ ...p, positionMs: toMs }));
                  }}
                  onInteract={() => setTouched((t) => t + 1)}
                />
              </View>
            ) : null}
          </Pressable>
        )}
      </View>
      <View style={{ position: 'absolute', top: metrics.padding.top + 16, right: 16 }}>
        <Pressable onPress={onClose} style={styles.closeCircle} role="button" accessibilityLabel={S.current.close} testID="product-video-close">
          <KVIcon icon="cross" size={24} color={KVColors.white} />
        </Pressable>
      </View>
    </View>
  );
}

/** Opens the player over everything; returns at once. */
ProductVideoPlayer.show = (videoUrl: string): void => {
  void openProductOverlay({ kind: 'video', videoUrl });
};

/**
 * Kept at module level, not in a component, so that it covers show calls from any screen.
 */
let imageViewOpen = false;

export interface ProductImageViewProps {
  readonly images: readonly string[];
  /**
   * Zero-based. It gives the first page and the indicator's first dot; later changes of page live
   * in the index state.
   */
  readonly initIndex: number;
  readonly topPadding: number;
  readonly bottomPadding: number;
  readonly onClose: () => void;
}

/** Every photo of a product in a swipeable gallery with a page indicator and a close button. */
export function ProductImageView({ images, initIndex, topPadding, bottomPadding, onClose }: ProductImageViewProps) {
  const { size } = useWindowMetrics();
  // In the duo layout the sheet spans the full width with square corners; otherwise it has rounded
  // top corners and a limit of 640.
  const duo = useDuoLayoutActive();
  const [index, setIndex] = useState(initIndex);
  const [zoomed, setZoomed] = useState(false);
  // The sheet may be narrower than the window (its width limit): pages are as wide as the sheet.
  const [pageWidth, setPageWidth] = useState(0);
  const gallery = useRef<ScrollView>(null);
  // Stays false until the gallery stands on its starting photo. Without it, a scroll event at
  // offset 0 during placement would reset the index to the first photo.
  const placed = useRef(false);
  // A window 800 high gives a sheet of 450. Photos take that full height unless the paddings leave
  // less room: paddings of 400 in total would cut the page to 400, which is then centred in the
  // sheet.
  const sheetHeight = (size.height * 9) / 16;
  const pageHeight = Math.min(sheetHeight, size.height - topPadding - bottomPadding);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!placed.current) return;
    // Rounding switches the page halfway: with pages 390 wide, an offset of 600 is 1.54 and counts
    // as page 2. Bouncing past the first photo can give -1, which the range check below ignores.
    // The lower bound of 1 avoids dividing by an unmeasured width of 0.
    const page = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, pageWidth));
    if (page !== index && page >= 0 && page < images.length) setIndex(page);
  };
  // A start offset is not honoured on every platform (the web ignores it): scrolled there once laid out.
  useEffect(() => {
    // The ScrollView is rendered only once the width is known, so this waits for the measurement,
    // and it places the gallery only once.
    if (pageWidth <= 0 || placed.current) return;
    gallery.current?.scrollTo({ x: initIndex * pageWidth, y: 0, animated: false });
    // The scroll is repeated in the next frame, and only then may scroll events set the index.
    const frame = requestAnimationFrame(() => {
      gallery.current?.scrollTo({ x: initIndex * pageWidth, y: 0, animated: false });
      placed.current = true;
    });
    // If the width changes before that frame, the stale scroll is cancelled and the effect runs
    // again with the new width.
    return () => cancelAnimationFrame(frame);
  }, [pageWidth, initIndex]);
  const turn = (by: number) => {
    // The target is clamped, so the right arrow on the last photo stays there. The index is not
    // set here; onScroll updates it as the animation passes each page.
    const page = Math.min(images.length - 1, Math.max(0, index + by));
    gallery.current?.scrollTo({ x: page * pageWidth, y: 0, animated: true });
  };
  // The key handler is spread in as a plain object because the ScrollView's prop types do not list
  // onKeyDown.
  const galleryKeys = {
    onKeyDown: (event: { key: string; preventDefault(): void }) => {
      const by = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
      // Other keys keep their default action. While a photo is zoomed the arrows turn no page,
      // matching the scrolling that is switched off then.
      if (by === 0 || zoomed) return;
      event.preventDefault();
      turn(by);
    },
  } as object;
  return (
    <View style={StyleSheet.absoluteFill} testID="product-image-view">
      {/* A tap outside closes it; the keyboard has the close button and Escape. */}
      <Pressable
        style={[StyleSheet.absoluteFill, styles.scrim]}
        onPress={onClose}
        role="button"
        accessibilityLabel={S.current.close}
        focusable={false}
        tabIndex={-1}
        testID="product-image-view-scrim"
      />
      <View
        onLayout={(e) => setPageWidth(e.nativeEvent.layout.width)}
        style={[
          styles.sheet,
          { height: sheetHeight },
          // The sheet's width limit, centred on a wider window.
          duo ? null : { borderTopLeftRadius: 28, borderTopRightRadius: 28, left: Math.max(0, (size.width - 640) / 2), right: Math.max(0, (size.width - 640) / 2) },
        ]}
      >
        {pageWidth > 0 ? (
          <ScrollView
            ref={gallery}
            horizontal
            pagingEnabled
            bounces
            scrollEnabled={!zoomed}
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={32}
            contentOffset={{ x: initIndex * pageWidth, y: 0 }}
            style={{ flexGrow: 0, height: pageHeight, marginTop: (sheetHeight - pageHeight) / 2 }}
            // A scroll region the keyboard reaches: Tab stops on it and the arrows turn the pages.
            focusable
            role="group"
            accessibilityLabel={S.current.productPhotos}
            {...galleryKeys}
            testID="product-image-view-gallery"
          >
            {images.map((url, i) => (
              <ZoomablePhoto
                key={`${url}-${i}`}
                url={url}
                width={pageWidth}
                height={pageHeight}
                onZoomedChange={setZoomed}
                testID="product-image-view-photo"
              />
            ))}
          </ScrollView>
        ) : null}
        {images.length > 1 ? (
          <View style={{ position: 'absolute', bottom: bottomPadding + 26, alignSelf: 'center' }}>
            <KVSliderIndicators
              itemCount={images.length}
              currentIndex={index}
              dotSize={8}
              decoration={{ backgroundColor: withOpacity(KVColors.black, 0.2), borderRadius: 16 }}
              padding={12}
            />
          </View>
        ) : null}
        <View style={{ position: 'absolute', top: topPadding + 10, right: 10 }} testID="product-image-view-close-place">
          <KVCloseButton size={24} onPress={onClose} testID="product-image-view-close" />
        </View>
      </View>
    </View>
  );
}

/** Opens the image view unless one is open already anywhere in the app; returns at once. */
ProductImageView.show = (
  images: readonly string[],
  options: { bottomPadding?: number; topPadding?: number; initIndex?: number } = {},
): void => {
  // A second call while a view is open is dropped, not queued, and its photos do not replace those
  // on show.
  if (imageViewOpen) return;
  // Raised before the overlay is requested, so two calls in quick succession cannot both pass the
  // check.
  imageViewOpen = true;
  void openProductOverlay({
    kind: 'image',
    images,
    initIndex: options.initIndex ?? 0,
    topPadding: options.topPadding ?? 0,
    bottomPadding: options.bottomPadding ?? 0,
  }).then(() => {
    // The flag falls when the promise of openProductOverlay resolves, so that promise has to stand
    // for the overlay's closing, not its opening.
    imageViewOpen = false;
  });
};

/**
 * The sheet's left and right of 0 are defaults that the gallery overrides outside the duo layout:
 * a window 1000 wide gives 180 on each side, and one of 400 gives 0.
 */
const styles = StyleSheet.create({
  black: { backgroundColor: KVColors.black },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, backgroundColor: '#1B1715', overflow: 'hidden' },
  controlBar: { position: 'absolute', left: 16, right: 16 },
  closeCircle: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 999, padding: 12 },
});
