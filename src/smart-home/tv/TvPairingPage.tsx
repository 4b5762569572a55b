/*
 * Draws the TV pairing screen and turns its taps into calls on a controller that lives as long as
 * the screen. The controller's stage picks the body: a spinner, the code field, the verification
 * loader, the room assignment or an error with a retry button. Mounting starts the connection and
 * unmounting disposes the controller, which closes the connection. Rooms and the current home come
 * from the shared smart-home cubit, so a room added through the bottom sheet turns up among the
 * chips by itself. The loader's percentage is animated on the controller's time constants and does
 * not measure real progress.
 */
import { router } from 'expo-router';
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useCubit, useRoot } from '@/core';
import { DuoReadableWidth } from '@/duo';
import { useS } from '@/i18n';
import { KVGradient, KVModalBottomSheet, KVText } from '@/kit';
import { TvBackendDevice, type TvDevice } from '@/tv';

import {
  openSmartHomeChildAfterPairing,
  smartHomeAsset,
  SmartHomeFigmaIcon,
  SmartHomeGlyph,
  TvGlyph,
} from '../common';
import {
  _PairingBottomButton,
  _PairingTopBar,
  ACCENT,
  ERROR_RED,
  PAGE_BACKGROUND,
  useRepeatingAnimation,
} from '../pairing/pairingViews';
import { smartHomeCubitToken } from '../state';

import {
  COMPLETE_MS,
  pairingRooms,
  sanitizeTvCode,
  TvPairingController,
  VERDICT_MS,
  VERIFICATION_RUNNING_TARGET,
  verificationPercent,
  type TvPairingDeps,
} from './TvPairingController';

/**
 * Both props are read when the controller is built on the first render; a later change to either
 * has no effect on a mounted page.
 */
export interface TvPairingPageProps {
  readonly device: TvDevice;
  /** Tests hand in their own stores and clients. */
  readonly services?: Omit<TvPairingDeps, 'device' | 'home' | 'openRemote'>;
}

const WHITE = '#FFFFFF';
/**
 * Each pair is a ring's diameter at a loader size of 260 and its picture, from the innermost to
 * the outermost. The position in the list also sets the ring's turn in the pulse.
 */
const RINGS = [
  [100, 'assets/smart_home/scanning_ring_1.svg'],
  [180, 'assets/smart_home/scanning_ring_2.svg'],
  [260, 'assets/smart_home/scanning_ring_3.svg'],
] as const;
/** The TV picture darkens from its top towards dark grey at its bottom. */
const TV_FADE: readonly (readonly [number, string])[] = [
  [0, 'rgba(0,0,0,0)'],
  [1, 'rgba(0,0,0,0.79)'],
];
/** Under the texts, for contrast over the rings. */
const TEXT_SHADE: readonly (readonly [number, string])[] = [
  [0, 'rgba(0,0,0,0)'],
  [0.5, 'rgba(0,0,0,0.55)'],
  [1, 'rgba(0,0,0,0)'],
];

/** /smart-home/tv-pair: connects to the TV, checks the code it shows, and places it in a room. */
export function TvPairingPage({ device, services }: TvPairingPageProps) {
  const s = useS();
  const cubit = useRoot(smartHomeCubitToken);
  // Subscribing here re-renders the page when the selected home changes, which switches the
  // add-room chip on or off.
  const home = useCubit(cubit);
  const controller = useMemo(
    () =>
      new TvPairingController({
        ...services,
        device,
        home: {
          // A getter, so the controller sees the state of the moment. A plain `state: cubit.state`
          // would freeze the first render's rooms, and a room added on this screen would not be
          // found when finish() looks up its name for the remote.
          get state() {
            return cubit.state;
          },
          addRoom: (homeId, name) => cubit.addRoom(homeId, name),
        },
        openRemote: (tv) => openSmartHomeChildAfterPairing(tv, '/smart-home/tv-remote'),
      }),
    // One controller for the screen's life.
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  // The cleanup is what ends a pairing left halfway: it closes the connection and silences steps
  // still waiting for a reply or a timer.
  useEffect(() => {
    void controller.connect();
    return () => controller.dispose();
  }, [controller]);
  const page = useCubit(controller);
  // Kept in the page and not in the entry stage, so after a wrong code the field still holds what
  // was typed and the user can correct it.
  const [code, setCode] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  const body = (() => {
    switch (page.stage) {
      case 'connecting':
        return (
          <View style={styles.centre} testID="tv-pairing-connecting">
            <ActivityIndicator color={ACCENT} />
            <KVText text={s.tvConnecting} color={WHITE} fontSize={16} textAlign="center" />
          </View>
        );
      // The field stores filtered text, so pasted spaces or letters outside A to F don't reach the
      // controller. The button stays enabled for short codes; submitCode() ignores those under
      // four characters.
      case 'enterCode':
        return (
          <View style={styles.centre} testID="tv-pairing-enter-code">
            <SmartHomeGlyph name="key" size={40} color={ACCENT} />
            <KVText
              text={s.tvEnterCodeInstruction}
              color={WHITE}
              fontSize={16}
              textAlign="center"
            />
            <TextInput
              testID="tv-pairing-code"
              accessibilityLabel={s.tvCodeFieldHint}
              autoFocus
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={6}
              placeholder={s.tvCodeFieldHint}
              placeholderTextColor="#777"
              value={code}
              onChangeText={(text) => setCode(sanitizeTvCode(text))}
              onSubmitEditing={() => void controller.submitCode(code)}
              returnKeyType="done"
              style={styles.code}
            />
            {page.error === 'tvWrongCode' && (
              <KVText text={s.tvWrongCode} color={ERROR_RED} fontSize={14} textAlign="center" />
            )}
            <_PairingBottomButton
              testID="tv-pairing-connect"
              label={s.connect}
              fill={ACCENT}
              labelColor="#000"
              onPress={() => void controller.submitCode(code)}
            />
          </View>
        );
      // Running and complete share this stage, so the loader stays mounted between them and its
      // progress carries on from where it is instead of restarting.
      case 'verifying':
        return <VerificationLoader complete={page.progress === 'complete'} />;
      case 'assign':
        return (
          <AssignStage
            controller={controller}
            onAddRoom={() => setSheetOpen(true)}
            hasHome={home.selectedHome !== undefined}
          />
        );
      // The error key doubles as the name of the translated text, so a new key in
      // TvPairingErrorKey needs a string of the same name.
      case 'error':
        return (
          <View style={styles.centre} testID="tv-pairing-error">
            <SmartHomeGlyph name="warning" size={40} color={ERROR_RED} />
            <KVText
              text={page.error ? s[page.error] : ''}
              color={WHITE}
              fontSize={16}
              textAlign="center"
            />
            <_PairingBottomButton
              testID="tv-pairing-retry"
              label={s.retry}
              fill={ACCENT}
              labelColor="#000"
              onPress={() => controller.retry()}
            />
          </View>
        );
    }
  })();

  // The sheet is mounted just while it is open, which gives it an empty name field each time.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <DuoReadableWidth maxWidth={720} fill>
        <View style={styles.fill} testID="tv-pairing-page">
          <_PairingTopBar
            title={page.stage === 'assign' ? s.addDevice : s.tvPairingTitle}
            closeEnabled
            onClose={() => router.back()}
          />
          {body}
        </View>
      </DuoReadableWidth>
      {sheetOpen && (
        <RoomSheet
          visible
          onClose={() => setSheetOpen(false)}
          onAdd={(name) => {
            // The sheet closes without waiting for the room to be created. When the room comes
            // back the controller selects it, and if none comes back the earlier choice stays.
            setSheetOpen(false);
            void controller.addRoom(name);
          }}
        />
      )}
    </SafeAreaView>
  );
}

/**
 * The last step: shows which TV was paired and lets the user pick a room or add one before
 * finishing. A room is optional, so the finish button does not depend on a selection; the check
 * mark on the card appears once there is one.
 */
function AssignStage(props: {
  controller: TvPairingController;
  onAddRoom: () => void;
  hasHome: boolean;
}) {
  const s = useS();
  const page = useCubit(props.controller);
  // The same filter the controller uses for its preselection, so rooms with blank names get no
  // chip and are not preselected either.
  const rooms = useCubit(useRoot(smartHomeCubitToken), (state) => pairingRooms(state));
  // The translated generic name stands in for a model-like name on this card; it is not written to
  // the saved record.
  const name = TvBackendDevice.friendlyDisplayName(page.device.name) ?? s.tvGenericName;
  // Chips are dimmed and disabled together during a save, matching selectRoom(), which ignores
  // calls made then.
  const chipOpacity = page.saving ? 0.5 : 1;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.assign}>
      <View style={styles.card} testID="tv-pairing-card">
        <TvGlyph size={32} color={ACCENT} />
        <View style={styles.fill}>
          <KVText text={name} color={WHITE} fontSize={16} fontWeight={600} />
          <KVText text={page.device.host} color="#AAA" fontSize={13} />
        </View>
        {page.selectedRoomId !== undefined && (
          <SmartHomeGlyph name="check" size={22} color={ACCENT} />
        )}
      </View>
      <KVText text={s.selectRoom} color={WHITE} fontSize={18} fontWeight={600} />
      <View style={styles.chips}>
        {rooms.map((room) => {
          const selected = room.id === page.selectedRoomId;
          return (
            <Pressable
              key={room.id}
              accessibilityRole="button"
              accessibilityState={{ selected, disabled: page.saving }}
              // The web reads a chosen room as a pressed button; the device as a selected one.
              aria-pressed={selected}
              disabled={page.saving}
              onPress={() => props.controller.selectRoom(room.id)}
              style={[styles.chip, selected && styles.chipSelected, { opacity: chipOpacity }]}
            >
              <KVText text={room.name} color={selected ? '#000' : WHITE} fontSize={14} />
            </Pressable>
          );
        })}
        <Pressable
          testID="tv-pairing-add-room"
          accessibilityRole="button"
          disabled={page.saving || !props.hasHome}
          onPress={props.onAddRoom}
          style={[styles.chip, { opacity: page.saving ? 0.5 : props.hasHome ? 1 : 0.45 }]}
        >
          <KVText text={`+ ${s.addRoom}`} color={WHITE} fontSize={14} />
        </Pressable>
      </View>
      <View style={styles.bottom}>
        {page.saving ? (
          <ActivityIndicator color={ACCENT} />
        ) : (
          <_PairingBottomButton
            testID="tv-pairing-finish"
            label={s.finish}
            fill={ACCENT}
            labelColor="#000"
            onPress={() => void props.controller.finish()}
          />
        )}
      </View>
    </ScrollView>
  );
}

/**
 * Asks for the name of a new room. The draft lives in the sheet and is handed over by onAdd;
 * closing the sheet discards it.
 */
function RoomSheet(props: {
  visible: boolean;
  onClose: () => void;
  onAdd: (name: string) => void;
}) {
  const s = useS();
  const [name, setName] = useState('');
  return (
    <KVModalBottomSheet
      visible={props.visible}
      onClose={props.onClose}
      accessibilityLabel={s.addRoom}
    >
      <View style={styles.sheet}>
        <View style={styles.sheetHeader}>
          <KVText text={s.addRoom} color={WHITE} fontSize={18} fontWeight={600} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={s.close}
            onPress={props.onClose}
          >
            <SmartHomeGlyph name="close" size={20} color={WHITE} />
          </Pressable>
        </View>
        <TextInput
          testID="tv-pairing-room-name"
          accessibilityLabel={s.roomName}
          autoFocus
          placeholder={s.roomName}
          placeholderTextColor="#777"
          value={name}
          onChangeText={setName}
          style={styles.roomField}
        />
        <_PairingBottomButton
          testID="tv-pairing-room-add"
          label={s.add}
          fill={ACCENT}
          labelColor="#000"
          onPress={() => {
            // A blank name leaves the sheet open with no message. The text is passed on as typed,
            // because the controller trims it before creating the room.
            if (name.trim() !== '') props.onAdd(name);
          }}
        />
      </View>
    </KVModalBottomSheet>
  );
}

/** Ring opacity for its phase distance in the cycle: a smooth pulse a third of a period after the last. */
function ringOpacity(cycle: number, ring: number): number {
  // Distance from this ring's peak. The peaks lie at 0, 1/3 and 2/3 of the cycle, so the pulse
  // travels outwards from the smallest ring.
  let d = cycle - ring / 3;
  // Wraps the distance into -0.5 to 0.5, because the cycle repeats. For ring 0 at 0.9 it becomes
  // -0.1, just before the next peak, instead of 0.9 after the last one.
  d -= Math.round(d);
  // Falls in a straight line from 1 at the peak to 0 a third of a cycle away, and the clamp keeps
  // it at 0 beyond that. A distance of -0.1 gives 0.7.
  const t = Math.min(1, Math.max(0, 1 - 3 * Math.abs(d)));
  // Eases both ends with two parabolas that meet at 0.5, so the ring neither starts nor stops
  // abruptly. The 0.7 from above becomes 1 - 0.6 squared / 2 = 0.82.
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * Shows the pulsing rings, the TV picture and a percentage while a code is checked. Its one input
 * says whether the TV has accepted; until then the figure climbs to 92 and waits there.
 */
function VerificationLoader({ complete }: { complete: boolean }) {
  const s = useS();
  const cycle = useRepeatingAnimation(VERDICT_MS, true);
  // The lazy initialiser creates one animated value and keeps it across renders; a new one each
  // time would throw the progress back to 0.
  const [progress] = useState(() => new Animated.Value(0));
  // Starts at 1 and not 0, the lowest figure verificationPercent() gives.
  const [percent, setPercent] = useState(verificationPercent(0));
  const last = useRef(0);
  useEffect(() => {
    // The figure is text, so the animated value has to be copied into React state. Several frames
    // often give the same whole number, and setting an equal state again does not redraw the
    // loader.
    const id = progress.addListener(({ value }) => {
      last.current = value;
      setPercent(verificationPercent(value));
    });
    return () => progress.removeListener(id);
  }, [progress]);
  // When `complete` flips, the cleanup stops the slow run and the second starts from the value
  // reached so far, so the figure never jumps back.
  useEffect(() => {
    // The first run slows towards its end: halfway through its time the easing is at 0.875, so the
    // value is 0.92 * 0.875 = 0.805 and the text reads 80%. The closing run takes COMPLETE_MS, the
    // controller's default wait before it moves on to the rooms, so a longer one here would be cut
    // off before 100.
    const run = complete
      ? Animated.timing(progress, {
          toValue: 1,
          duration: COMPLETE_MS,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        })
      : Animated.timing(progress, {
          toValue: VERIFICATION_RUNNING_TARGET,
          duration: VERDICT_MS,
          easing: Easing.out(Easing.cubic),
          useNativeDriver: false,
        });
    run.start();
    return () => run.stop();
  }, [complete, progress]);
  // Side of the square that holds the rings, in layout points.
  const size = 260;
  return (
    <View style={styles.centre} testID="tv-pairing-verifying">
      <View style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
        {RINGS.map(([ratio, asset], i) => {
          // Scales a ring with the square. At 260 the diameters are the listed 100, 180 and 260;
          // at 130 they would be halved.
          const d = (size * ratio) / 260;
          // interpolate() joins given points with straight lines, so the curve is sampled at 25 of
          // them, 1/24 of a cycle apart. 24 divides by three, which puts the ring peaks exactly on
          // samples 0, 8 and 16. The first and last samples are equal for each ring, so the loop
          // restarts without a flicker.
          const opacity = cycle.interpolate({
            inputRange: Array.from({ length: 25 }, (_, k) => k / 24),
            outputRange: Array.from({ length: 25 }, (_, k) => ringOpacity(k / 24, i)),
          });
          return (
            <Animated.View
              key={ratio}
              testID={`tv-pairing-ring:${ratio}`}
              style={[styles.ring, { width: d, height: d, opacity }]}
            >
              <SmartHomeFigmaIcon asset={asset} width={d} height={d} color="#009DFF" />
            </Animated.View>
          );
        })}
        <View style={styles.tvPicture} testID="tv-pairing-picture">
          <Image
            source={smartHomeAsset('assets/smart_home/tv_remote/tv.png')}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
          />
          <KVGradient stops={TV_FADE} start={{ x: 0.5, y: 0 }} end={{ x: 0.5, y: 1 }} />
        </View>
        <View style={styles.percent}>
          <KVText
            text={`${percent}%`}
            color={WHITE}
            fontSize={22}
            fontWeight={700}
            testID="tv-pairing-percent"
          />
        </View>
      </View>
      <View style={styles.texts}>
        <View style={StyleSheet.absoluteFill}>
          <KVGradient
            stops={TEXT_SHADE}
            start={{ x: 0.5, y: 0 }}
            end={{ x: 0.5, y: 1 }}
            testID="tv-pairing-text-shade"
          />
        </View>
        <KVText text={s.tvVerifyingCode} color={WHITE} fontSize={16} textAlign="center" />
        <KVText text={s.tvPairingHold} color="#AAA" fontSize={14} textAlign="center" />
      </View>
    </View>
  );
}

/**
 * Some of these values depend on each other. The assignment content grows to fill the scroll view,
 * which lets the automatic top margin of `bottom` push the finish button to the lower edge. The
 * minimum height there keeps the row from shrinking below 50 when the spinner takes the button's
 * place. The picture hides its overflow so that the gradient follows its rounded corners, and the
 * rings are positioned absolutely so that they overlap around one centre instead of stacking.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  fill: { flex: 1 },
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    paddingHorizontal: 24,
  },
  code: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: WHITE,
    fontSize: 28,
    letterSpacing: 6,
    borderBottomWidth: 1,
    borderBottomColor: ACCENT,
    paddingVertical: 8,
  },
  assign: { padding: 20, gap: 16, flexGrow: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 12,
    backgroundColor: '#2A2421',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: '#555',
  },
  chipSelected: { backgroundColor: ACCENT, borderColor: ACCENT },
  bottom: { marginTop: 'auto', alignSelf: 'stretch', minHeight: 50, justifyContent: 'center' },
  sheet: {
    backgroundColor: '#241F1C',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 20,
    gap: 16,
  },
  sheetHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  roomField: {
    color: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: '#555',
    paddingVertical: 8,
    fontSize: 16,
  },
  ring: { position: 'absolute' },
  tvPicture: { width: 80, height: 80, borderRadius: 12, overflow: 'hidden' },
  texts: { alignSelf: 'stretch', alignItems: 'center', gap: 8, paddingVertical: 12 },
  // Centred on the picture, whose darkened lower half keeps the figure readable.
  percent: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
});
