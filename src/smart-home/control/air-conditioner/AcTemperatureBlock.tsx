/*
 * Shows an air conditioner's set point and lets the user change it with two step buttons or a
 * touch on a colour bar. The bar reports raw values to the block, which holds them as a local
 * preview; a command goes out when the touch ends, while a step button sends at once. Both paths
 * end in `send`, which records the value so that `_commit` can skip a repeat. Values stay in raw
 * device units and are converted just for the text.
 */
import { useRef, useState } from 'react';
import { type GestureResponderEvent, StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { HapticPressable, KVColors, KVGradient, KVText, useScreenScale, withOpacity } from '@/kit';
import { AppHaptics } from '@/platform/haptics';

import { SmartHomeFigmaIcon } from '../../common';
import { smartHomeCubitToken } from '../../state';
import type { _Dp } from '../dataPoints';
import { _voiceDpFeedback } from '../voiceDpFeedback';

import {
  _acDisplayValueFromRaw,
  _acModeAsset,
  _acResolveBarValue,
  _acSteppedSetPoint,
  _acTemperatureRatio,
  _formatAcReportedTemperature,
  _hasUsableAcTemperature,
} from './acValues';

export interface AcTemperatureBlockProps {
  /**
   * The DP that commands are written to. Without it the step buttons do nothing and the bar takes
   * no touches, but `setTemperature` can still be shown.
   */
  readonly writableSetTemperature?: _Dp;
  readonly setTemperature?: _Dp;
  readonly currentTemperature?: _Dp;
  readonly modeName: string;
  readonly deviceId: string;
  readonly accent: string;
  readonly enabled: boolean;
}

const ICONS = 'assets/smart_home/controls_figma/ac/';

/** The set point: a large number, step buttons and the colour bar with its live preview. */
export function AcTemperatureBlock(props: AcTemperatureBlockProps) {
  const { writableSetTemperature: dp, setTemperature, currentTemperature, deviceId, enabled } = props;
  const cubit = useRoot(smartHomeCubitToken);
  const scale = useScreenScale();
  const s = useS();
  const [preview, setPreview] = useState<number | undefined>(undefined);
  // Raw value of the latest command from a button or the bar, kept in a ref because nothing drawn
  // depends on it. If plus has sent 250 and a drag then ends on 250, `_commit` sends nothing.
  const lastSent = useRef<number | undefined>(undefined);
  // A block that turned disabled forgets its preview without a render of its own.
  const shownPreview = enabled ? preview : undefined;
  // The check on `preview` is what ends the repeated render that setting state here causes.
  // Clearing also keeps an old preview from coming back when the block is enabled again.
  if (!enabled && preview !== undefined) setPreview(undefined);

  // `dp!` holds because both callers check `dp` first; a new caller has to do the same.
  const send = (value: number) => {
    lastSent.current = value;
    void cubit.sendCommand(deviceId, { [dp!.id]: value });
  };

  // Steps from the preview if there is one, otherwise from the reported value. There is no
  // comparison with `lastSent`, so plus at a maximum of 330 sends 330 again. An `undefined` step,
  // as from a maximum below the minimum, sends nothing.
  const _adjustTemperature = (direction: 1 | -1) => {
    if (!enabled || !dp || deviceId === '' || typeof dp.value !== 'number') return;
    const base = shownPreview ?? dp.value;
    const next = _acSteppedSetPoint(dp, base, direction);
    if (next === undefined) return;
    if (shownPreview !== undefined) setPreview(undefined);
    send(next);
  };

  // A drag produces many move events within one step, so a value equal to the preview is dropped
  // and the haptic tick marks real changes.
  const _handlePreview = (raw: number) => {
    if (!enabled || raw === shownPreview) return;
    void AppHaptics.selection();
    setPreview(raw);
  };

  // The preview is cleared even when nothing is sent, so the text goes back to the reported value.
  const _commit = () => {
    if (enabled && shownPreview !== undefined && dp && deviceId !== '' && shownPreview !== lastSent.current) {
      send(shownPreview);
    }
    if (preview !== undefined) setPreview(undefined);
  };

  const display = setTemperature ?? (_hasUsableAcTemperature(currentTemperature) ? currentTemperature : undefined);
  const text =
    enabled && shownPreview !== undefined ? _acDisplayValueFromRaw(display, shownPreview) : _formatAcReportedTemperature(display);

  return _voiceDpFeedback(
    [dp?.id],
    <View style={styles.block} testID="ac-temperature-block">
      <View style={styles.valueRow}>
        <KVText testID="ac-set-point" text={text} color={KVColors.white} fontSize={80} fontWeight={700} />
        <View style={{ marginLeft: scale.w(2), marginTop: scale.h(6) }}>
          <KVText text="°" color={KVColors.white} fontSize={51.6} fontWeight={700} />
        </View>
      </View>
      <View style={[styles.controls, { marginTop: scale.h(20), gap: scale.w(20) }]}>
        <StepButton testID="ac-temperature-minus" label={s.decreaseTemperature} asset={`${ICONS}minus.svg`} enabled={enabled} onPress={() => _adjustTemperature(-1)} />
        <AcTemperatureBar
          dp={dp}
          preview={shownPreview}
          onPreview={_handlePreview}
          onCommit={_commit}
          accent={props.accent}
          enabled={enabled}
        />
        <StepButton testID="ac-temperature-plus" label={s.increaseTemperature} asset={`${ICONS}plus.svg`} enabled={enabled} onPress={() => _adjustTemperature(1)} />
      </View>
      <View style={[styles.modeRow, { marginTop: scale.h(20) }]}>
        <SmartHomeFigmaIcon asset={_acModeAsset(props.modeName)} width={20} height={20} />
        <KVText text={props.modeName.toLowerCase()} color={KVColors.white} fontSize={16} />
      </View>
    </View>,
  );
}

function StepButton({ asset, label, enabled, onPress, testID }: { asset: string; label: string; enabled: boolean; onPress: () => void; testID: string }) {
  return (
    <HapticPressable
      testID={testID}
      accessibilityLabel={label}
      role="button"
      enabled={enabled}
      onPress={enabled ? onPress : undefined}
      style={[styles.round, !enabled && { opacity: 0.45 }]}
    >
      <SmartHomeFigmaIcon asset={asset} width={20} height={20} />
    </HapticPressable>
  );
}

export interface AcTemperatureBarProps {
  readonly dp?: _Dp;
  readonly preview?: number;
  readonly onPreview: (raw: number) => void;
  readonly onCommit: () => void;
  readonly accent: string;
  readonly enabled: boolean;
}

const GRADIENT = [
  [0, '#3F8FC5'],
  [0.5, '#FFD600'],
  [1, '#FF0000'],
] as const;

/** A tap or drag previews a set point; lifting the finger commits it. */
export function AcTemperatureBar({ dp, preview, onPreview, onCommit, accent, enabled }: AcTemperatureBarProps) {
  const scale = useScreenScale();
  const width = scale.w(170);
  const height = scale.h(50);
  // Stricter than `enabled`: a read-only or non-numeric DP takes no touches, yet the bar keeps
  // full opacity because fading follows `enabled` alone.
  const interactive = enabled && dp !== undefined && typeof dp.value === 'number' && !dp.readOnly;
  // Raw 240 in a range of 160 to 330 gives 80/170. The clamp keeps the thumb and the filled strip
  // inside the bar for a ratio below 0 or above 1.
  const ratio = Math.min(Math.max(_acTemperatureRatio(dp, { rawValue: preview }), 0), 1);
  const grant = useRef<{ x: number; pageX: number } | undefined>(undefined);

  const _resolveValue = (x: number, w: number) => (interactive ? _acResolveBarValue(dp, x, w) : undefined);
  const _handleDrag = (x: number, w: number) => {
    const v = _resolveValue(x, w);
    if (v !== undefined) onPreview(v);
  };
  const responders = interactive
    ? {
        onStartShouldSetResponder: () => true,
        onMoveShouldSetResponder: () => true,
        onResponderTerminationRequest: () => false,
        onResponderGrant: (e: GestureResponderEvent) => {
          // The children ignore pointer events, so `locationX` is measured from the bar's own left
          // edge.
          grant.current = { x: e.nativeEvent.locationX, pageX: e.nativeEvent.pageX };
          _handleDrag(e.nativeEvent.locationX, width);
        },
        onResponderMove: (e: GestureResponderEvent) => {
          const start = grant.current;
          // A touch begun at x 40 and pageX 100 that moves to pageX 130 gives 70. The result may
          // lie outside the bar; `_acResolveBarValue` turns -20 into the minimum.
          if (start) _handleDrag(start.x + (e.nativeEvent.pageX - start.pageX), width);
        },
        onResponderRelease: () => {
          grant.current = undefined;
          onCommit();
        },
        // The system can end a touch even though termination requests are refused, so this path
        // commits too; otherwise the preview would stay on screen.
        onResponderTerminate: () => {
          grant.current = undefined;
          onCommit();
        },
      }
    : {};
  const stripTop = scale.h(10);
  const stripHeight = scale.h(30);
  // A faint strip spans the full width and a bright one is cut off at `ratio`. The bright gradient
  // is laid out at full width inside its clip, so a colour keeps its place as the value changes.
  return (
    <View
      testID="ac-temperature-bar"
      style={{ width, height, opacity: enabled ? 1 : 0.45 }}
      pointerEvents={interactive ? 'auto' : 'none'}
      {...responders}
    >
      <View pointerEvents="none" style={[styles.strip, { top: stripTop, height: stripHeight, width, opacity: 0.1 }]}>
        <KVGradient stops={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
      </View>
      <View pointerEvents="none" style={[styles.strip, { top: stripTop, height: stripHeight, width: ratio * width }]}>
        <View style={{ width, height: stripHeight }}>
          <KVGradient stops={GRADIENT} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} />
        </View>
      </View>
      <View
        pointerEvents="none"
        testID="ac-temperature-thumb"
        style={[styles.thumb, { left: ratio * width - scale.w(1), width: scale.w(2), height, backgroundColor: accent }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center' },
  valueRow: { flexDirection: 'row', alignItems: 'flex-start' },
  controls: { flexDirection: 'row', alignItems: 'center' },
  modeRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  round: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(KVColors.white, 0.05),
  },
  strip: { position: 'absolute', left: 0, overflow: 'hidden' },
  thumb: { position: 'absolute', top: 0, borderRadius: 1 },
});

export const _AcTemperatureBlock = AcTemperatureBlock;
export const _AcTemperatureBar = AcTemperatureBar;
