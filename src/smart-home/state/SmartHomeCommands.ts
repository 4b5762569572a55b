
/*
 * Sends data points to devices and keeps the shown state in step with them. A command waits for
 * the device's earlier ones, makes sure the device's home is loaded, records its values as
 * pending, shows them and calls the repository. Success leaves the entries pending for a limited
 * time, while refusal or an exception restores the earlier values. Meanwhile reports are filtered
 * against the pending entries, and freshly loaded device lists get the pending values laid over
 * them. The pending map and the optimistic timestamps share their keys, so they are cleared
 * together where a command is undone.
 */
import {
  dpsObject,
  dpsText,
  toDpCommand,
  ThingSmartDeviceModel,
  type DpCommand,
  type DpsInput,
  type JsonMap,
  type ThingSmartSchemaModel,
} from '../core';
import { debugPrint } from '../core/debugPrint';

import { SmartHomeCommandResult, SmartHomeErrorKey } from './SmartHomeState';
import {
  errorText,
  findMatchingDevice,
  normalizeDpCode,
  sameDpValue,
} from './smartHomeRules';
import { logLine, pendingKey, SmartHomePart } from './SmartHomeContext';
import type { SmartHomeCommandsPart } from './SmartHomeParts';

/**
 * Counted from a successful send. Until then a differing report is held back; afterwards the
 * device's own value gets through again, even if no report ever confirmed the command.
 */
const PENDING_RELEASE_MS = 8_000;

/**
 * One data point of one command, from staging until a report, the timer, a rollback or a newer
 * command removes it.
 */
interface PendingDpsCommand {
  /**
   * Tells this entry from a later one under the same key, so a late timer or rollback cannot touch
   * the newer command.
   */
  readonly sequence: number;
  readonly deviceId: string;
  readonly dpId: string;
  readonly value: unknown;
  readonly previousValue: unknown;
  /**
   * Separates a data point that was absent from one whose value was undefined; a rollback deletes
   * the first and restores the second.
   */
  readonly hadPreviousValue: boolean;
  readonly commandLike: boolean;
  releaseTimer?: ReturnType<typeof setTimeout>;
}

/** Commands: one device's commands run one after another, their values show at once and are undone on a refusal. */
export class SmartHomeCommands extends SmartHomePart implements SmartHomeCommandsPart {
  private readonly pending = new Map<string, PendingDpsCommand>();
  /**
   * Holds the tail of each device's queue. Devices have separate queues, so a slow one does not
   * hold up another.
   */
  private readonly chains = new Map<string, Promise<void>>();
  private pendingSequence = 0;
  private controlPreparation: Promise<void> | undefined;

  /** Sends data points to a device; commands to one device run one after another. Never fails. */
  sendCommandWithResult(
    deviceId: string,
    dps: DpsInput,
    options: { canSend?: () => boolean } = {},
  ): Promise<SmartHomeCommandResult> {
    // Ordered from here to the channel: a command goes out in the order it was written.
    const command = toDpCommand(dps);
    const previous = this.chains.get(deviceId);
    if (previous) debugPrint(`[SmartHomeCubit] sendCommand queued deviceId=${deviceId} dps=${dpsText(command)}`);
    const run = (previous ?? Promise.resolve()).then(() => this._sendCommandNow(deviceId, command, options.canSend));
    // The tail settles without error whatever the run does, so one failed command cannot block
    // those queued after it.
    const done = run.then(
      () => undefined,
      () => undefined,
    );
    this.chains.set(deviceId, done);
    return run.then(
      (result) => {
        // Removed only while this run is still the tail. If another command has queued meanwhile,
        // its promise is stored here and must stay, or a third command would start beside it.
        if (this.chains.get(deviceId) === done) this.chains.delete(deviceId);
        return result;
      },
      () => {
        if (this.chains.get(deviceId) === done) this.chains.delete(deviceId);
        return SmartHomeCommandResult.unknown;
      },
    );
  }

  /**
   * For callers that need no outcome: a refusal shows only through the state's error and the
   * restored values.
   */
  async sendCommand(deviceId: string, dps: DpsInput): Promise<void> {
    await this.sendCommandWithResult(deviceId, dps);
  }

  /** Shows a value on the control screen before its command is sent. */
  updateLocalDps(dpId: string, value: unknown): void {
    this.patch({ selectedDeviceDps: { ...(this.state.selectedDeviceDps ?? {}), [dpId]: value } });
  }

  /**
   * Runs one command from start to finish; the queue calls it once the device's previous run has
   * settled. It turns refusals and exceptions into a result and an error message in the state.
   */
  private async _sendCommandNow(
    deviceId: string,
    dps: DpCommand,
    canSend: (() => boolean) | undefined,
  ): Promise<SmartHomeCommandResult> {
    const text = dpsText(dps);
    debugPrint(`[SmartHomeCubit] sendCommand start deviceId=${deviceId} dps=${text}`);
    // Empty until staging, so an exception before that point leaves the rollback nothing to undo.
    let staged = new Map<string, PendingDpsCommand>();
    try {
      if (!(await this.probe.hasInternetConnection())) {
        debugPrint(`[SmartHomeCubit] sendCommand blocked offline deviceId=${deviceId}`);
        this.patch({ errorMessage: SmartHomeErrorKey.noInternet });
        return SmartHomeCommandResult.rejected;
      }
      await this.ensureControlContextForDevice(deviceId);
      // Asked after the queue, the connection check and the preparation, since the caller's
      // condition may have changed during those waits. Nothing is staged yet, so turning back
      // needs no rollback.
      if (canSend && canSend() !== true) return SmartHomeCommandResult.rejected;
      // Must come before the local values are applied: staging takes the snapshot that a rollback
      // restores, and after the merge it would hold the new values.
      staged = this._stagePendingDps(deviceId, dps);
      this._applyLocalDeviceDps(deviceId, dpsObject(dps));
      const sent = await this.repository.sendCommand(deviceId, dps);
      if (sent === true) {
        this.probe.markOnline();
        debugPrint(`[SmartHomeCubit] sendCommand success deviceId=${deviceId} dps=${text}`);
        this._markDeviceDpsFresh(deviceId);
        this.devices.syncDeviceDpsMirror(deviceId, dpsObject(dps));
        this.homes.syncMirrorSnapshot();
        // Sending succeeded, but the device's report may still be on its way, so the entries stay
        // for now and only get a time limit.
        this._schedulePendingRelease(staged);
        return SmartHomeCommandResult.sent;
      }
      debugPrint(`[SmartHomeCubit] sendCommand native returned false deviceId=${deviceId} dps=${text}`);
      logLine(`Command rejected by native Tuya layer. deviceId=${deviceId}, dps=${text}`);
      this._rollbackPendingDps(staged);
      this.patch({ errorMessage: SmartHomeErrorKey.controlFailed });
      return SmartHomeCommandResult.rejected;
    } catch (error) {
      debugPrint(`[SmartHomeCubit] sendCommand exception deviceId=${deviceId} dps=${text} error=${errorText(error)}`);
      logLine(`Command threw. deviceId=${deviceId}, dps=${text}, error=${errorText(error)}`);
      // The exception may come from before or after the channel took the command, so the values
      // are restored but the result is unknown, not rejected.
      this._rollbackPendingDps(staged);
      this.patch({ errorMessage: errorText(error) });
      return SmartHomeCommandResult.unknown;
    }
  }

  /**
   * Replaces any pending entry for the same data point, along with its timer, so a key has one
   * entry at a time. The returned map lets the caller later release or undo exactly what this
   * command staged.
   */
  private _stagePendingDps(deviceId: string, dps: DpCommand): Map<string, PendingDpsCommand> {
    const snapshot = this.devices.deviceDpsSnapshot(deviceId);
    const staged = new Map<string, PendingDpsCommand>();
    for (const [dpId, value] of dps) {
      const key = pendingKey(deviceId, dpId);
      this._clearPendingCommand(key);
      const entry: PendingDpsCommand = {
        sequence: ++this.pendingSequence,
        deviceId,
        dpId,
        value,
        previousValue: snapshot[dpId],
        hadPreviousValue: Object.prototype.hasOwnProperty.call(snapshot, dpId),
        commandLike: this.isCommandLikeDps(deviceId, dpId),
      };
      this.pending.set(key, entry);
      staged.set(key, entry);
    }
    return staged;
  }

  private _applyLocalDeviceDps(deviceId: string, dps: Readonly<JsonMap>): void {
    // Seeded from the snapshot only when the device has no entry, so live values collected earlier
    // are not overwritten.
    if (!this.ctx.cookingDps.has(deviceId)) this.ctx.cookingDps.set(deviceId, this.devices.deviceDpsSnapshot(deviceId));
    const now = Date.now();
    this.ctx.liveDpsTimes.set(deviceId, now);
    // Stamped per data point under the pending key, which lets a rollback remove the stamps of
    // just the points it undoes.
    for (const dpId of Object.keys(dps)) this.ctx.optimisticDpsTimes.set(pendingKey(deviceId, dpId), now);
    this.devices.mergeDeviceDps(deviceId, dps);
  }

  private _markDeviceDpsFresh(deviceId: string): void {
    // A successful send is taken as proof that the device is reachable, so its stale mark is
    // lifted. The selected device is then matched again from the new list, to keep both showing
    // the same data.
    const devices = this.state.devices.map((d) =>
      d.devId === deviceId ? d.withChanges({ dpsPossiblyStale: false, bleConnected: true }) : d,
    );
    this.patch({ devices, selectedDevice: findMatchingDevice(this.state.selectedDevice, devices) });
  }

  private _schedulePendingRelease(staged: ReadonlyMap<string, PendingDpsCommand>): void {
    for (const [key, entry] of staged) {
      const current = this.pending.get(key);
      // A report may have settled the entry while the send was running, or another command
      // replaced it. If entry 7 was staged and the map now holds 9 or nothing, no timer is set.
      if (current?.sequence !== entry.sequence) continue;
      if (current.releaseTimer) clearTimeout(current.releaseTimer);
      current.releaseTimer = setTimeout(() => this._clearPendingIfCurrent(key, entry.sequence), PENDING_RELEASE_MS);
    }
  }

  /**
   * The sequence is checked again when the timer fires, since the entry may have changed hands in
   * the meantime.
   */
  private _clearPendingIfCurrent(key: string, sequence: number): void {
    if (this.pending.get(key)?.sequence === sequence) this._clearPendingCommand(key);
  }

  private _clearPendingCommand(key: string): void {
    const entry = this.pending.get(key);
    if (!entry) return;
    if (entry.releaseTimer) clearTimeout(entry.releaseTimer);
    this.pending.delete(key);
  }

  /**
   * Undoes the entries that are still pending; a point already settled by a report keeps the
   * reported value. If "1" went from false to true it returns to false, and if "1" was not there
   * before it is removed.
   */
  private _rollbackPendingDps(staged: ReadonlyMap<string, PendingDpsCommand>): void {
    const groups = new Map<string, PendingDpsCommand[]>();
    for (const [key, entry] of staged) {
      if (this.pending.get(key)?.sequence !== entry.sequence) continue;
      const group = groups.get(entry.deviceId) ?? [];
      group.push(entry);
      groups.set(entry.deviceId, group);
      this._clearPendingCommand(key);
      this.ctx.optimisticDpsTimes.delete(key);
    }
    // Everything was settled or replaced meanwhile, so the state stays as it is.
    if (groups.size === 0) return;
    const restore = (dps: JsonMap | undefined, group: readonly PendingDpsCommand[]) => {
      // Works on a copy and touches just the staged points, so reports for other points that
      // arrived during the send survive.
      const out: JsonMap = { ...(dps ?? {}) };
      for (const entry of group) {
        if (entry.hadPreviousValue) out[entry.dpId] = entry.previousValue;
        else delete out[entry.dpId];
      }
      return out;
    };
    const s = this.state;
    const devices = s.devices.map((d) => {
      const group = d.devId !== undefined ? groups.get(d.devId) : undefined;
      return group ? d.withChanges({ dps: restore(d.dps, group) }) : d;
    });
    const selectedDevice = findMatchingDevice(s.selectedDevice, devices);
    // The control screen's values are replaced only if the selected device is among those undone;
    // otherwise they stay untouched.
    const selectedGroup = selectedDevice?.devId !== undefined ? groups.get(selectedDevice.devId) : undefined;
    this.patch({
      devices,
      selectedDevice,
      selectedDeviceDps: selectedGroup ? { ...(selectedDevice?.dps ?? {}) } : s.selectedDeviceDps,
    });
  }

  /**
   * Forgets the commands without restoring earlier values; the shown state stays as it is.
   */
  clearAllPendingCommands(): void {
    for (const entry of this.pending.values()) if (entry.releaseTimer) clearTimeout(entry.releaseTimer);
    this.pending.clear();
    this.ctx.optimisticDpsTimes.clear();
  }

  /**
   * Keeps a freshly loaded list from flicking back to old values: if "1" is pending as true and
   * the list says false, the device is returned with true. Devices without pending entries are
   * passed on unchanged.
   */
  applyPendingDpsToDevices(devices: ThingSmartDeviceModel[]): ThingSmartDeviceModel[] {
    if (this.pending.size === 0) return devices;
    const byDevice = new Map<string, PendingDpsCommand[]>();
    for (const entry of this.pending.values()) {
      const list = byDevice.get(entry.deviceId) ?? [];
      list.push(entry);
      byDevice.set(entry.deviceId, list);
    }
    return devices.map((d) => {
      const entries = d.devId !== undefined ? byDevice.get(d.devId) : undefined;
      if (!entries) return d;
      const dps: JsonMap = { ...(d.dps ?? {}) };
      for (const entry of entries) dps[entry.dpId] = entry.value;
      return d.withChanges({ dps, dpsPossiblyStale: false, bleConnected: true });
    });
  }

  private _schemaForDeviceDp(deviceId: string, dpId: string): ThingSmartSchemaModel | undefined {
    const s = this.state;
    // The selected device is preferred over its entry in the list when both have this id.
    const device = s.selectedDevice?.devId === deviceId ? s.selectedDevice : s.devices.find((d) => d.devId === deviceId);
    return device?.schemaList?.find((entry) => String(entry.id) === dpId);
  }

  /** A momentary action (start, pause): a differing report is the device's answer, not noise. */
  isCommandLikeDps(deviceId: string, dpId: string): boolean {
    const entry = this._schemaForDeviceDp(deviceId, dpId);
    // Without a schema entry the point counts as an ordinary value, so a differing report is held
    // back while it is pending.
    if (!entry) return false;
    const code = normalizeDpCode(entry.code ?? '');
    const name = (entry.name ?? '').toLowerCase();
    return code === 'start_pause' || name.includes('pause') || name.includes('暂停');
  }

  /**
   * Makes sure a home is selected and the device is in the loaded list, and returns at once when
   * both hold. Overlapping callers share one preparation: a later one waits for it and starts none
   * of its own.
   */
  async ensureControlContextForDevice(deviceId: string): Promise<void> {
    if (deviceId === '') return;
    if (this.state.selectedHome && this.state.devices.some((d) => d.devId === deviceId)) return;
    if (this.controlPreparation) {
      await this.controlPreparation;
      return;
    }
    const preparation = this._hydrateControlContextForDevice(deviceId);
    this.controlPreparation = preparation;
    try {
      await preparation;
    } finally {
      // Cleared on failure too, so the next command can try again and does not wait on a rejected
      // promise.
      if (this.controlPreparation === preparation) this.controlPreparation = undefined;
    }
  }

  /**
   * Looks for the device in the selected home first, or loads the homes if there are none, then
   * goes through the other homes one by one until it turns up.
   */
  private async _hydrateControlContextForDevice(deviceId: string): Promise<void> {
    const s = this.state;
    logLine(
      `Hydrating Tuya control context before command. deviceId=${deviceId}, hasHome=${s.selectedHome !== undefined}, devices=${s.devices.length}`,
    );
    if (!s.selectedHome || s.homes.length === 0) await this.homes.loadHomes();
    else if (!s.devices.some((d) => d.devId === deviceId)) await this.devices.loadDevices(s.selectedHome.homeId);
    // Reads the state anew on each call, because the loads in between replace the device list.
    const find = () => this.state.devices.find((d) => d.devId === deviceId);
    let device = find();
    if (!device && this.state.homes.length > 1) {
      const firstHomeId = this.state.selectedHome?.homeId;
      for (const home of [...this.state.homes]) {
        if (home.homeId === firstHomeId) continue;
        await this.devices.loadDevices(home.homeId, true);
        device = find();
        if (device) break;
      }
      // Loading other homes can move the selection, so a search that found nothing loads the
      // starting home again.
      if (!device && firstHomeId !== undefined && this.state.selectedHome?.homeId !== firstHomeId) {
        await this.devices.loadDevices(firstHomeId, true);
      }
    }
    if (device) this.devices.selectDevice(device);
  }

  /** The report's data points the pending commands let through, in the order they arrived. */
  filterPendingDpsUpdate(deviceId: string, dps: DpCommand): Map<string, unknown> {
    const out = new Map<string, unknown>();
    for (const [dpId, value] of dps) {
      const key = pendingKey(deviceId, dpId);
      const entry = this.pending.get(key);
      if (!entry) {
        out.set(dpId, value);
      } else if (sameDpValue(entry.value, value) || entry.commandLike) {
        this._clearPendingCommand(key);
        out.set(dpId, value);
      } else {
        debugPrint(
          `[SmartHomeCubit] pendingDps mismatch deviceId=${deviceId} dp=${dpId} pending=${dpsText(entry.value)} incoming=${dpsText(value)}`,
        );
      }
    }
    return out;
  }

  clearPendingCommandsForDevice(deviceId: string): void {
    // The separator belongs to the prefix, so clearing device "ab" leaves the keys of "abc" alone.
    // It has to match the form of the keys that pendingKey builds.
    const prefix = `${deviceId}::`;
    for (const key of [...this.pending.keys()]) if (key.startsWith(prefix)) this._clearPendingCommand(key);
    for (const key of [...this.ctx.optimisticDpsTimes.keys()]) if (key.startsWith(prefix)) this.ctx.optimisticDpsTimes.delete(key);
  }

  /**
   * Stops the release timers along with their entries. A command in flight at this moment then
   * finds its staged entries gone, so neither its release nor its rollback acts on them.
   */
  close(): void {
    this.clearAllPendingCommands();
    this.chains.clear();
  }
}
