import { type ReactNode, useEffect } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { ValueNotifier, useValueNotifier } from '@/core';
import { useWindowMetrics } from '@/duo';
import { currentScreenScale, isScreenScaleInitialised, useAnimatedValue, type ScreenScale } from '@/kit';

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

/** The frame of a device page: its screen with the voice dock floating above its bottom panel. */
export function ZelVoiceDevicePage({ children }: { readonly children?: ReactNode }) {
  const panel = useValueNotifier(devicePageBottomPanelHeightNotifier);
  const dock = useValueNotifier(voiceDevicePageDock);
  const bottomInset = useWindowMetrics().padding.bottom;
  return (
    <View style={styles.page} testID="zel-voice-device-page">
      {children}
      {dock?.(devicePageDockBottomOffset(panel, bottomInset))}
    </View>
  );
}

// ---- hiding the dock ----

const manualHideScopes = new ValueNotifier<number>(0);

/** Hidden while the flag is set or any hide scope is shown. */
export function isVoiceDockManuallyHidden(): boolean {
  return voiceDockManualHideNotifier.value || manualHideScopes.value > 0;
}

/** While shown, the voice dock stays hidden; nested scopes count. */
export function VoiceDockManualHideScope({ children }: { readonly children?: ReactNode }) {
  useEffect(() => {
    manualHideScopes.value = manualHideScopes.value + 1;
    return () => {
      manualHideScopes.value = Math.max(0, manualHideScopes.value - 1);
    };
  }, []);
  return <>{children}</>;
}

export { manualHideScopes as voiceDockManualHideScopeCount };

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
    <Animated.View style={{ transform: [{ scale }] }}>
      {children}
      <Animated.View
        pointerEvents="none"
        testID={active ? 'zel-voice-control-highlight' : undefined}
        style={[
          StyleSheet.absoluteFill,
          {
            opacity: fade,
            borderRadius: radius,
            borderWidth: 1,
            borderColor: ACCENT,
            backgroundColor: 'rgba(249,220,176,0.16)',
          },
        ]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
