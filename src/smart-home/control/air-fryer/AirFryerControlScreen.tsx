/*
 * Draws the control page of one air fryer and turns taps into device commands. On each render
 * airFryerView reduces the data points to a view, which picks the offline, idle or running face.
 * After the render that view is handed to a ScreenLink that lives as long as the screen; its
 * AirFryerCommands serve both the buttons and the voice surface. The steppers and the running
 * panel keep a changed number to themselves while a button is held and pass it on at release.
 * Under the child lock the device controls are gated, while the recipe book stays usable and a
 * lock row appears.
 */
import { useIsFocused } from 'expo-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useRoot } from '@/core';
import { useS } from '@/i18n';
import { KVText, useScreenScale } from '@/kit';
import { AppHaptics } from '@/platform/haptics';
import { ZelVoiceControlFeedback, ZelVoiceControlHighlight } from '@/voice';

import { showSmartHomeChildLockDialog, showSmartHomeRecipeBook, smartHomeDeviceDisplayName } from '../../common';
import { smartHomeCubitToken } from '../../state';
import { _WideToggleCard } from '../cards';
import { _ChildLockRow } from '../ChildLockCard';
import { _sendControlCommand } from '../controlCommands';
import type { ControlScreenProps } from '../controlKind';
import { _boolValue, _controlText, _findChildLockDp, type _Dp } from '../dataPoints';
import {
  _CollapsedDeviceHeader,
  _ControlAvailability,
  _ControlHeader,
  _DeviceIdentity,
  _OfflineDeviceScreen,
  _ScrollableControlScaffold,
} from '../frame';
import { controlPageActions } from '../pageActions';
import { useRoomPageShown } from '../../rooms/roomPages';
import { _voiceDpFeedback } from '../voiceDpFeedback';
import { AirFryerCommands, type AirFryerBuild, type AirFryerScreenHost } from './AirFryerCommands';
import { _airFryerModeTitle, _isAirFryerSoundOn, logAirFryerDps } from './airFryerDps';
import { _airFryerRunClock } from './airFryerRunClock';
import { _airFryerIntValue, _airFryerNextValue } from './airFryerValues';
import { airFryerView } from './airFryerView';
import {
  _AirFryerCountdown,
  _AirFryerDashes,
  _AirFryerPill,
  _AirFryerPresetBackground,
  _AirFryerRecipeStrip,
  _AirFryerRepeatIconButton,
  _AirFryerTemperatureChip,
} from './airFryerViews';
import { SmartHomeVoiceSurface } from './SmartHomeVoiceSurface';

const FRYER_PICTURE = 'assets/smart_home/air_fryer.png';
const ICONS = 'assets/smart_home/controls_figma/air_fryer';
const POWER_ICON = 'assets/smart_home/controls_figma/shared/power.svg';
const ACCENT = '#FFAA00';

/** What the commands see of the screen: whether it is shown and current, and a way to rebuild it. */
class ScreenLink implements AirFryerScreenHost {
  /**
   * One object for the whole life of the screen. The voice surface is registered and cleared with
   * it, so it must not be replaced between renders; only its build changes.
   */
  readonly commands: AirFryerCommands;
  /**
   * False until the mount effect runs, so a rebuild asked for earlier is dropped.
   */
  private mounted = false;
  private focused = true;
  private recipeBookTitle = '';

  constructor(
    readonly cubit: AirFryerScreenHost['cubit'],
    private readonly redraw: () => void,
    build: AirFryerBuild,
  ) {
    // The arrow fields below are set before this line runs, so the commands receive a host whose
    // methods already exist.
    this.commands = new AirFryerCommands(this, build);
  }

  /**
   * Must run after every render: commands, voice control and the recipe book work from the values
   * stored here, not from props.
   */
  sync(build: AirFryerBuild, focused: boolean, recipeBookTitle: string): void {
    this.commands.build = build;
    this.focused = focused;
    this.recipeBookTitle = recipeBookTitle;
  }

  attach(): void {
    this.mounted = true;
  }

  /**
   * Unmounted is set first, so a command sequence still under way can see that the screen is gone
   * and its rebuild does nothing.
   */
  detach(): void {
    this.mounted = false;
    SmartHomeVoiceSurface.clear(this.commands);
  }

  /**
   * Arrow fields keep their `this` when the commands call them apart from the object.
   */
  isMounted = () => this.mounted;
  /**
   * Tells the state as of the last sync, not a live reading of the router.
   */
  isCurrentRoute = () => this.focused;
  rebuild = () => {
    if (this.mounted) this.redraw();
  };
  /**
   * The title is stored by sync because translations come from a hook, which this class cannot
   * call.
   */
  openRecipeBook = () => void showSmartHomeRecipeBook(this.commands.build.lang, this.recipeBookTitle);
  /**
   * The inner name is the module's function declared below, not this field, so the call does not
   * recurse.
   */
  nextFrame = () => nextFrame();
  voiceFeedback = (deviceId: string, controlId: string) => ZelVoiceControlFeedback.show(deviceId, controlId);
  lightHaptic = () => void AppHaptics.lightImpact();
}

/**
 * Resolves in the next animation frame, which lets a command sequence wait until the screen has
 * had a chance to redraw.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** The screen path never shows a failure: a sequence that cannot go on just ends. */
const quietly = (run: Promise<unknown>) => void run.catch(() => undefined);

/** The air fryer's control screen: offline, idle (presets, steppers, start) and running faces. */
function AirFryerControlScreen({ device, dps, unavailable, languageCode, roomName }: ControlScreenProps) {
  const s = useS();
  const { w, h } = useScreenScale();
  const cubit = useRoot(smartHomeCubitToken);
  // The device edit page over the control page covers this screen as a pushed page would.
  const covered = useRoomPageShown();
  // Both must hold: the router knows nothing of room pages, so its focus alone would stay true
  // under an open edit page.
  const focused = useIsFocused() && !covered;
  // The count itself is never read; raising it only forces a render when the commands ask for a
  // rebuild.
  const [, setBuild] = useState(0);
  const view = airFryerView(device, dps, unavailable, languageCode);
  const deviceId = device.devId ?? '';
  // The initializer runs once, so the view passed here is just the first build; later ones arrive
  // through sync.
  const [link] = useState(() => new ScreenLink(cubit, () => setBuild((n) => n + 1), view));
  const commands = link.commands;

  // No dependency list, so it runs after every render. Effects run in the order they are written,
  // so the commands already hold the new view when the register effect below runs.
  useEffect(() => {
    // Voice commands work on what the last build showed.
    link.sync(view, focused, s.recipeBook);
  });
  // The link never changes, so this attaches at mount and detaches at unmount. Standing between
  // the two other effects, it has marked the screen as mounted before the first registration.
  useEffect(() => {
    link.attach();
    return () => link.detach();
  }, [link]);
  useEffect(() => {
    logAirFryerDps(deviceId, view.fryerDps);
    // Every build offers the voice surface; it takes it only while this screen is current.
    if (view.online) SmartHomeVoiceSurface.register(commands.voice, deviceId, commands.isActive, commands);
  });

  // Has to stay below the hooks: a fryer that goes offline while shown would otherwise change
  // their number between renders, which React does not allow.
  if (!view.online) return <_OfflineDeviceScreen device={device} roomName={roomName} assetImage={FRYER_PICTURE} />;

  const f = view.fryerDps;
  const { powerOn, running, paused, active } = view;
  // Gives the running panel an end time to count down to, or the seconds held while paused.
  const clock = _airFryerRunClock(view.totalMinutes, deviceId, paused, running, view.remainingMinutes);
  const selectedId = cubit.state.selectedDevice?.devId;
  const actions = controlPageActions(device);
  const displayName = smartHomeDeviceDisplayName(device);
  const locked = view.childLocked;
  // Without the lock there is no handler at all, so the dialog can open only from a locked
  // control.
  const onLockedTap = locked ? () => void showSmartHomeChildLockDialog(languageCode) : undefined;
  // Looked up only under the lock, so the lock row lower down vanishes as soon as the lock is off.
  const lockDp = locked ? _findChildLockDp(dps) : undefined;
  // Wraps whatever the child lock must block. A new control placed outside it stays usable under
  // the lock.
  const gate = (child: ReactNode) => (
    <_ControlAvailability enabled={!locked} onLockedTap={onLockedTap}>
      {child}
    </_ControlAvailability>
  );
  // Takes the wanted state and returns the tap handler. It is undefined when the fryer has no
  // power data point, and the power pills then get no tap.
  const setPower = f.power ? (on: boolean) => () => quietly(commands.setPower(f, on)) : undefined;
  // Binds a data point first and takes the number later, so both steppers and the running panel
  // share one path to commitValue.
  const commit = (dp: _Dp | undefined) => (value: number) => quietly(commands.commitValue(f, dp, value, powerOn));
  // A reported time is not enough. With 15 minutes reported but no preset or value chosen,
  // valuesReady is false and the start stays disabled; a chosen time of 0 is refused as well.
  const canStart = f.start !== undefined && view.valuesReady && (view.totalMinutes ?? 0) > 0;
  // The preset picked here wins, then the one the device reports, then the name of the mode. A run
  // reported as roast that matches no preset is therefore titled Roast.
  const title = view.chosenPreset?.label(languageCode) ?? view.devicePreset?.label(languageCode) ?? _airFryerModeTitle(f.mode, s, languageCode);

  // The running face covers paused runs too. The idle face also serves a fryer that is off: its
  // steppers are then disabled and one turn-on pill replaces start and turn-off.
  const face = active ? (
    gate(
      <AirFryerRunningPanel
        title={title}
        startDpId={f.start?.id}
        powerDpId={f.power?.id}
        endsAt={clock.endsAt}
        pausedRemainingSeconds={clock.pausedRemainingSeconds}
        paused={paused}
        temperature={view.temperature}
        timeDp={f.time}
        language={languageCode}
        deviceId={selectedId}
        onCommitTime={commit(f.time)}
        onTogglePause={f.start ? () => quietly(commands.togglePause()) : undefined}
        onTurnOff={setPower?.(false)}
      />,
    )
  ) : (
    <>
      {gate(
        <_AirFryerRecipeStrip
          presets={view.visiblePresets}
          selectedFoodId={view.chosenPreset?.foodId}
          language={languageCode}
          deviceId={selectedId}
          onSelect={(preset) => quietly(commands.selectPreset(preset, f, powerOn))}
        />,
      )}
      <View style={{ height: h(30) }} />
      {gate(
        <View style={[styles.row, { paddingHorizontal: w(20) }]}>
          <View style={styles.fill}>
            <AirFryerStepper
              title={s.timeLabel}
              unitLabel={s.minutesGenitive}
              alignEnd={false}
              dp={f.time}
              enabled={powerOn && f.time !== undefined}
              valuesReady={view.valuesReady}
              presetValue={view.presetValues?.[0]}
              fallbackStep={1}
              minimum={1}
              onCommit={commit(f.time)}
              labels={[s.decreaseTime, s.increaseTime]}
              testID="air-fryer-stepper-time"
            />
          </View>
          <View style={{ width: w(20) }} />
          <View style={styles.fill}>
            <AirFryerStepper
              title={s.temperature}
              unitLabel={s.degreesGenitive}
              alignEnd
              dp={f.temp}
              enabled={powerOn && f.temp !== undefined}
              valuesReady={view.valuesReady}
              presetValue={view.presetValues?.[1]}
              fallbackStep={5}
              minimum={0}
              onCommit={commit(f.temp)}
              labels={[s.decreaseTemperature, s.increaseTemperature]}
              testID="air-fryer-stepper-temp"
            />
          </View>
        </View>,
      )}
      <View style={{ height: h(30) }} />
      {gate(
        <View style={{ paddingHorizontal: w(20) }}>
          {powerOn ? (
            <View style={styles.row}>
              <View style={styles.fill}>
                <_AirFryerPill
                  label={_controlText('launchCooking', languageCode)}
                  icon={`${ICONS}/play.svg`}
                  style="gold"
                  dpId={f.start?.id}
                  controlId="start_cooking"
                  deviceId={selectedId}
                  onTap={canStart ? () => quietly(commands.start(f, view.valuesReady, powerOn)) : undefined}
                  testID="air-fryer-start"
                />
              </View>
              <View style={{ width: w(10) }} />
              <View style={styles.fill}>
                <_AirFryerPill label={s.turnOff} icon={POWER_ICON} style="black" dpId={f.power?.id} deviceId={selectedId} onTap={setPower?.(false)} testID="air-fryer-turn-off" />
              </View>
            </View>
          ) : (
            <_AirFryerPill label={s.turnOn} icon={POWER_ICON} style="outline" dpId={f.power?.id} deviceId={selectedId} onTap={setPower?.(true)} testID="air-fryer-turn-on" />
          )}
        </View>,
      )}
    </>
  );

  // The frame shared by both faces. The lamp card reads as off and is dimmed while the lamp cannot
  // be used, whatever the device reports. The lock row and the recipe book stand outside the gate
  // on purpose: the row is the way to switch the lock off, so gating it would shut the user out.
  // The row sends its change straight through _sendControlCommand, not through the commands
  // object.
  const content = (
    <View testID={active ? (paused ? 'air-fryer-paused' : 'air-fryer-running') : 'air-fryer-idle'}>
      <_ControlHeader {...actions} />
      <View style={{ paddingHorizontal: w(20) }}>
        <_DeviceIdentity roomName={roomName} deviceName={displayName} online assetImage={FRYER_PICTURE} />
      </View>
      <View style={{ height: h(30) }} />
      {face}
      <View style={{ height: h(30) }} />
      <View style={{ paddingHorizontal: w(12) }}>
        {gate(
          <View style={styles.row}>
            <View style={[styles.fill, { opacity: view.lampEnabled ? 1 : 0.5 }]}>
              <_WideToggleCard
                title={s.backlight}
                dpId={f.lamp?.id}
                icon={`${ICONS}/lamp.svg`}
                on={view.lampEnabled ? _boolValue(f.lamp) : false}
                onTap={view.lampEnabled ? () => quietly(commands.toggleLamp(f, powerOn)) : undefined}
                testID="air-fryer-lamp"
              />
            </View>
            <View style={{ width: w(8) }} />
            <View style={styles.fill}>
              <_WideToggleCard
                title={s.sound}
                dpId={f.voice?.id}
                icon={`${ICONS}/sound.svg`}
                on={_isAirFryerSoundOn(f.voice)}
                onTap={f.voice ? () => commands.toggle(f.voice) : undefined}
                testID="air-fryer-sound"
              />
            </View>
          </View>,
        )}
        {lockDp ? <_ChildLockRow dp={lockDp} languageCode={languageCode} onToggle={(map) => void _sendControlCommand(cubit, deviceId, map)} /> : null}
        <View style={{ height: h(20) }} />
        <ZelVoiceControlHighlight deviceId={deviceId} controlIds={new Set(['recipe_book'])} shape={{ borderRadius: 100 }}>
          <_AirFryerPill label={s.recipeBook} icon={`${ICONS}/book.svg`} style="black" deviceId={undefined} onTap={() => commands.openRecipeBook()} testID="air-fryer-recipe-book" />
        </ZelVoiceControlHighlight>
      </View>
    </View>
  );

  // May be undefined during a run, for a programme without a preset; the page then has no
  // background picture.
  const preset = view.preset;
  // The glow is 0 when off, 0.2 when idle and 0.1 during a run. The collapsed header is not inside
  // a gate, so it gets the lock state through powerEnabled and onLockedTap instead, and its one
  // button switches to the opposite of the current power state.
  return (
    <_ScrollableControlScaffold
      content={content}
      glowColor={ACCENT}
      glowIntensity={!powerOn ? 0 : active ? 0.1 : 0.2}
      topDecoration={active && preset ? <_AirFryerPresetBackground preset={preset} /> : undefined}
      collapseOffset={h(280)}
      contentInsets={{ bottom: h(48) }}
      collapsedHeaderBuilder={(powerActionVisible) => (
        <_CollapsedDeviceHeader
          {...actions}
          deviceName={displayName}
          onPower={f.power ? () => quietly(commands.setPower(f, !powerOn)) : undefined}
          powerEnabled={!locked}
          onLockedTap={onLockedTap}
          assetImage={FRYER_PICTURE}
          tintColor={ACCENT}
          tintOpacity={powerOn ? 0.08 : 0}
          powerActionVisible={powerActionVisible}
        />
      )}
    />
  );
}

// ---- the idle face's steppers ----

function AirFryerStepper({
  title,
  unitLabel,
  alignEnd,
  dp,
  enabled,
  valuesReady,
  presetValue,
  fallbackStep,
  minimum,
  onCommit,
  labels,
  testID,
}: {
  readonly title: string;
  readonly unitLabel: string;
  readonly alignEnd: boolean;
  readonly dp: _Dp | undefined;
  readonly enabled: boolean;
  readonly valuesReady: boolean;
  /**
   * Used when the device reports no value above zero.
   */
  readonly presetValue: number | undefined;
  /**
   * Goes to _airFryerNextValue together with minimum: 1 and 1 for minutes, 5 and 0 for degrees.
   */
  readonly fallbackStep: number;
  readonly minimum: number;
  readonly onCommit: (value: number) => void;
  /** The minus and plus buttons' names. */
  readonly labels: readonly [string, string];
  readonly testID: string;
}) {
  const { w, h, sp } = useScreenScale();
  // The number stepped to but not yet taken over; undefined means the device's value is shown.
  const [pending, setPending] = useState<number | undefined>(undefined);
  // Keeps the number visible between the end of pending and the moment valuesReady turns true,
  // where dashes would otherwise flash up.
  const [committed, setCommitted] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    // Set again here, not only in useRef, because React may run the cleanup and then the effect
    // once more for the same component.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const [wasEnabled, setWasEnabled] = useState(enabled);
  // State is adjusted during the render, so React renders again at once with the new values; the
  // comparison keeps this from looping. Switching off forgets the commit, so the next power-on
  // starts from dashes unless the values are ready.
  if (wasEnabled !== enabled) {
    setWasEnabled(enabled);
    if (!enabled) setCommitted(false);
  }
  const own = _airFryerIntValue(dp);
  // A zero from the device counts as no value when a preset has one: 0 with a preset of 12 shows
  // 12, while 0 without a preset stays 0.
  const deviceValue = own !== undefined && own > 0 ? own : (presetValue ?? own);
  const current = pending ?? deviceValue;
  // The repeat timer steps from the value it last showed, not from the build it started in.
  const shownRef = useRef(current);
  // Lets a release that comes before the next render still find the last step.
  const pendingRef = useRef(pending);
  // Brings both refs back to what was rendered, for example after a device report or once pending
  // has been dropped.
  useEffect(() => {
    shownRef.current = current;
    pendingRef.current = pending;
  });

  // Writes the refs at once and the state beside them, so two steps before a render go from 15 to
  // 16 to 17 and not twice to 16.
  const step = (direction: 1 | -1) => {
    if (!dp) return;
    const next = _airFryerNextValue(dp, shownRef.current, direction, fallbackStep, minimum);
    // At a limit the next value equals the shown one, so nothing becomes pending and a release has
    // nothing to send.
    if (next !== shownRef.current) {
      shownRef.current = next;
      pendingRef.current = next;
      setPending(next);
    }
  };
  // Runs on release of either button. Without a step there is no pending value, and the device is
  // left alone.
  const commit = () => {
    const value = pendingRef.current;
    if (value === undefined) return;
    setCommitted(true);
    onCommit(value);
    // Pending stays for one more frame after the value is handed over; the check skips the update
    // if the stepper has been unmounted by then.
    requestAnimationFrame(() => {
      if (live.current) setPending(undefined);
    });
  };
  // A number appears only once somebody has chosen one. With 15 reported after power-on there are
  // dashes; a tap on plus makes 16 pending and shows it, committed holds it after the release, and
  // valuesReady carries it from there.
  const showValue = enabled && (valuesReady || committed || pending !== undefined) && current !== undefined;
  // Without a data point there is nothing to step, so the buttons get no handler.
  const buttons = enabled && dp !== undefined;
  const align = alignEnd ? 'flex-end' : 'flex-start';
  const column = (
    <View style={styles.buttonColumn}>
      <_AirFryerRepeatIconButton icon={`${ICONS}/plus.svg`} label={labels[1]} onStep={buttons ? () => step(1) : undefined} onRelease={commit} testID={`${testID}-plus`} />
      <View style={{ height: h(20) }} />
      <_AirFryerRepeatIconButton icon={`${ICONS}/minus.svg`} label={labels[0]} onStep={buttons ? () => step(-1) : undefined} onRelease={commit} testID={`${testID}-minus`} />
    </View>
  );
  const texts = (
    <View style={[styles.fill, { alignItems: align }]}>
      <KVText text={title} fontSize={sp(12)} fontWeight={500} height={1.5} />
      <View style={{ height: h(8) }} />
      <View style={{ height: h(50), justifyContent: 'center', alignItems: align }}>
        {showValue ? (
          <KVText text={String(current)} fontSize={sp(50)} fontWeight={500} height={1} maxLines={1} testID={`${testID}-value`} />
        ) : (
          <_AirFryerDashes />
        )}
      </View>
      <View style={{ height: h(8) }} />
      <KVText text={unitLabel} fontSize={sp(12)} fontWeight={400} height={1.5} color="rgba(255,255,255,0.5)" />
    </View>
  );
  // The same two blocks in either order: time has its buttons on the left, temperature on the
  // right, so the pair mirrors itself across the row.
  return _voiceDpFeedback(
    [dp?.id],
    <View style={styles.row}>
      {alignEnd ? texts : column}
      <View style={{ width: w(20) }} />
      {alignEnd ? column : texts}
    </View>,
  );
}

// ---- the running face ----

function AirFryerRunningPanel({
  title,
  startDpId,
  powerDpId,
  endsAt,
  pausedRemainingSeconds,
  paused,
  temperature,
  timeDp,
  language,
  deviceId,
  onCommitTime,
  onTogglePause,
  onTurnOff,
}: {
  readonly title: string;
  /**
   * Pause and resume write the same data point, false and true, so both pills carry this id.
   */
  readonly startDpId: string | undefined;
  readonly powerDpId: string | undefined;
  /**
   * In milliseconds on the same scale as Date.now().
   */
  readonly endsAt: number | undefined;
  /**
   * When defined it wins over endsAt and the countdown stands still.
   */
  readonly pausedRemainingSeconds: number | undefined;
  readonly paused: boolean;
  readonly temperature: number | undefined;
  readonly timeDp: _Dp | undefined;
  readonly language: string;
  readonly deviceId: string | undefined;
  /**
   * Receives the new total in minutes, not the difference.
   */
  readonly onCommitTime: (value: number) => void;
  readonly onTogglePause?: () => void;
  readonly onTurnOff?: () => void;
}) {
  const s = useS();
  const { w, h, sp } = useScreenScale();
  // Minutes added to or taken from the reported total and not yet settled; zero means the clock
  // runs freely.
  const [delta, setDelta] = useState(0);
  // Read by step and commit, so fast repeats build on each other without waiting for a render.
  const deltaRef = useRef(delta);
  // What was left when adjusting began: the preview stands still from there.
  const [heldSeconds, setHeldSeconds] = useState(0);
  useEffect(() => {
    deltaRef.current = delta;
  });
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // The total can be changed only while the run is going; a paused panel shows both buttons
  // without a handler.
  const adjust = timeDp !== undefined && !paused;
  const base = () => _airFryerIntValue(timeDp) ?? 0;
  const step = (direction: 1 | -1) => {
    if (!timeDp) return;
    // Steps the total and then keeps only the distance from the reported one. With 20 reported,
    // two taps on plus give 21 and 22, so the delta is 1 and then 2; the floor of 1 minute limits
    // it to -19.
    const next = _airFryerNextValue(timeDp, base() + deltaRef.current, direction, 1, 1);
    const moved = next - base();
    if (moved !== deltaRef.current) {
      // Only the first move reads the clock. This must come before the ref is changed, as a delta
      // of zero is what marks the start of adjusting.
      if (deltaRef.current === 0) setHeldSeconds(remainingSeconds());
      deltaRef.current = moved;
      setDelta(moved);
    }
  };
  const commit = () => {
    // Also covers plus followed by minus during one hold: the delta is back at zero, so nothing is
    // sent.
    if (!timeDp || deltaRef.current === 0) return;
    onCommitTime(base() + deltaRef.current);
    // A frame after the hand-over the delta is dropped and the countdown follows endsAt again. Ref
    // and state are reset together, so a new hold starts from the reported total.
    requestAnimationFrame(() => {
      if (live.current) {
        deltaRef.current = 0;
        setDelta(0);
      }
    });
  };
  // Whole seconds, rounded down and never negative: an end 65.5 s away gives 65, and one already
  // past gives 0.
  const remainingSeconds = () => {
    if (pausedRemainingSeconds !== undefined) return Math.max(0, pausedRemainingSeconds);
    if (endsAt !== undefined) return Math.max(0, Math.floor((endsAt - Date.now()) / 1000));
    return 0;
  };
  // A paused time comes first, then the preview while adjusting. With 1,190 s left and one minute
  // added it shows 1,250 s, or 20:50; taking off more than is left stops at 0. Undefined lets the
  // countdown run towards endsAt.
  const fixed =
    pausedRemainingSeconds !== undefined
      ? Math.max(0, pausedRemainingSeconds)
      : delta !== 0
        ? Math.max(0, heldSeconds + delta * 60)
        : undefined;
  return (
    <View style={{ paddingHorizontal: w(20) }} testID="air-fryer-running-panel">
      <KVText text={title} fontSize={sp(24)} fontWeight={600} letterSpacing={0.1} height={1.3333} textAlign="center" testID="air-fryer-title" />
      <View style={{ height: h(20) }} />
      <View style={styles.rowBetween}>
        <_AirFryerRepeatIconButton icon={`${ICONS}/minus.svg`} label={s.decreaseTime} onStep={adjust ? () => step(-1) : undefined} onRelease={commit} testID="air-fryer-time-minus" />
        <_AirFryerCountdown endsAt={endsAt} fixedSeconds={fixed} />
        <_AirFryerRepeatIconButton icon={`${ICONS}/plus.svg`} label={s.increaseTime} onStep={adjust ? () => step(1) : undefined} onRelease={commit} testID="air-fryer-time-plus" />
      </View>
      {temperature !== undefined ? (
        <View style={{ alignItems: 'center', marginTop: h(20) }}>
          <_AirFryerTemperatureChip temperature={temperature} />
        </View>
      ) : null}
      <View style={{ height: h(30) }} />
      <View style={styles.row}>
        <View style={styles.fill}>
          {paused ? (
            <_AirFryerPill
              label={_controlText('resumeCooking', language)}
              icon={`${ICONS}/play.svg`}
              style="gold"
              dpId={startDpId}
              controlId="resume_cooking"
              deviceId={deviceId}
              onTap={onTogglePause}
              testID="air-fryer-resume"
            />
          ) : (
            <_AirFryerPill
              label={_controlText('pauseCooking', language)}
              icon={`${ICONS}/pause.svg`}
              style="black"
              dpId={startDpId}
              controlId="pause_cooking"
              deviceId={deviceId}
              onTap={onTogglePause}
              testID="air-fryer-pause"
            />
          )}
        </View>
        <View style={{ width: w(10) }} />
        <View style={styles.fill}>
          <_AirFryerPill label={s.turnOff} icon={POWER_ICON} style="black" dpId={powerDpId} deviceId={deviceId} onTap={onTurnOff} testID="air-fryer-running-off" />
        </View>
      </View>
    </View>
  );
}

/**
 * Two fill boxes side by side share the row equally, and minWidth 0 lets them shrink below the
 * width of a long label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  fill: { flex: 1, minWidth: 0 },
  buttonColumn: { alignItems: 'center' },
});

export { AirFryerControlScreen as _AirFryerControlScreen, AirFryerStepper as _AirFryerStepper, AirFryerRunningPanel as _AirFryerRunningPanel };
