import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  type LayoutChangeEvent,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { S, useS } from '@/i18n';
import { KVRadialGlow, KVText, useScreenScale } from '@/kit';
import { goBack, goLocation } from '@/navigation';
import { appLifecycle } from '@/platform/app-lifecycle';
import { AppHaptics } from '@/platform/haptics';
import { SystemStatusBar } from '@/platform/system-ui';
import type { TvDevice } from '@/tv';
import {
  devicePageVoiceDockScrollReserve,
  ZelVoiceControlHighlight,
  ZelVoiceRevealScrollView,
} from '@/voice';

import {
  smartHomeAsset,
  SmartHomeFigmaIcon,
  SmartHomeGlyph,
  type SmartHomeGlyphName,
} from '../common';
import { pushDeviceEditPage } from '../rooms';
import { smartHomeCubitToken } from '../state';

import { TvRemoteController, type _Phase, type TvRemoteDeps } from './TvRemoteController';
import {
  appTvMenuServices,
  backendRoomName,
  ensureBackendTv,
  unpairTv,
  type TvMenuServices,
} from './tvRemoteMenu';
import { ACCENT, BACKGROUND, RED, WHITE } from './tvRemoteColours';
import {
  ArrowPad,
  ids,
  NavigationRow,
  REMOTE_PAD_DISC,
  Trackpad,
  VolumeBar,
} from './tvRemoteControls';
import { MacSheet, MenuDialog, RemoteSheet, SheetButton, snack } from './tvRemoteSheets';

export interface TvRemotePageProps {
  readonly device: TvDevice;
  /** Tests hand in their own stores, clients and timings. */
  readonly services?: Omit<TvRemoteDeps, 'device' | 'genericNames' | 'notify'>;
  readonly menu?: TvMenuServices;
}

const PHASE_COLOURS: Record<_Phase, string> = {
  connecting: '#FFAA00',
  connected: '#00DB59',
  disconnected: '#FF1A1A',
};

const haptic = (kind: 'light' | 'medium' | 'selection') =>
  void AppHaptics.play(
    kind === 'light' ? 'lightImpact' : kind === 'medium' ? 'mediumImpact' : 'selection',
  ).catch(() => undefined);

const POWER_ICON = 'assets/smart_home/controls_figma/shared/power.svg';
const GLOW_MS = 400;

/** The soft glow behind the top in the phase's colour, cross-faded over 400 ms when the phase changes. */
function StatusGlow({
  phase,
  width,
  height,
  top,
}: {
  phase: _Phase;
  width: number;
  height: number;
  top: number;
}) {
  const [layers] = useState(
    () =>
      Object.fromEntries(
        (Object.keys(PHASE_COLOURS) as _Phase[]).map((p) => [
          p,
          new Animated.Value(p === phase ? 1 : 0),
        ]),
      ) as Record<_Phase, Animated.Value>,
  );
  useEffect(() => {
    const run = Animated.parallel(
      (Object.keys(layers) as _Phase[]).map((p) =>
        Animated.timing(layers[p], {
          toValue: p === phase ? 1 : 0,
          duration: GLOW_MS,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver: false,
        }),
      ),
    );
    run.start();
    return () => run.stop();
  }, [phase, layers]);
  return (
    <View
      pointerEvents="none"
      style={[styles.glow, { width, height, top }]}
      testID={`tv-remote-glow:${phase}`}
    >
      {(Object.keys(layers) as _Phase[]).map((p) => (
        <Animated.View key={p} style={[StyleSheet.absoluteFill, { opacity: layers[p] }]}>
          <KVRadialGlow
            width={width}
            height={height}
            cx={width / 2}
            cy={height / 2}
            rx={width / 2}
            ry={height / 2}
            stops={[
              { offset: 0, color: PHASE_COLOURS[p], opacity: 0.22 },
              { offset: 0.55, color: PHASE_COLOURS[p], opacity: 0.1 },
              { offset: 1, color: PHASE_COLOURS[p], opacity: 0 },
            ]}
          />
        </Animated.View>
      ))}
    </View>
  );
}

/**
 * The gap above and below the pad: `wanted` (the window's rule) shrunk, down to `least`, so
 * the whole column stands above the voice dock at rest; `room` is the height the two gaps
 * may share, unknown before the first layout. Only a column too tall even then scrolls.
 */
export function fittedRemoteGap(wanted: number, least: number, room: number | undefined): number {
  if (room === undefined) return wanted;
  return Math.max(Math.min(wanted, least), Math.min(wanted, room / 2));
}

export interface RemotePadFit {
  readonly gap: number;
  /** The pad's diameter. */
  readonly disc: number;
}

/**
 * The gaps and the pad within `room`, the height they may share above the voice dock at rest
 * (unknown before the first layout): the gaps shrink first, down to `least`; on a window too
 * short even then the gaps shrink on, down to `tight`, and only then (a small cover screen)
 * the pad gives up what is still missing, down to `leastDisc`. Only a column too tall even then scrolls.
 */
export function fittedRemotePad(options: {
  readonly wanted: number;
  readonly least: number;
  readonly tight: number;
  readonly disc: number;
  readonly leastDisc: number;
  readonly room: number | undefined;
}): RemotePadFit {
  const { wanted, least, tight, disc, leastDisc, room } = options;
  if (room === undefined) return { gap: wanted, disc };
  const gap = fittedRemoteGap(wanted, least, room - disc);
  if (2 * gap + disc <= room) return { gap, disc };
  // The gaps give way before the pad does: the pad keeps its size while gaps of `tight` or more fit.
  const shared = Math.min(gap, Math.max(tight, (room - disc) / 2));
  return { gap: shared, disc: Math.max(leastDisc, Math.min(disc, room - 2 * shared)) };
}

/** The heights the remote's fit is made from: the scroll view's, and the column's above and below the pad. */
export interface RemoteRoom {
  readonly viewport: number;
  readonly above: number;
  readonly below: number;
}

/**
 * The height the gaps and the pad may share above the voice dock at rest: the viewport less the
 * bottom reserve and the column's rows; unknown until all three have been laid out.
 */
export function remotePadRoom(room: RemoteRoom, endRoom: number): number | undefined {
  if (!(room.viewport > 0 && room.above > 0 && room.below > 0)) return undefined;
  return room.viewport - endRoom - room.above - room.below;
}

/** /smart-home/tv-remote: the remote control of one paired TV set. */
export function TvRemotePage({ device, services, menu }: TvRemotePageProps) {
  const s = useS();
  const scale = useScreenScale();
  const cubit = useRoot(smartHomeCubitToken);
  const duoBack = useDuoBackVisible();
  const { height } = useWindowDimensions();
  const { r } = scale;
  const [top, setTop] = useState({ width: 0, height: 0 });
  const menuServices = useMemo(() => menu ?? appTvMenuServices(), [menu]);
  const controller = useMemo(
    () =>
      new TvRemoteController({
        haptic,
        ...services,
        device,
        genericNames: [S.current.tvGenericName, S.current.tvLabel],
        notify: (key) => snack(S.current[key]),
      }),
    // One session holder for the screen's life.
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  useEffect(() => {
    void controller.open();
    const stop = appLifecycle().observe((state) => {
      if (state === 'resumed') controller.resumed();
    });
    return () => {
      stop();
      controller.dispose();
    };
  }, [controller]);
  const page = useCubit(controller);
  const [sheet, setSheet] = useState<'menu' | 'mac' | 'unpair' | undefined>(undefined);
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const shownName = controller.shownName() ?? s.tvGenericName;
  const roomLabel = page.roomName?.trim() ? page.roomName.trim() : s.allRooms;
  const colour = PHASE_COLOURS[page.phase];
  const status =
    page.phase === 'connected'
      ? s.tvStatusOn
      : page.phase === 'connecting'
        ? s.tvStatusConnecting
        : s.tvStatusOff;
  // Measured apart from the gaps and the pad, so no height read here changes with the fit: a
  // layout reported late, after the fit has moved again (the web measures a tick after the
  // resize, by then against a newer render), still gives the right room and never feeds back.
  const [room, setRoom] = useState<RemoteRoom>({ viewport: 0, above: 0, below: 0 });
  const measured = (part: keyof RemoteRoom) => (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setRoom((was) => (Math.abs(was[part] - height) < 0.5 ? was : { ...was, [part]: height }));
  };
  const endRoom = styles.scroll.paddingBottom + devicePageVoiceDockScrollReserve(scale);
  const { gap, disc } = fittedRemotePad({
    wanted: r(height < 700 ? 44 : page.repairWarning ? 68 : 120),
    least: r(44),
    tight: r(8),
    disc: r(REMOTE_PAD_DISC),
    leastDisc: r(120),
    room: remotePadRoom(room, endRoom),
  });
  const deviceId = device.deviceId;

  const edit = async () => {
    const result = await ensureBackendTv(menuServices, device, cubit.state, controller.shownName());
    if (!open.current) return;
    if (!('device' in result)) {
      if (result.failed) snack(S.current.tvPairingError);
      return;
    }
    await pushDeviceEditPage(result.device);
    if (!open.current) return;
    controller.setRoomName(await backendRoomName(menuServices, device, cubit.state.rooms));
  };

  const unpair = async () => {
    try {
      await unpairTv(menuServices, device);
    } catch {
      // The phone could not forget the TV: the screen stays, with the failure shown.
      if (open.current) snack(S.current.errorOccured);
      return;
    }
    if (open.current) goBack();
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="tv-remote-page">
      <SystemStatusBar style="light" />
      {/* The voice dock floats over the bottom: the last row keeps the device pages' room for it. */}
      <ZelVoiceRevealScrollView
        onLayout={measured('viewport')}
        testID="tv-remote-scroll"
        contentContainerStyle={[
          styles.scroll,
          { paddingHorizontal: r(20), paddingBottom: endRoom },
        ]}
      >
        <DuoReadableWidth maxWidth={600}>
          <View>
            <View onLayout={measured('above')} testID="tv-remote-above">
              <View
                onLayout={(e) =>
                  setTop({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
                }
              >
                {top.width > 0 && (
                  // Centred on the header, so it glows behind the TV's name at every width.
                  <StatusGlow
                    phase={page.phase}
                    width={top.width + r(80)}
                    height={r(300)}
                    top={top.height / 2 - r(150)}
                  />
                )}
                <View style={styles.topRow}>
                  <IconButton
                    label={s.tvMenuMore}
                    testID="tv-remote-more"
                    onPress={() => setSheet('menu')}
                    glyph="kebab"
                  />
                  {!duoBack && (
                    <IconButton
                      label={s.close}
                      testID="tv-remote-close"
                      onPress={() => goBack()}
                      glyph="close"
                    />
                  )}
                </View>
                <View style={[styles.header, { gap: r(12), marginTop: r(8) }]}>
                  <Image
                    source={smartHomeAsset('assets/smart_home/tv_remote/tv.png')}
                    style={{ width: r(80), height: r(80), borderRadius: r(12) }}
                    testID="tv-remote-picture"
                  />
                  <View style={styles.fill}>
                    <KVText
                      text={roomLabel}
                      color="#AAA"
                      fontSize={r(13)}
                      maxLines={1}
                      overflow="ellipsis"
                    />
                    <KVText
                      text={shownName}
                      color={WHITE}
                      fontSize={r(18)}
                      fontWeight={600}
                      maxLines={2}
                      overflow="ellipsis"
                      testID="tv-remote-name"
                    />
                    <KVText
                      text={status}
                      color={colour}
                      fontSize={r(14)}
                      testID="tv-remote-status"
                    />
                  </View>
                  <ZelVoiceControlHighlight
                    deviceId={deviceId}
                    controlIds={ids('power_on', 'power_off')}
                  >
                    <Pressable
                      testID="tv-remote-power"
                      accessibilityRole="button"
                      accessibilityLabel={s.power}
                      onPress={() => controller.power()}
                      style={[
                        styles.power,
                        { borderColor: colour, width: r(56), height: r(56), borderRadius: r(28) },
                      ]}
                    >
                      <SmartHomeFigmaIcon
                        asset={POWER_ICON}
                        width={r(24)}
                        height={r(24)}
                        color={colour}
                      />
                    </Pressable>
                  </ZelVoiceControlHighlight>
                </View>
              </View>
              {page.repairWarning && (
                <View style={styles.warning} testID="tv-remote-repair">
                  <SmartHomeGlyph name="info" size={r(20)} color={ACCENT} />
                  <View style={styles.fill}>
                    <KVText text={s.tvPairingLost} color={WHITE} fontSize={r(13)} />
                  </View>
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => goLocation('/smart-home/tv-pair', device)}
                    testID="tv-remote-repair-connect"
                  >
                    <KVText text={s.connect} color={ACCENT} fontSize={r(14)} fontWeight={600} />
                  </Pressable>
                </View>
              )}
            </View>
            {/* The arrows reach a little past the pad's disc: the gaps take none of their taps. */}
            <View pointerEvents="none" style={{ height: gap }} testID="tv-remote-gap" />
            {page.trackpad ? (
              <Trackpad controller={controller} size={disc} />
            ) : (
              <ArrowPad controller={controller} deviceId={deviceId} size={disc} />
            )}
            <View pointerEvents="none" style={{ height: gap }} testID="tv-remote-gap" />
            <View onLayout={measured('below')} testID="tv-remote-below">
              <NavigationRow controller={controller} deviceId={deviceId} trackpad={page.trackpad} />
              <VolumeBar controller={controller} deviceId={deviceId} />
            </View>
          </View>
        </DuoReadableWidth>
      </ZelVoiceRevealScrollView>
      <MenuDialog
        visible={sheet === 'menu'}
        onClose={() => setSheet(undefined)}
        onPick={(row) => {
          setSheet(undefined);
          if (row === 'edit') void edit();
          else setSheet(row);
        }}
      />
      {sheet === 'mac' && (
        <MacSheet
          controller={controller}
          store={menuServices.pairedStore}
          onClose={() => setSheet(undefined)}
          isShown={() => open.current}
        />
      )}
      {sheet === 'unpair' && (
        <RemoteSheet onClose={() => setSheet(undefined)} accessibilityLabel={s.tvUnpair}>
          <KVText
            text={s.tvUnpairTitle(shownName)}
            color={WHITE}
            fontSize={18}
            fontWeight={600}
            textAlign="center"
          />
          <KVText text={s.tvUnpairMessage} color="#AAA" fontSize={14} textAlign="center" />
          <View style={styles.row}>
            <SheetButton label={s.cancel} fill="#333" onPress={() => setSheet(undefined)} />
            <SheetButton
              label={s.tvUnpair}
              fill={RED}
              testID="tv-remote-unpair-confirm"
              onPress={() => {
                setSheet(undefined);
                void unpair();
              }}
            />
          </View>
        </RemoteSheet>
      )}
    </SafeAreaView>
  );
}

/** The remote's sheets: a clear backdrop, the dark background, a drag handle, lifted over the keyboard. */
function IconButton(props: {
  label: string;
  glyph: SmartHomeGlyphName;
  onPress: () => void;
  testID?: string;
  colour?: string;
}) {
  const { r } = useScreenScale();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.iconButton, { width: r(44), height: r(44) }]}
    >
      <SmartHomeGlyph name={props.glyph} size={r(24)} color={props.colour ?? WHITE} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  scroll: { paddingBottom: 24 },
  glow: { position: 'absolute', alignSelf: 'center' },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center' },
  power: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#2A2421',
  },
  row: { flexDirection: 'row', gap: 12 },
});
