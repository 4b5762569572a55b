import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from 'react';
import {
  Animated,
  Easing,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';

import { ValueNotifier, useValueNotifier } from '@/core';
import { useWindowMetrics } from '@/duo';
import {
  currentScreenScale,
  EASE_OUT_CUBIC,
  isScreenScaleInitialised,
  RouteOnScreenContext,
  useAnimatedValue,
  usePrimaryScroll,
  useScreenScale,
  type ScreenScale,
} from '@/kit';

import { voiceDockManualHideNotifier } from './checkout/checkoutSelection';

/** The height of a device page's floating bottom panel; the voice dock floats above it. */
export const devicePageBottomPanelHeightNotifier = new ValueNotifier<number>(0);

/** The scroll room a device page leaves at its end so the dock never hides the last control. */
export function devicePageVoiceDockScrollReserve(scale?: ScreenScale): number {
  const s = scale ?? (isScreenScaleInitialised() ? currentScreenScale() : undefined);
  return s ? s.h(58) + s.h(16) : 58 + 16;
}

/** Where the dock of a device page sits above the bottom edge. */
export function devicePageDockBottomOffset(bottomPanelHeight: number, bottomInset: number): number {
  return bottomPanelHeight > 0 ? bottomPanelHeight : bottomInset;
}

/** The dock a device page floats, given by the composition once the voice code has arrived. */
export const voiceDevicePageDock = new ValueNotifier<((extraBottom: number) => ReactNode) | undefined>(
  undefined,
);

export function bindVoiceDevicePageDock(dock: (extraBottom: number) => ReactNode): void {
  voiceDevicePageDock.value = dock;
}

/**
 * A shell page is mounted and owns the voice session (written by the shell): only then can a
 * session started from a device page carry out its commands.
 */
export const voiceShellPageActiveNotifier = new ValueNotifier<boolean>(false);

/** The frame of a device page: its screen with the voice dock floating above its bottom panel. */
export function ZelVoiceDevicePage({ children }: { readonly children?: ReactNode }) {
  const panel = useValueNotifier(devicePageBottomPanelHeightNotifier);
  const dock = useValueNotifier(voiceDevicePageDock);
  const shellActive = useValueNotifier(voiceShellPageActiveNotifier);
  const bottomInset = useWindowMetrics().padding.bottom;
  return (
    <View style={styles.page} testID="zel-voice-device-page">
      {children}
      {shellActive ? dock?.(devicePageDockBottomOffset(panel, bottomInset)) : null}
    </View>
  );
}

// ---- hiding the dock ----

// The hides the scopes hold; the one notifier follows it, so the shell and the fold frame see
// a scope's hide as they see the full-screen cart's.
let manualHides = 0;

function syncManualHide(): void {
  voiceDockManualHideNotifier.value = manualHides >= 1;
}

/** Whether the dock is hidden by hand: a hide scope is shown, or a screen set the flag. */
export function isVoiceDockManuallyHidden(): boolean {
  return voiceDockManualHideNotifier.value;
}

/** While shown, the voice dock stays hidden; nested scopes count. */
export function VoiceDockManualHideScope({ children }: { readonly children?: ReactNode }) {
  // An effect runs after the frame is committed, so the notifier never fires mid-build.
  useEffect(() => {
    manualHides++;
    syncManualHide();
    return () => {
      manualHides = Math.max(0, manualHides - 1);
      syncManualHide();
    };
  }, []);
  return <>{children}</>;
}

// ---- the control last touched by voice ----

export interface ZelVoiceControlTouch {
  readonly deviceId: string;
  readonly controlId: string;
}

const FEEDBACK_MS = 2000;

/** The control the assistant touched last, cleared 2 s after the last touch. */
export class ZelVoiceControlFeedback {
  static readonly notifier = new ValueNotifier<ZelVoiceControlTouch | undefined>(undefined);
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static show(deviceId: string, controlId: string): void {
    if (ZelVoiceControlFeedback.timer !== undefined) clearTimeout(ZelVoiceControlFeedback.timer);
    ZelVoiceControlFeedback.notifier.value = { deviceId, controlId };
    ZelVoiceControlFeedback.timer = setTimeout(() => ZelVoiceControlFeedback.clear(), FEEDBACK_MS);
  }

  /** Ends the feedback at once (the timer, and the smart-home bridge dropping its actions). */
  static clear(): void {
    if (ZelVoiceControlFeedback.timer !== undefined) clearTimeout(ZelVoiceControlFeedback.timer);
    ZelVoiceControlFeedback.timer = undefined;
    ZelVoiceControlFeedback.notifier.value = undefined;
  }
}

export interface ZelVoiceHighlightShape {
  readonly borderRadius: number;
}

export interface ZelVoiceControlHighlightProps {
  readonly deviceId: string | undefined;
  readonly controlIds: ReadonlySet<string>;
  readonly shape?: ZelVoiceHighlightShape;
  readonly children?: ReactNode;
}

const ACCENT = '#F9DCB0';

/** How the scroll view holding voice-touched controls brings one of them into view. */
export interface ZelVoiceRevealScroll {
  /** Scrolls so that the box (window coordinates) sits at `alignment` of the view's height. */
  reveal(windowY: number, height: number, alignment: number, durationMs: number): void;
}

export const ZelVoiceRevealScrollContext = createContext<ZelVoiceRevealScroll | undefined>(
  undefined,
);

type Measurable = {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
};

/**
 * A vertical ScrollView for a screen of controls that voice commands touch:
 * a touched control hidden under the top edge or behind the voice dock is
 * scrolled into view inside it.
 */
export function ZelVoiceRevealScrollView({
  onScroll,
  onLayout,
  onContentSizeChange,
  onScrollBeginDrag,
  scrollEventThrottle = 16,
  ...props
}: ScrollViewProps) {
  const {
    controller,
    attach,
    onScroll: scrolled,
    onLayout: laidOut,
    onContentSizeChange: resized,
    onScrollBeginDrag: dragged,
  } = usePrimaryScroll(false);
  const node = useRef<Measurable | null>(null);
  const ref = useCallback(
    (view: ScrollView | null) => {
      node.current = view as Measurable | null;
      attach(view);
    },
    [attach],
  );
  const reveal = useMemo<ZelVoiceRevealScroll>(
    () => ({
      reveal(windowY, height, alignment, durationMs) {
        const view = node.current;
        if (view === null || !controller.hasClients) return;
        view.measureInWindow((_x, top, _width, viewport) => {
          const inContent = controller.offset + (windowY - top);
          const to = controller.clamp(inContent - alignment * (viewport - height));
          void controller.animateTo(to, durationMs, EASE_OUT_CUBIC);
        });
      },
    }),
    [controller],
  );
  return (
    <ZelVoiceRevealScrollContext.Provider value={reveal}>
      <ScrollView
        {...props}
        ref={ref}
        scrollEventThrottle={scrollEventThrottle}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrolled(e);
          onScroll?.(e);
        }}
        onLayout={(e: LayoutChangeEvent) => {
          laidOut(e);
          onLayout?.(e);
        }}
        onContentSizeChange={(w: number, h: number) => {
          resized(w, h);
          onContentSizeChange?.(w, h);
        }}
        onScrollBeginDrag={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          dragged();
          onScrollBeginDrag?.(e);
        }}
      />
    </ZelVoiceRevealScrollContext.Provider>
  );
}

/** The band above the bottom edge that the voice dock covers. */
const DOCK_BAND = 120;
const REVEAL_ALIGNMENT = 0.55;
const REVEAL_MS = 220;

/**
 * After the frame, scrolls the control into view when the touch that started
 * the check is still the published one and the control lies above the top
 * inset or in the dock's band.
 */
function useControlReveal(touch: ZelVoiceControlTouch | undefined, active: boolean) {
  const box = useRef<View | null>(null);
  const reveal = useContext(ZelVoiceRevealScrollContext);
  const onScreen = useContext(RouteOnScreenContext);
  const metrics = useWindowMetrics();
  const scale = useScreenScale();
  const latest = useRef({ reveal, onScreen, metrics, scale });
  useEffect(() => {
    latest.current = { reveal, onScreen, metrics, scale };
  });
  useEffect(() => {
    if (!active || touch === undefined) return;
    let live = true;
    const frame = requestAnimationFrame(() => {
      const now = latest.current;
      const node = box.current;
      if (!live || ZelVoiceControlFeedback.notifier.value !== touch) return;
      if (!now.onScreen || now.reveal === undefined || node === null) return;
      node.measureInWindow((_x, y, width, height) => {
        if (!live || (width === 0 && height === 0)) return;
        const { padding, size } = now.metrics;
        const dockTop = size.height - padding.bottom - now.scale.h(DOCK_BAND);
        if (y < padding.top || y + height > dockTop) {
          now.reveal?.reveal(y, height, REVEAL_ALIGNMENT, REVEAL_MS);
        }
      });
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [touch, active]);
  return box;
}

/** Outlines its child while the assistant's last touch names this device and one of the controls. */
export function ZelVoiceControlHighlight({
  deviceId,
  controlIds,
  shape,
  children,
}: ZelVoiceControlHighlightProps) {
  const touch = useValueNotifier(ZelVoiceControlFeedback.notifier);
  const active =
    deviceId !== undefined &&
    touch !== undefined &&
    touch.deviceId === deviceId &&
    controlIds.has(touch.controlId);
  const box = useControlReveal(touch, active);
  const outline = useScreenScale().r(1);
  const fade = useAnimatedValue(0);
  const scale = useAnimatedValue(1);
  useEffect(() => {
    const native = Platform.OS !== 'web';
    const run = Animated.parallel([
      Animated.timing(fade, {
        toValue: active ? 1 : 0,
        duration: 180,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
      Animated.timing(scale, {
        toValue: active ? 0.98 : 1,
        duration: 110,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: native,
      }),
    ]);
    run.start();
    return () => run.stop();
  }, [active, fade, scale]);
  const radius = shape?.borderRadius ?? 4;
  return (
    <Animated.View ref={box} collapsable={false} style={{ transform: [{ scale }] }}>
      {children}
      <Animated.View
        pointerEvents="none"
        testID={active ? 'zel-voice-control-highlight' : undefined}
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: fade,
            borderRadius: radius,
            borderWidth: outline,
            borderColor: ACCENT,
            backgroundColor: 'rgba(249,220,176,0.16)',
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#1B1715' },
});
