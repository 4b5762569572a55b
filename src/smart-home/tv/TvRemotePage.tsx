import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth, useDuoBackVisible } from '@/duo';
import { S, useS } from '@/i18n';
import { KVModalBottomSheet, KVText, KVModal, useScreenScale } from '@/kit';
import { goBack, goLocation } from '@/navigation';
import { appLifecycle } from '@/platform/app-lifecycle';
import { AppHaptics } from '@/platform/haptics';
import { KVNotices } from '@/shop';
import type { TvDevice } from '@/tv';
import {
  devicePageVoiceDockScrollReserve,
  ZelVoiceControlHighlight,
  ZelVoiceRevealScrollView,
} from '@/voice';

import { smartHomeAsset } from '../common';
import { pushDeviceEditPage } from '../rooms';
import { smartHomeCubitToken } from '../state';

import { TvRemoteController, type _Phase, type TvRemoteDeps } from './TvRemoteController';
import {
  appTvMenuServices,
  backendRoomName,
  ensureBackendTv,
  normalizeMac,
  unpairTv,
  type TvMenuServices,
} from './tvRemoteMenu';

export interface TvRemotePageProps {
  readonly device: TvDevice;
  /** Tests hand in their own stores, clients and timings. */
  readonly services?: Omit<TvRemoteDeps, 'device' | 'genericNames' | 'notify'>;
  readonly menu?: TvMenuServices;
}

const ACCENT = '#F9DCB0';
const WHITE = '#FFFFFF';
const RED = '#E74C3C';
const BACKGROUND = '#121212';
const PHASE_COLOURS: Record<_Phase, string> = {
  connecting: '#FFAA00',
  connected: '#00DB59',
  disconnected: '#FF1A1A',
};
const ids = (...list: string[]) => new Set(list);

function snack(text: string): void {
  KVNotices.closeSnackbar();
  KVNotices.showSnackbar(text);
}

const haptic = (kind: 'light' | 'medium' | 'selection') =>
  void AppHaptics.play(
    kind === 'light' ? 'lightImpact' : kind === 'medium' ? 'mediumImpact' : 'selection',
  ).catch(() => undefined);

/** /smart-home/tv-remote: the remote control of one paired TV set. */
export function TvRemotePage({ device, services, menu }: TvRemotePageProps) {
  const s = useS();
  const scale = useScreenScale();
  const cubit = useRoot(smartHomeCubitToken);
  const duoBack = useDuoBackVisible();
  const { height } = useWindowDimensions();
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
  const gap = height < 700 ? 44 : page.repairWarning ? 68 : 120;
  const deviceId = device.deviceId;

  const edit = async () => {
    const result = await ensureBackendTv(menuServices, device, cubit.state, controller.shownName());
    if (!('device' in result)) {
      if (result.failed) snack(S.current.tvPairingError);
      return;
    }
    await pushDeviceEditPage(result.device);
    if (!open.current) return;
    controller.setRoomName(await backendRoomName(menuServices, device, cubit.state.rooms));
  };

  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="tv-remote-page">
      <View pointerEvents="none" style={[styles.glow, { backgroundColor: colour }]} />
      {/* The voice dock floats over the bottom: the last row keeps the device pages' room for it. */}
      <ZelVoiceRevealScrollView
        contentContainerStyle={[
          styles.scroll,
          { paddingBottom: styles.scroll.paddingBottom + devicePageVoiceDockScrollReserve(scale) },
        ]}
      >
        <DuoReadableWidth maxWidth={600}>
          <View style={styles.topRow}>
            <IconButton
              label={s.tvMenuMore}
              testID="tv-remote-more"
              onPress={() => setSheet('menu')}
              glyph="⋮"
            />
            {!duoBack && (
              <IconButton
                label={s.close}
                testID="tv-remote-close"
                onPress={() => goBack()}
                glyph="✕"
              />
            )}
          </View>
          <View style={styles.header}>
            <Image
              source={smartHomeAsset('assets/smart_home/tv_remote/tv.png')}
              style={styles.tvPicture}
            />
            <View style={styles.fill}>
              <KVText text={roomLabel} color="#AAA" fontSize={13} />
              <KVText
                text={shownName}
                color={WHITE}
                fontSize={18}
                fontWeight={600}
                testID="tv-remote-name"
              />
              <KVText text={status} color={colour} fontSize={14} testID="tv-remote-status" />
            </View>
            <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids('power_on', 'power_off')}>
              <Pressable
                testID="tv-remote-power"
                accessibilityRole="button"
                accessibilityLabel={s.power}
                onPress={() => controller.power()}
                style={[styles.power, { borderColor: colour }]}
              >
                <KVText text="⏻" color={colour} fontSize={24} />
              </Pressable>
            </ZelVoiceControlHighlight>
          </View>
          {page.repairWarning && (
            <View style={styles.warning} testID="tv-remote-repair">
              <KVText text="ⓘ" color={ACCENT} fontSize={18} />
              <View style={styles.fill}>
                <KVText text={s.tvPairingLost} color={WHITE} fontSize={13} />
              </View>
              <Pressable
                accessibilityRole="button"
                onPress={() => goLocation('/smart-home/tv-pair', device)}
                testID="tv-remote-repair-connect"
              >
                <KVText text={s.connect} color={ACCENT} fontSize={14} fontWeight={600} />
              </Pressable>
            </View>
          )}
          <View style={{ height: gap }} />
          {page.trackpad ? (
            <Trackpad controller={controller} />
          ) : (
            <ArrowPad controller={controller} deviceId={deviceId} />
          )}
          <View style={{ height: gap }} />
          <NavigationRow controller={controller} deviceId={deviceId} trackpad={page.trackpad} />
          <VolumeBar controller={controller} deviceId={deviceId} />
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
        />
      )}
      {sheet === 'unpair' && (
        <KVModalBottomSheet
          visible
          onClose={() => setSheet(undefined)}
          accessibilityLabel={s.tvUnpair}
        >
          <View style={styles.sheet}>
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
                  void unpairTv(menuServices, device).then(() => {
                    if (open.current) goBack();
                  });
                }}
              />
            </View>
          </View>
        </KVModalBottomSheet>
      )}
    </SafeAreaView>
  );
}

function IconButton(props: {
  label: string;
  glyph: string;
  onPress: () => void;
  testID?: string;
  colour?: string;
  size?: number;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[styles.iconButton, props.size ? { width: props.size, height: props.size } : null]}
    >
      <KVText text={props.glyph} color={props.colour ?? WHITE} fontSize={22} />
    </Pressable>
  );
}

type ArrowKey =
  'KEYCODE_DPAD_UP' | 'KEYCODE_DPAD_DOWN' | 'KEYCODE_DPAD_LEFT' | 'KEYCODE_DPAD_RIGHT';
const DISC = 239;
const ARROWS: readonly {
  key: ArrowKey;
  id: string;
  glyph: string;
  label: 'tvUp' | 'tvDown' | 'tvLeft' | 'tvRight';
  at: object;
}[] = [
  {
    key: 'KEYCODE_DPAD_UP',
    id: 'up',
    glyph: '▲',
    label: 'tvUp',
    at: { top: 30 - 32, left: DISC / 2 - 32 },
  },
  {
    key: 'KEYCODE_DPAD_DOWN',
    id: 'down',
    glyph: '▼',
    label: 'tvDown',
    at: { bottom: 30 - 32, left: DISC / 2 - 32 },
  },
  {
    key: 'KEYCODE_DPAD_LEFT',
    id: 'left',
    glyph: '◀',
    label: 'tvLeft',
    at: { left: 30 - 32, top: DISC / 2 - 32 },
  },
  {
    key: 'KEYCODE_DPAD_RIGHT',
    id: 'right',
    glyph: '▶',
    label: 'tvRight',
    at: { right: 30 - 32, top: DISC / 2 - 32 },
  },
];

function ArrowPad({ controller, deviceId }: { controller: TvRemoteController; deviceId?: string }) {
  const s = useS();
  const ok = (DISC * 99) / 239;
  return (
    <View style={styles.disc} testID="tv-remote-pad">
      {ARROWS.map((arrow) => (
        <View key={arrow.id} style={[styles.arrow, arrow.at]}>
          <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids(arrow.id)}>
            <Pressable
              testID={`tv-remote-${arrow.id}`}
              accessibilityRole="button"
              accessibilityLabel={s[arrow.label]}
              onPress={() => controller._key(arrow.key)}
              onLongPress={() => controller.longPressStart(arrow.key)}
              onPressOut={() => controller.longPressEnd(arrow.key)}
              style={styles.arrowTarget}
            >
              <KVText text={arrow.glyph} color={WHITE} fontSize={18} />
            </Pressable>
          </ZelVoiceControlHighlight>
        </View>
      ))}
      <ZelVoiceControlHighlight
        deviceId={deviceId}
        controlIds={ids('select')}
        shape={{ borderRadius: 999 }}
      >
        <Pressable
          testID="tv-remote-ok"
          accessibilityRole="button"
          accessibilityLabel={s.ok}
          onPress={() => controller._key('KEYCODE_DPAD_CENTER')}
          style={[styles.ok, { width: ok, height: ok, borderRadius: ok / 2 }]}
        >
          <KVText text="OK" color="#000" fontSize={20} fontWeight={700} />
        </Pressable>
      </ZelVoiceControlHighlight>
    </View>
  );
}

function Trackpad({ controller }: { controller: TvRemoteController }) {
  const s = useS();
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderGrant: () => controller.trackpadGrant(),
        onPanResponderMove: (_e, g) => controller.trackpadMove(g.dx, g.dy),
        onPanResponderRelease: () => controller.trackpadRelease(),
      }),
    [controller],
  );
  return (
    <View
      style={styles.trackpad}
      accessibilityLabel={s.tvTouchpad}
      testID="tv-remote-trackpad"
      {...responder.panHandlers}
    />
  );
}

function NavigationRow({
  controller,
  deviceId,
  trackpad,
}: {
  controller: TvRemoteController;
  deviceId?: string;
  trackpad: boolean;
}) {
  const s = useS();
  const button = (
    id: string | undefined,
    label: string,
    glyph: string,
    onPress: () => void,
    on = false,
  ) => (
    <Highlight deviceId={deviceId} id={id}>
      <Pressable
        testID={`tv-remote-${id ?? 'trackpad-switch'}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={id ? undefined : { selected: on }}
        onPress={onPress}
        style={[styles.navButton, on && { backgroundColor: 'rgba(249,220,176,0.3)' }]}
      >
        <KVText text={glyph} color={on ? ACCENT : WHITE} fontSize={20} />
      </Pressable>
    </Highlight>
  );
  return (
    <View style={styles.navRow}>
      {button('back', s.back, '↩', () => controller._key('KEYCODE_BACK'))}
      {button('home', s.home, '⌂', () => controller._key('KEYCODE_HOME'))}
      {button('menu', s.tvMenu, '☰', () => controller.menu())}
      {button(undefined, s.tvTouchpad, '✋', () => controller.toggleTrackpad(), trackpad)}
    </View>
  );
}

function Highlight({
  deviceId,
  id,
  children,
}: {
  deviceId?: string;
  id?: string;
  children: ReactNode;
}) {
  if (!id) return <>{children}</>;
  return (
    <ZelVoiceControlHighlight
      deviceId={deviceId}
      controlIds={ids(id)}
      shape={{ borderRadius: 999 }}
    >
      {children}
    </ZelVoiceControlHighlight>
  );
}

function VolumeBar({
  controller,
  deviceId,
}: {
  controller: TvRemoteController;
  deviceId?: string;
}) {
  const s = useS();
  const hold = (
    key: 'KEYCODE_VOLUME_UP' | 'KEYCODE_VOLUME_DOWN',
    id: string,
    label: string,
    glyph: string,
  ) => (
    <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids(id)}>
      <Pressable
        testID={`tv-remote-${id}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPressIn={() => controller.volumePressIn(key)}
        // The web build treats a target without a press action as inert.
        onPress={() => undefined}
        onPressOut={() => controller.volumePressOut()}
        style={styles.volumeTarget}
      >
        <KVText text={glyph} color={WHITE} fontSize={22} />
      </Pressable>
    </ZelVoiceControlHighlight>
  );
  return (
    <View style={styles.volume}>
      {hold('KEYCODE_VOLUME_DOWN', 'volume_down', s.tvVolumeDown, '−')}
      <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids('mute')}>
        <Pressable
          testID="tv-remote-mute"
          accessibilityRole="button"
          accessibilityLabel={s.tvMute}
          onPress={() => controller._key('KEYCODE_VOLUME_MUTE')}
          style={styles.volumeTarget}
        >
          <KVText text="🔇" color={WHITE} fontSize={20} />
        </Pressable>
      </ZelVoiceControlHighlight>
      {hold('KEYCODE_VOLUME_UP', 'volume_up', s.tvVolumeUp, '+')}
    </View>
  );
}

function MenuDialog(props: {
  visible: boolean;
  onClose: () => void;
  onPick: (row: 'edit' | 'mac' | 'unpair') => void;
}) {
  const s = useS();
  const row = (
    key: 'edit' | 'mac' | 'unpair',
    label: string,
    glyph: string,
    colour = WHITE,
    divider = true,
  ) => (
    <Pressable
      testID={`tv-remote-menu-${key}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => {
        haptic('light');
        props.onPick(key);
      }}
      style={[styles.menuRow, divider && styles.divider]}
    >
      <KVText text={glyph} color={colour} fontSize={18} />
      <KVText text={label} color={WHITE} fontSize={16} />
    </Pressable>
  );
  return (
    <KVModal transparent visible={props.visible} onRequestClose={props.onClose} animationType="fade">
      <Pressable style={styles.backdrop} onPress={props.onClose} accessible={false}>
        <SafeAreaView edges={['top']}>
          <View style={styles.menu}>
            {row('edit', s.edit, '✎')}
            {row('mac', s.tvMenuMacAddress, '⌁')}
            {row('unpair', s.removeDevice, '🗑', RED, false)}
          </View>
        </SafeAreaView>
      </Pressable>
    </KVModal>
  );
}

function MacSheet(props: {
  controller: TvRemoteController;
  store: TvMenuServices['pairedStore'];
  onClose: () => void;
}) {
  const s = useS();
  const [text, setText] = useState<string | undefined>(undefined);
  const [invalid, setInvalid] = useState(false);
  const host = props.controller.device.host;
  useEffect(() => {
    let live = true;
    void props.store
      .getMac(host)
      .catch(() => undefined)
      .then((mac) => {
        if (live) setText(mac ?? '');
      });
    return () => {
      live = false;
    };
  }, [props.store, host]);
  if (text === undefined) return null;
  const save = async () => {
    const mac = normalizeMac(text);
    if (!mac) {
      setInvalid(true);
      return;
    }
    await props.store.setMac(host, mac);
    props.onClose();
    snack(S.current.tvMacSaved);
  };
  return (
    <KVModalBottomSheet visible onClose={props.onClose} accessibilityLabel={s.tvMacDialogTitle}>
      <View style={styles.sheet}>
        <KVText text={s.tvMacDialogTitle} color={WHITE} fontSize={18} fontWeight={600} />
        <TextInput
          testID="tv-remote-mac-field"
          accessibilityLabel={s.tvMenuMacAddress}
          autoFocus
          autoCapitalize="characters"
          autoCorrect={false}
          placeholder="AA:BB:CC:DD:EE:FF"
          placeholderTextColor="#777"
          value={text}
          onChangeText={setText}
          returnKeyType="send"
          onSubmitEditing={() => void save()}
          style={styles.field}
        />
        {invalid && <KVText text={s.tvMacInvalid} color={RED} fontSize={13} />}
        <SheetButton
          label={s.save}
          fill={ACCENT}
          labelColour="#000"
          testID="tv-remote-mac-save"
          onPress={() => void save()}
        />
      </View>
    </KVModalBottomSheet>
  );
}

function SheetButton(props: {
  label: string;
  fill: string;
  labelColour?: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={[styles.sheetButton, { backgroundColor: props.fill }]}
    >
      <KVText
        text={props.label}
        color={props.labelColour ?? WHITE}
        fontSize={15}
        fontWeight={600}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: BACKGROUND },
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 20, paddingBottom: 24 },
  glow: {
    position: 'absolute',
    top: -160,
    alignSelf: 'center',
    width: 420,
    height: 320,
    borderRadius: 210,
    opacity: 0.22,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 8 },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 8 },
  tvPicture: { width: 80, height: 80, borderRadius: 12 },
  power: {
    width: 56,
    height: 56,
    borderRadius: 28,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: '#2A2421',
  },
  disc: {
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: DISC / 2,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute', width: 64, height: 64 },
  arrowTarget: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  ok: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  trackpad: {
    alignSelf: 'center',
    width: DISC,
    height: DISC,
    borderRadius: 24,
    backgroundColor: '#000',
  },
  navRow: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 20 },
  navButton: {
    padding: 24,
    borderRadius: 40,
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  volume: {
    flexDirection: 'row',
    alignSelf: 'center',
    borderRadius: 32,
    backgroundColor: '#1F1F1F',
  },
  volumeTarget: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  menu: { margin: 16, borderRadius: 16, backgroundColor: '#241F1C' },
  menuRow: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 16 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#444' },
  row: { flexDirection: 'row', gap: 12 },
  sheet: {
    backgroundColor: BACKGROUND,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 16,
  },
  field: {
    color: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: '#555',
    paddingVertical: 8,
    fontSize: 16,
  },
  sheetButton: {
    flex: 1,
    height: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
