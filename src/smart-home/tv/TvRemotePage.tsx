import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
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
import {
  HapticPressable,
  KVModal,
  KVModalBottomSheet,
  KVRadialGlow,
  KVText,
  useKeyboardHeight,
  useScreenScale,
} from '@/kit';
import { goBack, goLocation } from '@/navigation';
import { appLifecycle } from '@/platform/app-lifecycle';
import { AppHaptics } from '@/platform/haptics';
import { SystemStatusBar } from '@/platform/system-ui';
import { KVNotices } from '@/shop';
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

const POWER_ICON = 'assets/smart_home/controls_figma/shared/power.svg';
const MENU_ICONS = {
  edit: 'assets/smart_home/home_figma/edit_icon.svg',
  mac: 'assets/smart_home/tv_remote/icons/mac_address.svg',
  unpair: 'assets/smart_home/home_figma/delete_icon.svg',
} as const;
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
  const [layers] = useState(() =>
    Object.fromEntries(
      (Object.keys(PHASE_COLOURS) as _Phase[]).map((p) => [p, new Animated.Value(p === phase ? 1 : 0)]),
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
  const gap = r(height < 700 ? 44 : page.repairWarning ? 68 : 120);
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
        contentContainerStyle={[
          styles.scroll,
          {
            paddingHorizontal: r(20),
            paddingBottom: styles.scroll.paddingBottom + devicePageVoiceDockScrollReserve(scale),
          },
        ]}
      >
        <DuoReadableWidth maxWidth={600}>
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
                <KVText text={roomLabel} color="#AAA" fontSize={r(13)} maxLines={1} overflow="ellipsis" />
                <KVText
                  text={shownName}
                  color={WHITE}
                  fontSize={r(18)}
                  fontWeight={600}
                  maxLines={2}
                  overflow="ellipsis"
                  testID="tv-remote-name"
                />
                <KVText text={status} color={colour} fontSize={r(14)} testID="tv-remote-status" />
              </View>
              <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids('power_on', 'power_off')}>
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
                  <SmartHomeFigmaIcon asset={POWER_ICON} width={r(24)} height={r(24)} color={colour} />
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
function RemoteSheet(props: {
  onClose: () => void;
  accessibilityLabel: string;
  children: ReactNode;
  testID?: string;
}) {
  const keyboard = useKeyboardHeight();
  return (
    <KVModalBottomSheet
      visible
      onClose={props.onClose}
      accessibilityLabel={props.accessibilityLabel}
      scrimColor="transparent"
    >
      <View style={[styles.sheet, { paddingBottom: 20 + keyboard }]} testID={props.testID}>
        <View style={styles.handle} testID="tv-remote-sheet-handle" />
        {props.children}
      </View>
    </KVModalBottomSheet>
  );
}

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

type ArrowKey =
  'KEYCODE_DPAD_UP' | 'KEYCODE_DPAD_DOWN' | 'KEYCODE_DPAD_LEFT' | 'KEYCODE_DPAD_RIGHT';
/** Design units. */
const DISC = 239;
const TARGET = 64;
const ARROWS: readonly {
  key: ArrowKey;
  id: string;
  glyph: SmartHomeGlyphName;
  label: 'tvUp' | 'tvDown' | 'tvLeft' | 'tvRight';
  /** Which edge the arrow sits in from. */
  edge: 'top' | 'bottom' | 'left' | 'right';
}[] = [
  { key: 'KEYCODE_DPAD_UP', id: 'up', glyph: 'arrowUp', label: 'tvUp', edge: 'top' },
  { key: 'KEYCODE_DPAD_DOWN', id: 'down', glyph: 'arrowDown', label: 'tvDown', edge: 'bottom' },
  { key: 'KEYCODE_DPAD_LEFT', id: 'left', glyph: 'arrowLeft', label: 'tvLeft', edge: 'left' },
  { key: 'KEYCODE_DPAD_RIGHT', id: 'right', glyph: 'arrowRight', label: 'tvRight', edge: 'right' },
];

/** Where a target of 64 units sits: centred 30/239 of the disc in from the middle of its edge. */
function arrowAt(edge: 'top' | 'bottom' | 'left' | 'right', disc: number, target: number) {
  const inset = (disc * 30) / DISC - target / 2;
  const across = disc / 2 - target / 2;
  return edge === 'top' || edge === 'bottom'
    ? { [edge]: inset, left: across }
    : { [edge]: inset, top: across };
}

function ArrowPad({ controller, deviceId }: { controller: TvRemoteController; deviceId?: string }) {
  const s = useS();
  const { r } = useScreenScale();
  const disc = r(DISC);
  const target = r(TARGET);
  const ok = (disc * 99) / DISC;
  return (
    <View
      style={[styles.disc, { width: disc, height: disc, borderRadius: disc / 2 }]}
      testID="tv-remote-pad"
    >
      {ARROWS.map((arrow) => (
        <View
          key={arrow.id}
          style={[styles.arrow, { width: target, height: target }, arrowAt(arrow.edge, disc, target)]}
        >
          <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids(arrow.id)}>
            <Pressable
              testID={`tv-remote-${arrow.id}`}
              accessibilityRole="button"
              accessibilityLabel={s[arrow.label]}
              onPress={() => controller._key(arrow.key)}
              onLongPress={() => controller.longPressStart(arrow.key)}
              onPressOut={() => controller.longPressEnd(arrow.key)}
              style={[styles.centred, { width: target, height: target }]}
            >
              <SmartHomeGlyph name={arrow.glyph} size={(disc * 24) / DISC} color={WHITE} />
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
          <KVText text="OK" color="#000" fontSize={r(20)} fontWeight={700} />
        </Pressable>
      </ZelVoiceControlHighlight>
    </View>
  );
}

function Trackpad({ controller }: { controller: TvRemoteController }) {
  const s = useS();
  const { r } = useScreenScale();
  const scale = r(1);
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A drag on the pad is the pad's, not the page's scroll.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => controller.trackpadGrant(),
        onPanResponderMove: (_e, g) => controller.trackpadMove(g.dx, g.dy, scale),
        onPanResponderRelease: () => controller.trackpadRelease(),
      }),
    [controller, scale],
  );
  const size = r(DISC);
  return (
    // A surface that takes its own gestures: a name is read only with a role.
    <View
      style={[styles.trackpad, { width: size, height: size, borderRadius: r(24) }]}
      role="application"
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
  const { r } = useScreenScale();
  const button = (
    id: string | undefined,
    label: string,
    glyph: SmartHomeGlyphName,
    onPress: () => void,
    on = false,
  ) => (
    <Highlight deviceId={deviceId} id={id}>
      <Pressable
        testID={`tv-remote-${id ?? 'trackpad-switch'}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={id ? undefined : { selected: on }}
        aria-pressed={id ? undefined : on}
        onPress={onPress}
        style={[
          styles.navButton,
          { padding: r(24), borderRadius: r(40) },
          on && { backgroundColor: 'rgba(249,220,176,0.3)' },
        ]}
      >
        <SmartHomeGlyph name={glyph} size={r(24)} color={on ? ACCENT : WHITE} />
      </Pressable>
    </Highlight>
  );
  return (
    <View style={[styles.navRow, { marginBottom: r(20) }]}>
      {button('back', s.back, 'back', () => controller._key('KEYCODE_BACK'))}
      {button('home', s.home, 'home', () => controller._key('KEYCODE_HOME'))}
      {button('menu', s.tvMenu, 'menu', () => controller.menu())}
      {button(undefined, s.tvTouchpad, 'hand', () => controller.toggleTrackpad(), trackpad)}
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
  const { r } = useScreenScale();
  const target = { width: r(TARGET), height: r(TARGET) };
  const hold = (
    key: 'KEYCODE_VOLUME_UP' | 'KEYCODE_VOLUME_DOWN',
    id: string,
    label: string,
    glyph: SmartHomeGlyphName,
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
        style={[styles.centred, target]}
      >
        <SmartHomeGlyph name={glyph} size={r(24)} color={WHITE} />
      </Pressable>
    </ZelVoiceControlHighlight>
  );
  return (
    <View style={[styles.volume, { borderRadius: r(32) }]}>
      {hold('KEYCODE_VOLUME_DOWN', 'volume_down', s.tvVolumeDown, 'volumeDown')}
      <ZelVoiceControlHighlight deviceId={deviceId} controlIds={ids('mute')}>
        <Pressable
          testID="tv-remote-mute"
          accessibilityRole="button"
          accessibilityLabel={s.tvMute}
          onPress={() => controller._key('KEYCODE_VOLUME_MUTE')}
          style={[styles.centred, target]}
        >
          <SmartHomeGlyph name="mute" size={r(24)} color={WHITE} />
        </Pressable>
      </ZelVoiceControlHighlight>
      {hold('KEYCODE_VOLUME_UP', 'volume_up', s.tvVolumeUp, 'volumeUp')}
    </View>
  );
}

function MenuDialog(props: {
  visible: boolean;
  onClose: () => void;
  onPick: (row: 'edit' | 'mac' | 'unpair') => void;
}) {
  const s = useS();
  const row = (key: 'edit' | 'mac' | 'unpair', label: string, colour?: string, divider = true) => (
    <HapticPressable
      testID={`tv-remote-menu-${key}`}
      accessibilityLabel={label}
      onPress={() => props.onPick(key)}
      style={[styles.menuRow, divider && styles.divider]}
    >
      <SmartHomeFigmaIcon asset={MENU_ICONS[key]} width={22} height={22} color={colour} />
      <KVText text={label} color={WHITE} fontSize={16} />
    </HapticPressable>
  );
  return (
    <KVModal
      transparent
      visible={props.visible}
      onRequestClose={props.onClose}
      animationType="fade"
      accessibilityLabel={s.tvMenuMore}
    >
      {/* A tap outside closes it; keyboards have Escape. A plain view: the web's modal focus trap
          lands on anything with a tab index. */}
      <View
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={props.onClose}
      >
        <SafeAreaView edges={['top']}>
          <View style={styles.menu}>
            {row('edit', s.edit)}
            {row('mac', s.tvMenuMacAddress)}
            {row('unpair', s.removeDevice, RED, false)}
          </View>
        </SafeAreaView>
      </View>
    </KVModal>
  );
}

function MacSheet(props: {
  controller: TvRemoteController;
  store: TvMenuServices['pairedStore'];
  onClose: () => void;
  /** Whether the remote screen is still shown. */
  isShown: () => boolean;
}) {
  const s = useS();
  const [text, setText] = useState<string | undefined>(undefined);
  const [error, setError] = useState<'tvMacInvalid' | 'errorOccured' | undefined>(undefined);
  const saving = useRef(false);
  const mounted = useRef(true);
  const host = props.controller.device.host;
  useEffect(() => {
    mounted.current = true;
    void props.store
      .getMac(host)
      .catch(() => undefined)
      .then((mac) => {
        if (mounted.current) setText(mac ?? '');
      });
    return () => {
      mounted.current = false;
    };
  }, [props.store, host]);
  if (text === undefined) return null;
  const save = async () => {
    const mac = normalizeMac(text);
    if (!mac) {
      setError('tvMacInvalid');
      return;
    }
    if (saving.current) return;
    saving.current = true;
    try {
      await props.store.setMac(host, mac);
    } catch {
      // Not stored: the sheet stays open with the failure, the typed address kept.
      if (mounted.current) setError('errorOccured');
      return;
    } finally {
      saving.current = false;
    }
    if (!props.isShown()) return;
    if (mounted.current) props.onClose();
    snack(S.current.tvMacSaved);
  };
  return (
    <RemoteSheet
      onClose={props.onClose}
      accessibilityLabel={s.tvMacDialogTitle}
      testID="tv-remote-mac-sheet"
    >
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
      {error && (
        <KVText text={s[error]} color={RED} fontSize={13} testID="tv-remote-mac-error" />
      )}
      <SheetButton
        label={s.save}
        fill={ACCENT}
        labelColour="#000"
        testID="tv-remote-mac-save"
        onPress={() => void save()}
      />
    </RemoteSheet>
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
  centred: { alignItems: 'center', justifyContent: 'center' },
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
  disc: {
    alignSelf: 'center',
    backgroundColor: '#1F1F1F',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { position: 'absolute' },
  ok: { backgroundColor: ACCENT, alignItems: 'center', justifyContent: 'center' },
  trackpad: { alignSelf: 'center', backgroundColor: '#000' },
  navRow: { flexDirection: 'row', justifyContent: 'space-around' },
  navButton: { backgroundColor: '#1F1F1F', alignItems: 'center', justifyContent: 'center' },
  volume: { flexDirection: 'row', alignSelf: 'center', backgroundColor: '#1F1F1F' },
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
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: -8,
    backgroundColor: 'rgba(255,255,255,0.3)',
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
