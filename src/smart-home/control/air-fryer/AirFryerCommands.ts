/*
 * Sequences the writes that drive an air fryer from its screen and from a voice assistant. Both
 * use the same steps: a command wakes the device if needed, polls the holder's live status, checks
 * that screen and device are unchanged, and then writes. The presence of a writer in the step
 * options marks a voice command, which reports failures by throwing where touch mostly returns.
 * The last build supplies the data points, while checks after a wait read the holder's state
 * again. The chosen preset is kept in the shared programme selection, so overlapping commands can
 * see each other's choice.
 */
import { dpEntries, dpsText, type DpsInput, type ThingSmartDeviceModel } from '../../core';
import { debugPrint } from '../../core/debugPrint';
import type { SmartHomeCommandResult, SmartHomeState } from '../../state';
import { _boolValue, _parseDps, type _Dp } from '../dataPoints';
import {
  _isAirFryerPaused,
  _isAirFryerRunning,
  _resolveAirFryerDps,
  type _AirFryerDps,
} from './airFryerDps';
import type { _AirFryerPreset } from './airFryerPresets';
import {
  _airFryerAcceptsStopToggle,
  _airFryerClamp,
  _airFryerIntValue,
  _airFryerRawValue,
  ASLEEP_STATE,
  RUNNING_STATES,
} from './airFryerValues';
import {
  airFryerProgrammeSelection,
  setAirFryerProgrammePaused,
  startAirFryerProgramme,
  type AirFryerWriter,
} from './AirFryerProgramme';

/** What the commands ask of the smart-home holder. */
export interface AirFryerCommandCubit {
  /**
   * Read again at every poll; waiting for a wake or the end of a run relies on selectedDeviceDps
   * showing new values here.
   */
  readonly state: SmartHomeState;
  sendCommand(deviceId: string, dps: DpsInput): Promise<void>;
  /**
   * Voice uses this form because it needs the outcome: 'sent' is success, and another result
   * becomes part of an error code.
   */
  sendCommandWithResult(
    deviceId: string,
    dps: DpsInput,
    options?: { canSend?: () => boolean },
  ): Promise<SmartHomeCommandResult>;
}

/** What the commands ask of the screen that owns them. */
export interface AirFryerScreenHost {
  readonly cubit: AirFryerCommandCubit;
  isMounted(): boolean;
  isCurrentRoute(): boolean;
  rebuild(): void;
  openRecipeBook(): void;
  /** Completes after the current frame. */
  nextFrame(): Promise<void>;
  /** The control a voice command names flashes. */
  voiceFeedback(deviceId: string, controlId: string): void;
  lightHaptic(): void;
}

/** The values of the screen's last build that the commands work on. */
export interface AirFryerBuild {
  readonly device: ThingSmartDeviceModel;
  readonly lang: string;
  readonly unavailable: boolean;
  /**
   * A snapshot from the build. Its values can be out of date after a wait, so start and pause
   * decide on freshly read ones.
   */
  readonly fryerDps: _AirFryerDps;
  readonly powerOn: boolean;
  readonly valuesReady: boolean;
  readonly running: boolean;
  readonly paused: boolean;
  readonly childLocked: boolean;
  /**
   * A voice command can pick a recipe just from this list; another food id fails as
   * unsupported_preset.
   */
  readonly visiblePresets: readonly _AirFryerPreset[];
}

export interface AirFryerStepOptions {
  /** Asked before and during each step by the voice assistant; false cancels. */
  readonly canContinue?: () => boolean;
  /**
   * Replaces the plain send. Its presence also switches the steps to voice behaviour, so an
   * unconfirmed wake throws or counts as failed.
   */
  readonly writer?: AirFryerWriter;
}

const WAKE_BUDGET_MS = 75_000;
/**
 * Touch allows 30 seconds for a run to end and voice 12. When either runs out, the power-off still
 * goes ahead if the screen is alive.
 */
const END_RUN_BUDGET_MS = 30_000;
const VOICE_END_RUN_BUDGET_MS = 12_000;

/**
 * TypeScript does not narrow after calls to this constant, because the name itself has no type
 * annotation; hence the exclamation marks on values already checked.
 */
const fail = (code: string): never => {
  throw new Error(code);
};
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The fryer's command sequences: waking it and watching it wake, ending a
 * run before switching off, the programme start, presets and values, pause
 * and resume, and the voice handler that runs them for the assistant. Every
 * step checks that the screen is still there and stops quietly (screen) or
 * fails "device_action_cancelled" (voice).
 */
export class AirFryerCommands {
  constructor(
    private readonly host: AirFryerScreenHost,
    public build: AirFryerBuild,
  ) {}

  private get cubit(): AirFryerCommandCubit {
    return this.host.cubit;
  }

  /**
   * Follows the current build. Commands therefore keep the id they began with and compare it again
   * after a wait.
   */
  get deviceId(): string {
    return this.build.device.devId ?? '';
  }

  /** The screen is still shown, for the same device. */
  private alive(deviceId: string): boolean {
    return this.host.isMounted() && this.deviceId === deviceId;
  }

  private selectedIs(deviceId: string): boolean {
    // The polls read the selected device's values. Once another device is selected, those values
    // would say nothing about the one being commanded.
    return (this.cubit.state.selectedDevice?.devId ?? '') === deviceId;
  }

  /** This device's stored values under the holder's live ones, read again. */
  private currentDps(): _AirFryerDps {
    const { device, lang } = this.build;
    // The live map is spread last so that its entry wins: a stored status of set_mode under a live
    // run_mode reads as run_mode.
    const live = { ...(device.dps ?? {}), ...(this.cubit.state.selectedDeviceDps ?? {}) };
    return _resolveAirFryerDps(device, _parseDps(device, live, lang), lang);
  }

  /**
   * An arrow property keeps its this, so it can be handed over as a bare writer wherever no voice
   * writer is given.
   */
  send: AirFryerWriter = (dps, action) => {
    const deviceId = this.deviceId;
    // Nothing to send counts as done: the promise resolves and the holder is not called.
    if (deviceId === '' || dpEntries(dps).length === 0) {
      debugPrint(`[SmartHomeAirFryer] action=${action} skipped (nothing to send)`);
      return Promise.resolve();
    }
    debugPrint(`[SmartHomeAirFryer] action=${action} dps=${dpsText(dps)}`);
    return this.cubit.sendCommand(deviceId, dps);
  };

  async setPower(f: _AirFryerDps, on: boolean): Promise<void> {
    if (!f.power) return;
    const id = this.deviceId;
    if (!on) {
      // The choice is dropped at once, before the run has ended, and stays dropped if the command
      // stops early.
      airFryerProgrammeSelection().clear(id);
      const ended = await this.endRun(f);
      // Ending the run can take many seconds; if the screen has gone or shows another device by
      // then, no power-off is sent.
      if (!ended || !this.alive(id)) return;
    }
    void this.send({ [f.power.id]: on }, on ? 'power_on' : 'power_off');
  }

  toggle(dp: _Dp | undefined): void {
    if (!dp) return;
    // Flips the value held by the data point passed in, so the caller should pass one from the
    // latest build.
    void this.send({ [dp.id]: !_boolValue(dp) }, `toggle_${dp.code}`);
  }

  async toggleLamp(f: _AirFryerDps, powerOn: boolean): Promise<void> {
    if (!f.lamp) return;
    const id = this.deviceId;
    const awake = await this.ensureAwake(f, powerOn);
    // The new lamp value comes from the data point as it was before the wake, so a change during
    // the wait does not alter what the press meant.
    if (awake && this.alive(id)) void this.send({ [f.lamp.id]: !_boolValue(f.lamp) }, 'toggle_lamp');
  }

  /** True when the device may be commanded: it is on and awake, or it woke within 75 s. */
  async ensureAwake(f: _AirFryerDps, powerOn: boolean, options: AirFryerStepOptions = {}): Promise<boolean> {
    const { canContinue, writer } = options;
    const id = this.deviceId;
    // Asked again after the waits, since the screen, its device and the assistant's consent can
    // all change meanwhile. A missing canContinue never stops a step.
    const stopped = () => !this.alive(id) || canContinue?.() === false;
    if (stopped()) return false;
    // Power on with a status other than asleep needs no write. With power off the status is not
    // consulted, and the wake is sent.
    if (powerOn && _airFryerRawValue(f.status) !== ASLEEP_STATE) return true;
    if (f.power) await (writer ?? this.send)({ [f.power.id]: true }, 'wake');
    if (stopped()) return false;
    const status = f.status;
    // Without a status data point there is nothing to poll, so a fixed 1.5 seconds stands in for
    // the confirmation.
    if (!status) {
      await wait(1_500);
      if (!this.alive(id)) return false;
      return canContinue?.() !== false;
    }
    const deadline = Date.now() + WAKE_BUDGET_MS;
    while (Date.now() < deadline) {
      await wait(1_000);
      // Checked before the status is read, so that another device's status is never taken for this
      // one's.
      if (stopped() || !this.selectedIs(id)) return false;
      const value = this.cubit.state.selectedDeviceDps?.[status.id];
      // No status yet is not proof of waking, so the poll goes on; the first value other than
      // asleep ends it.
      if (value === undefined || value === null) continue;
      if (String(value) !== ASLEEP_STATE) return true;
    }
    // The screen sends anyway (off is never the direction here); voice reports it.
    if (writer || !this.alive(id)) return false;
    return canContinue?.() !== false;
  }

  /** Ends a run before switching off; true when the screen may go on. */
  async endRun(f: _AirFryerDps, budgetMs = END_RUN_BUDGET_MS): Promise<boolean> {
    if (!f.start) return true;
    const id = this.deviceId;
    const startOn = _boolValue(f.start);
    // A fryer without a power data point counts as switched on.
    const powerOn = f.power ? _boolValue(f.power) : true;
    // When there is no run to stop, true is returned at once, without a write or a wait.
    if (!_airFryerAcceptsStopToggle(powerOn, startOn, _airFryerRawValue(f.status))) return true;
    await this.send({ [f.start.id]: false }, 'end_run');
    if (!this.alive(id)) return false;
    const status = f.status;
    // A fixed two seconds replaces the poll when the device has no status.
    if (!status) {
      await wait(2_000);
      return this.alive(id);
    }
    const deadline = Date.now() + budgetMs;
    while (Date.now() < deadline) {
      await wait(1_000);
      if (!this.alive(id) || !this.selectedIs(id)) return false;
      // Wrapped like a data point, so the live value is read by the same rule as the built one.
      const value = _airFryerRawValue({ value: this.cubit.state.selectedDeviceDps?.[status.id] });
      // Empty text means no status was reported, which must not pass for the end of the run.
      if (value === '') continue;
      if (!RUNNING_STATES.has(value)) return true;
    }
    // Switching off still goes on: off is the safe direction.
    return this.alive(id);
  }

  async start(f: _AirFryerDps, valuesReady: boolean, powerOn: boolean, options: AirFryerStepOptions = {}): Promise<void> {
    const { canContinue, writer } = options;
    if (!f.start) return;
    const id = this.deviceId;
    // Keyed by data point id: a time of 12 under id 6 and a temperature of 190 under id 7 give 6:
    // 12 and 7: 190. A missing reading is left out and not sent as zero.
    const values: Record<string, number> = {};
    const time = _airFryerIntValue(f.time);
    const temp = _airFryerIntValue(f.temp);
    if (f.time && time !== undefined) values[f.time.id] = time;
    if (f.temp && temp !== undefined) values[f.temp.id] = temp;
    // Works on live values each time it is called, because the fryer may have started or paused
    // since the build; a second start must not reach it then.
    const canStart = () => {
      if (!this.alive(id) || canContinue?.() === false || !this.selectedIs(id)) return false;
      const now = this.currentDps();
      return !_isAirFryerRunning(now) && !_isAirFryerPaused(now);
    };
    // The wake is handed over as a function, so the programme start decides when to run it between
    // its own checks and writes.
    await startAirFryerProgramme(
      canStart,
      valuesReady,
      () => this.ensureAwake(f, powerOn, options),
      _airFryerRawValue(f.mode),
      f.mode?.id,
      values,
      f.start.id,
      writer ?? this.send,
    );
  }

  async commitValue(f: _AirFryerDps, dp: _Dp | undefined, value: number, powerOn: boolean, options: AirFryerStepOptions = {}): Promise<void> {
    const { canContinue, writer } = options;
    if (!dp) return;
    const id = this.deviceId;
    // The value already stands, so it is confirmed without waking the fryer or writing. Fractions
    // are cut first: a reported 12.4 equals a requested 12.
    if (typeof dp.value === 'number' && Math.trunc(dp.value) === value) {
      airFryerProgrammeSelection().confirmCustomValues(id);
      this.host.rebuild();
      return;
    }
    const awake = await this.ensureAwake(f, powerOn, options);
    if (!awake) {
      // Voice has to report the missing wake; touch just leaves the value as it was.
      if (writer) fail('device_wake_unconfirmed');
      return;
    }
    if (!this.alive(id) || canContinue?.() === false) fail('device_action_cancelled');
    // Awaited, so that a failed write throws before the values are confirmed as the user's own.
    await (writer ?? this.send)({ [dp.id]: value }, `set_${dp.code}`);
    if (this.alive(id)) {
      airFryerProgrammeSelection().confirmCustomValues(id);
      this.host.rebuild();
    }
  }

  async selectPreset(preset: _AirFryerPreset, f: _AirFryerDps, powerOn: boolean, options: AirFryerStepOptions = {}): Promise<void> {
    const { canContinue, writer } = options;
    this.host.lightHaptic();
    const id = this.deviceId;
    const selection = airFryerProgrammeSelection();
    if (id !== '') {
      // Stored before the wake, so the screen shows the choice immediately and a command still
      // waiting can tell that a newer one exists.
      selection.selectPreset(id, preset.foodId);
      this.host.rebuild();
    }
    const awake = await this.ensureAwake(f, powerOn, options);
    if (!awake) {
      if (writer) fail('device_wake_unconfirmed');
      return;
    }
    if (!this.alive(id) || canContinue?.() === false) fail('device_action_cancelled');
    // If Burger (10) waits for the wake while Steak (13) is chosen, the Burger command finds 13
    // here and stops, so just the newest choice writes its values.
    if (selection.chosenPreset(id) !== preset.foodId) {
      if (writer) fail('preset_superseded');
      return;
    }
    // The mode first, then time and temperature, whatever their ids.
    const dps = new Map<string, unknown>();
    // A Map keeps insertion order, whereas a plain object lists integer-like keys in ascending
    // order. A mode already at diy is not sent again.
    if (f.mode && _airFryerRawValue(f.mode) !== 'diy') dps.set(f.mode.id, 'diy');
    if (f.time) dps.set(f.time.id, _airFryerClamp(f.time, preset.minutes, { minimum: 1 }));
    if (f.temp) dps.set(f.temp.id, _airFryerClamp(f.temp, preset.temperature));
    const action = `preset_${preset.foodId}`;
    // Voice waits for the delivery, so a refusal reaches its handler, which can then restore the
    // earlier choice.
    if (writer) await writer(dps, action);
    else void this.send(dps, action);
  }

  async togglePause(options: AirFryerStepOptions & { readonly paused?: boolean } = {}): Promise<void> {
    const { canContinue, writer, paused } = options;
    const id = this.deviceId;
    if (!this.selectedIs(id) || this.build.unavailable) fail('device_action_cancelled');
    // Read live, because the last build may still show a run that has since paused or ended.
    const now = this.currentDps();
    if (!now.start) fail('pause_control_unavailable');
    const running = _isAirFryerRunning(now);
    const isPaused = _isAirFryerPaused(now);
    // With no requested state the target follows the present one: a running fryer is paused,
    // otherwise a resume is asked for. Voice names its target, so a pause on a paused fryer fails
    // instead of resuming it.
    await setAirFryerProgrammePaused(
      () => this.alive(id) && this.selectedIs(id) && canContinue?.() !== false,
      isPaused,
      running,
      paused ?? running,
      now.start!.id,
      _boolValue(now.start),
      writer ?? this.send,
    );
  }

  openRecipeBook(): void {
    this.host.lightHaptic();
    this.host.openRecipeBook();
  }

  /** The screen is the current, shown screen of the selected device. */
  isActive = (): boolean => this.host.isMounted() && this.host.isCurrentRoute() && this.selectedIs(this.deviceId);

  /** Runs one voice control on the last build; answers the status the assistant expects. */
  voice = async (controlId: string, value: unknown, canContinue: () => boolean): Promise<string> => {
    // Taken once, so data points and checks stay those of the moment the command arrived, even if
    // the screen rebuilds during a wait.
    const b = this.build;
    const f = b.fryerDps;
    const id = this.deviceId;
    const writer: AirFryerWriter = async (dps) => {
      // Consent is asked right before the delivery and also passed on as canSend, so the holder
      // can ask it too.
      if (canContinue() !== true) fail('device_action_cancelled');
      // The flash belongs to a write: a command refused before its first write shows none, and one
      // that needs several writes flashes for each.
      this.host.voiceFeedback(id, controlId);
      const result = await this.cubit.sendCommandWithResult(id, dps, { canSend: canContinue });
      // A result of 'rejected' surfaces as device_delivery_rejected.
      if (result !== 'sent') fail(`device_delivery_${result}`);
    };
    const options = { canContinue, writer };
    if (controlId === 'recipe_book') {
      this.host.voiceFeedback(id, 'recipe_book');
      this.openRecipeBook();
      // The status is answered after the frame, giving the opened book a chance to appear first.
      await this.host.nextFrame();
      return 'app_action_completed';
    }
    // The lock holds for voice as for touch: only the recipe book stays open.
    if (b.childLocked) fail('child_lock_active');
    // Just a boolean counts as a power command. Other values match no later branch for this id and
    // end as unsupported_preset.
    if (f.power && controlId === `dp:${f.power.id}` && typeof value === 'boolean') {
      if (!value) {
        airFryerProgrammeSelection().clear(id);
        if (!(await this.endRun(f, VOICE_END_RUN_BUDGET_MS))) fail('device_action_cancelled');
      }
      await writer({ [f.power.id]: value }, value ? 'power_on' : 'power_off');
      return 'command_sent';
    }
    if (controlId === 'pause_cooking' || controlId === 'resume_cooking') {
      // The target is explicit, so a repeated command cannot flip the fryer the wrong way.
      await this.togglePause({ paused: controlId === 'pause_cooking', writer, canContinue });
      return 'command_sent';
    }
    if (controlId === 'start_cooking' || (f.start && controlId === `dp:${f.start.id}`)) {
      // A start without a value means true; false is refused, since pausing has its own control.
      if (value !== undefined && value !== null && value !== true) fail('unsupported_programme_action');
      // An early answer from the build; canStart checks again on live values once the wake is
      // over.
      if (b.running || b.paused) fail('programme_already_active');
      await this.start(f, b.valuesReady, b.powerOn, options);
      return 'command_sent';
    }
    const valueDp = [f.time, f.temp].find((dp) => dp && controlId === `dp:${dp.id}`);
    // A fraction or a text such as '20' skips this branch and fails at the recipe lookup below.
    if (valueDp && typeof value === 'number' && Number.isInteger(value)) {
      if (b.running || b.paused) fail('programme_not_editable');
      await this.commitValue(f, valueDp, value, b.powerOn, options);
      if (this.alive(id)) this.host.rebuild();
      return 'command_sent';
    }
    const preset = b.visiblePresets.find((p) => controlId === `recipe:${p.foodId}`);
    if (!preset || b.running || b.paused) fail('unsupported_preset');
    const selection = airFryerProgrammeSelection();
    // Remembered first, because selectPreset overwrites the choice before anything has been
    // delivered.
    const before = selection.chosenPreset(id);
    try {
      await this.selectPreset(preset!, f, b.powerOn, options);
      if (this.alive(id)) this.host.rebuild();
      return 'command_sent';
    } catch (error) {
      // Restores the earlier choice just while this command's own one still stands. With 2 before
      // and a refused 10, it goes back to 2; if 13 was chosen meanwhile, 13 stays.
      if (selection.chosenPreset(id) === preset!.foodId) {
        selection.selectPreset(id, before);
        if (this.alive(id)) this.host.rebuild();
      }
      // Thrown on after the restore, so the assistant receives the original error code.
      throw error;
    }
  };
}
