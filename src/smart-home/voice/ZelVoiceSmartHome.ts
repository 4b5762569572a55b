/*
 * Turns the home's devices and the paired TVs into an inventory with a token, and carries out
 * select and control commands that quote this token back. A read fills one map for devices and one
 * for TVs, and records the account, home, room and time it holds for. A command looks its id up in
 * those maps, opens the matching screen if needed, then delivers through the cubit, the on-screen
 * surface or the TV sender. Reads queue behind each other, and two counters keep a page-context
 * refresh from disturbing a running control or a navigating read. A select or control therefore
 * needs a successful read less than a minute old.
 */
import { parseLocation, queryValue } from '@/navigation';
import { DioService, StateError } from '@/shop';
import { PairedStore, TvBackendDevice, TvDevice, TvRemoteVoiceSession } from '@/tv';
import {
  ZelVoiceCommandFailure,
  ZelVoiceControlFeedback,
  zelVoiceSmartHomeHandlerBudget,
} from '@/voice';

import { smartHomeDeviceDisplayName } from '../common';
import {
  _boolValue,
  _canEditWhileChildLockActive,
  _findChildLockDp,
  _isDeviceOnline,
  _parseDps,
} from '../control';
import {
  airFryerRequiresSurface,
  airFryerVoiceControls,
  SmartHomeVoiceSurface,
} from '../control/air-fryer';
import {
  SmartHomeMirrorService,
  SmartHomeTvIdentity,
  type SmartHomeBackendSnapshot,
  type ThingSmartDeviceModel,
} from '../core';
import type { SmartHomeCubit } from '../state';

import { _sendTv, _TvControlBatchFailure, type SendTvDeps } from './sendTv';
import {
  deviceEntry,
  inventoryFingerprint,
  isRepeatableTvControl,
  tvEntry,
  tvKeyOf,
  validateValue,
  INVALID_CONTROL_VALUE,
} from './smartHomeInventory';

type Json = Record<string, unknown>;

/**
 * A read's token is good for 60 seconds, but the page context asks for a new read from 45 seconds
 * on. In the 15 seconds between, commands quoting the old token can still pass.
 */
const SCOPE_MS = 60_000;
const REFRESH_MS = 45_000;
const HOME = '/smart-home';
const CONTROL_PATH = '/smart-home/control';
const TV_REMOTE_PATH = '/smart-home/tv-remote';
const EXPLICIT = 'explicit_user_request';

/** One smart-home command as the bridge runs it: its wire name, arguments and operation id. */
export interface ZelVoiceSmartHomeCommand {
  readonly name: string;
  readonly args: Readonly<Json>;
  readonly operationId?: string;
}

/**
 * Narrowed to the members used here, so a substitute has to supply no more than these.
 */
export type ZelVoiceSmartHomeCubit = Pick<
  SmartHomeCubit,
  | 'state'
  | 'init'
  | 'loadDevices'
  | 'validateVoiceSession'
  | 'selectDevice'
  | 'sendCommandWithResult'
>;

export interface ZelVoiceSmartHomeDeps {
  readonly cubit: ZelVoiceSmartHomeCubit;
  /** The stored access token while the customer is signed in, else "". */
  readonly accountKey: () => string;
  /** The active shell page's location, "" without one. */
  readonly location: () => string;
  /** Opens a location (the TV as the route's extra), then renews the page context. */
  readonly navigate: (location: string, tv?: TvDevice) => Promise<void>;
  readonly displayName?: (device: ThingSmartDeviceModel) => string;
  readonly pairedStore?: Pick<
    PairedStore,
    'all' | 'deviceIdsByHost' | 'names' | 'isPaired' | 'getMac'
  >;
  readonly mirror?: Pick<SmartHomeMirrorService, 'getSnapshot'>;
  /** The TV delivery's remote client, wake-up and waits. */
  readonly tv?: Omit<SendTvDeps, 'pairedStore'>;
  /**
   * Milliseconds, as with Date.now. Both the inventory's age and a control's deadline are measured
   * with it.
   */
  readonly now?: () => number;
  /** Resolves once the frame being drawn has ended. */
  readonly endOfFrame?: () => Promise<void>;
}

/**
 * What the last finished read was made under. validScope compares it with the present account,
 * home and room, so a change in one of them voids the inventory without anyone having to clear it.
 */
interface ReadScope {
  readonly accountKey: string;
  readonly homeId: number | undefined;
  readonly roomId: number | undefined;
  readonly at: number;
}

/**
 * Returning never lets it stand to the right of ??. The const itself has no type annotation, so
 * TypeScript does not narrow after a plain fail(...) call, which is why checked values below still
 * carry a ! mark.
 */
const fail = (code: string): never => {
  throw new ZelVoiceCommandFailure(code);
};

/**
 * A location that does not parse gives an empty path, which equals none of the path constants and
 * so counts as no device screen.
 */
function locationParts(location: string): { path: string; deviceId: string | undefined } {
  const parsed = parseLocation(location);
  return {
    path: parsed?.path ?? '',
    deviceId: parsed ? queryValue(parsed, 'deviceId') : undefined,
  };
}

/**
 * Null counts as not given, as undefined does, but false, 0 and an empty string count as values.
 */
const givenValue = (args: Readonly<Json>) =>
  ['boolean_value', 'number_value', 'string_value'].some(
    (key) => args[key] !== undefined && args[key] !== null,
  );

/**
 * The voice assistant's bridge to the smart home: the inventory it shows the
 * assistant, and the five smart-home commands, each checked against the
 * inventory the assistant last received.
 */
export class ZelVoiceSmartHome {
  private readonly paired: NonNullable<ZelVoiceSmartHomeDeps['pairedStore']>;
  private readonly mirror: NonNullable<ZelVoiceSmartHomeDeps['mirror']>;
  private readonly now: () => number;
  /**
   * Keyed by device id and replaced together with the TV map at the end of a read. Commands
   * resolve ids here, not in the cubit's state, so a device that appeared since the read cannot be
   * addressed yet.
   */
  private devices = new Map<string, ThingSmartDeviceModel>();
  private tvs = new Map<string, { tv: TvDevice; roomId: number | undefined }>();
  private token: string | undefined;
  /**
   * Left in place when the token is cleared, because the next read needs it to tell whether the
   * inventory has changed.
   */
  private fingerprint: string | undefined;
  private scope: ReadScope | undefined;
  private lastInventory: Json | undefined;
  private readInFlight: Promise<Json> | undefined;
  private inventoryCounter = 0;
  /**
   * A control remembers this number when it starts and may go on only while it is unchanged.
   */
  private actionGeneration = 0;
  private controlsRunning = 0;
  private readsMovingScreen = 0;

  constructor(private readonly d: ZelVoiceSmartHomeDeps) {
    this.paired = d.pairedStore ?? new PairedStore();
    this.mirror = d.mirror ?? new SmartHomeMirrorService(new DioService());
    this.now = d.now ?? Date.now;
  }

  // ---- invalidation ----

  /** Every control that has not finished stops at its next check. */
  invalidatePendingActions(): void {
    ZelVoiceControlFeedback.clear();
    this.actionGeneration++;
  }

  /**
   * Clearing the token is enough to make validScope false. The scope and fingerprint stay, but
   * with no token left to reuse, the next read after a call from outside issues a new one.
   */
  invalidateAuthorization(): void {
    this.invalidatePendingActions();
    this.token = undefined;
    this.lastInventory = undefined;
  }

  // ---- the inventory ----

  private state() {
    return this.d.cubit.state;
  }

  /**
   * A device whose display name cannot be worked out still gets listed, under its raw name.
   */
  private displayName(device: ThingSmartDeviceModel): string {
    if (this.d.displayName) return this.d.displayName(device);
    try {
      return smartHomeDeviceDisplayName(device);
    } catch {
      return device.name;
    }
  }

  private notSignedIn(): Json {
    return { status: 'authentication_required', route: this.d.location() };
  }

  /**
   * Sends a signed-out customer to the sign-in page and drops the inventory, so that signing in
   * again has to start with a new read.
   */
  private async requireAuth(): Promise<boolean> {
    if (this.d.accountKey() !== '') return true;
    this.token = undefined;
    this.lastInventory = undefined;
    await this.d.navigate('/smart-home/auth');
    return false;
  }

  /**
   * Checks account, session and home, loads devices and TVs, and publishes the result in one go at
   * the end. Leaving early, by a reply or a failure, leaves no token behind, so later commands are
   * refused as stale until a read succeeds.
   */
  async read({ open = false }: { open?: boolean } = {}): Promise<Json> {
    // Both must be taken before the invalidation below clears the token; they decide at the end
    // whether the old token can be handed out again.
    const previousToken = this.token;
    const previousScope = this.scope;
    this.invalidateAuthorization();
    if (!(await this.requireAuth())) return this.notSignedIn();
    // The awaits below give the customer time to sign out or switch accounts. Comparing with this
    // key after them keeps one account's devices out of another's inventory.
    const key = this.d.accountKey();
    const accountChanged = () => this.d.accountKey() !== key;
    if (open || !this.d.location().startsWith(HOME)) {
      // Raised before navigating, since the navigation renews the page context and prepareContext
      // must see the count by then. The finally lowers it even if the navigation fails.
      this.readsMovingScreen++;
      try {
        await this.d.navigate(HOME);
      } finally {
        this.readsMovingScreen--;
      }
    }
    const cubit = this.d.cubit;
    if (!this.state().isLoggedIn || this.state().isLoading) await cubit.init();
    if (accountChanged()) fail('smart_home_account_changed');
    const unavailable = (error: string): Json => ({ status: 'unavailable', error });
    if (!this.state().isLoggedIn || !(await cubit.validateVoiceSession())) {
      if (accountChanged()) fail('smart_home_account_changed');
      return unavailable('smart_home_session_unavailable');
    }
    if (accountChanged()) fail('smart_home_account_changed');
    const homeId = this.state().selectedHome?.homeId;
    // Without a selected home this load and the backend snapshot are both skipped, which leaves
    // the TV list empty.
    if (homeId !== undefined) await cubit.loadDevices(homeId);
    const s = this.state();
    if (accountChanged() || s.selectedHome?.homeId !== homeId) fail('smart_home_scope_changed');
    if (s.isLoading || s.errorMessage !== undefined)
      return unavailable('device_inventory_unavailable');
    let snapshot: SmartHomeBackendSnapshot | undefined;
    if (homeId !== undefined) {
      snapshot = await this.mirror.getSnapshot();
      // A missing snapshot fails the whole read; going on would present an inventory that silently
      // lacks the TVs.
      if (!snapshot) return unavailable('tv_inventory_unavailable');
    }
    const [pairedHosts, idsByHost, names] = await Promise.all([
      this.paired.all(),
      this.paired.deviceIdsByHost(),
      this.paired.names(),
    ]);
    // The state is taken again because home or room may have changed during the last awaits. The
    // devices still come from the earlier state, which this check shows to belong to the same home
    // and room.
    const now = this.state();
    if (
      accountChanged() ||
      now.selectedHome?.homeId !== homeId ||
      now.selectedRoomId !== s.selectedRoomId
    )
      fail('smart_home_scope_changed');

    // There is no await from here to the return, so maps, scope, token and inventory change
    // together and no command can see a mixture of two reads. Adding one would break that.
    this.devices = new Map();
    this.tvs = new Map();
    const entries: Json[] = [];
    for (const device of s.devices) {
      const id = device.devId;
      // TVs are left out here, as they are listed from the backend snapshot below, where pairing
      // is checked too.
      if (!id || SmartHomeTvIdentity.isTvRemoteDevice(device)) continue;
      this.devices.set(id, device);
      entries.push(deviceEntry(device, this.displayName(device), s.rooms));
    }
    const seenHosts = new Set<string>();
    for (const record of snapshot?.devices ?? []) {
      if (!SmartHomeTvIdentity.isTvRemoteDevice(record)) continue;
      const id = record.devId?.trim() ?? '';
      const recordHost = SmartHomeTvIdentity.hostFromDevice(record);
      // The first record for an address wins; later ones with the same address are skipped even
      // when that first one turns out not to be paired.
      if (id === '' || recordHost === undefined || seenHosts.has(recordHost)) continue;
      seenHosts.add(recordHost);
      // A backend record never pairs a set with this phone: a set paired here under
      // another address is listed under that address, and an unpaired one not at all.
      const pairedHost = Object.entries(idsByHost).find(
        ([h, recorded]) => recorded === id && pairedHosts.has(h),
      )?.[0];
      // If a record for set T gives host A, but T is paired here at host B, the result is B. If T
      // has no recorded pairing and A is paired, it is A. If neither holds, the set is skipped.
      const host = pairedHost ?? (pairedHosts.has(recordHost) ? recordHost : undefined);
      if (
        host === undefined ||
        this.tvs.has(id) ||
        [...this.tvs.values()].some((t) => t.tv.host === host)
      )
        continue;
      // The || also replaces an empty stored name with "TV", where ?? would keep it.
      const name = TvBackendDevice.friendlyDisplayName(record.name) ?? (names[host] || 'TV');
      const tv = new TvDevice({
        name,
        host,
        port: TvBackendDevice.portFromDevice(record),
        deviceId: id,
      });
      this.tvs.set(id, { tv, roomId: record.roomId });
      entries.push(tvEntry(tv, record.roomId, s.rooms));
    }

    // Taken after the loading, so the 60 seconds run from the end of the read and slow requests do
    // not eat into them.
    const at = this.now();
    this.scope = { accountKey: key, homeId, roomId: s.selectedRoomId, at };
    const fingerprint = inventoryFingerprint(entries);
    const sameScope =
      previousScope !== undefined &&
      previousScope.accountKey === key &&
      previousScope.homeId === homeId &&
      previousScope.roomId === s.selectedRoomId;
    // An unchanged inventory in the same scope keeps its token, so a refresh does not invalidate a
    // command the assistant is about to send. Otherwise the counter makes the new token unique
    // even within one millisecond: a first read at time 5 gives inventory-1-5000.
    this.token =
      previousToken === undefined || fingerprint !== this.fingerprint || !sameScope
        ? `inventory-${++this.inventoryCounter}-${at * 1000}`
        : previousToken;
    this.fingerprint = fingerprint;
    const room = s.rooms.find((r) => r.id === s.selectedRoomId);
    this.lastInventory = {
      status: entries.length > 0 ? 'ready' : 'no_devices',
      inventory_token: this.token,
      home_id: homeId === undefined ? null : String(homeId),
      room_id: s.selectedRoomId === undefined ? null : String(s.selectedRoomId),
      room_name: room?.name ?? null,
      total_devices_in_home: entries.length,
      devices: entries,
      selected_device_id: this._currentSelectedDeviceId() ?? null,
      route: this.d.location(),
    };
    return this.lastInventory;
  }

  /** The device or TV the screen shows, when the last read lists it. */
  private _currentSelectedDeviceId(): string | undefined {
    // For a TV, the remote session's host and port must match the listed ones as well as the id,
    // so a set open under another address is not taken for the listed one. For a device, the
    // cubit's selection, the inventory and the id in the location must all agree.
    const { path, deviceId } = locationParts(this.d.location());
    if (path === TV_REMOTE_PATH) {
      const open = TvRemoteVoiceSession.openDevice;
      const listed = open?.deviceId === undefined ? undefined : this.tvs.get(open.deviceId)?.tv;
      return listed && open && listed.host === open.host && listed.port === open.port
        ? listed.deviceId
        : undefined;
    }
    if (path === CONTROL_PATH) {
      const selected = this.state().selectedDevice?.devId;
      return selected !== undefined && this.devices.has(selected) && deviceId === selected
        ? selected
        : undefined;
    }
    return undefined;
  }

  /**
   * The age limit is exclusive: 59,999 ms after the read the scope holds, at 60,000 ms it does
   * not.
   */
  private validScope(): boolean {
    const scope = this.scope;
    const key = this.d.accountKey();
    const s = this.state();
    return (
      this.token !== undefined &&
      scope !== undefined &&
      key !== '' &&
      key === scope.accountKey &&
      s.selectedHome?.homeId === scope.homeId &&
      s.selectedRoomId === scope.roomId &&
      this.now() - scope.at < SCOPE_MS
    );
  }

  /** The inventory for the page context, while it is still the assistant's. */
  get context(): Json | undefined {
    if (!this.validScope() || !this.lastInventory || !this.d.location().startsWith(HOME))
      return undefined;
    // Selection and route are worked out anew on each call, since the customer can change screens
    // without a new read.
    return {
      ...this.lastInventory,
      selected_device_id: this._currentSelectedDeviceId() ?? null,
      route: this.d.location(),
    };
  }

  get contextNeedsRefresh(): boolean {
    return this.scope === undefined || this.now() - this.scope.at >= REFRESH_MS;
  }

  /** The page context's smart-home part: the current one, else a fresh read. */
  async prepareContext(): Promise<Json | undefined> {
    if (!this.d.location().startsWith(HOME) || this.d.accountKey() === '') return undefined;
    // A running control must not see its inventory replaced under it.
    if (this.controlsRunning > 0) return this.context;
    // The move renews the context while the read that made it is in flight: waiting for that
    // read here would wait for itself. The read's reply brings the new inventory.
    if (this.readsMovingScreen > 0) return this.context;
    const current = this.context;
    if (current && !this.contextNeedsRefresh) return current;
    // Joins a read already in flight instead of queueing another. If that read throws, so does
    // this call; if it replies that something is unavailable, the context comes back undefined.
    await (this.readInFlight ?? this._readInTurn());
    return this.context;
  }

  /**
   * Reads after the read in flight and becomes it. Two reads at once would each issue a
   * token, and a reply's token would be stale as soon as the other read ended.
   */
  private _readInTurn(options?: { open?: boolean }): Promise<Json> {
    const before = this.readInFlight;
    const run = (async () => {
      // A failed earlier read must not stop this one. The await also yields when there is no
      // earlier read, so readInFlight is set below before this read starts.
      await before?.catch(() => undefined);
      return this.read(options);
    })();
    const tracked = run.finally(() => {
      // With read B queued behind read A, A ends while readInFlight already points to B. The
      // comparison stops A from clearing it, so a third read still waits for B.
      if (this.readInFlight === tracked) this.readInFlight = undefined;
    });
    this.readInFlight = tracked;
    return tracked;
  }

  // ---- commands ----

  async execute(command: ZelVoiceSmartHomeCommand): Promise<Json> {
    const control = command.name === 'smart_home.control';
    // Counted before the first await, so that when the control opens a screen, the page context
    // renewal returns the current inventory and does not start a read that would cancel this
    // control.
    if (control) this.controlsRunning++;
    try {
      return await this._execute(command);
    } finally {
      if (control) this.controlsRunning--;
    }
  }

  async _execute(command: ZelVoiceSmartHomeCommand): Promise<Json> {
    const { name, args } = command;
    // Open and read skip the sign-in check below because read makes it itself.
    if (name === 'smart_home.open') return this._readInTurn({ open: true });
    if (name === 'smart_home.read') return this._readInTurn();
    if (!(await this.requireAuth())) return this.notSignedIn();
    if (name === 'smart_home.add_device') {
      await this.d.navigate('/smart-home/pair');
      return { status: 'pairing_opened', route: this.d.location() };
    }
    if (name !== 'smart_home.select' && name !== 'smart_home.control')
      throw new StateError(`Unsupported command: ${name}`);
    // A read in flight (the page context refreshing) forgets the token until it ends.
    await this.readInFlight?.catch(() => undefined);
    // Checked after the wait above: if that read found nothing changed, the token is the same
    // again and the command goes through.
    if (!this.validScope() || args.inventory_token !== this.token) fail('stale_inventory');
    // An id that is not a string becomes empty, and since read lists no empty ids, it ends as
    // device_not_visible.
    const id = typeof args.device_id === 'string' ? args.device_id : '';
    const device = this.devices.get(id);
    const tv = this.tvs.get(id)?.tv;
    if (!device && !tv) fail('device_not_visible');
    if (name === 'smart_home.select') {
      await this.open(id, device, tv);
      return {
        ...this.lastInventory,
        status: 'device_selected',
        selected_device_id: id,
        route: this.d.location(),
      };
    }
    return this.control(command, id, device, tv);
  }

  /** The state's record of a listed device while its schema is the one listed. */
  private liveDevice(id: string, listed: ThingSmartDeviceModel): ThingSmartDeviceModel | undefined {
    const live = this.state().devices.find((d) => d.devId === id);
    return live && live.schema === listed.schema ? live : undefined;
  }

  private async open(
    id: string,
    device: ThingSmartDeviceModel | undefined,
    tv: TvDevice | undefined,
  ) {
    const query = `?deviceId=${encodeURIComponent(id)}`;
    if (tv) return this.d.navigate(TV_REMOTE_PATH + query, tv);
    // The state's record is preferred as the more current one; the listed record serves when the
    // state no longer has the device.
    const record = this.state().devices.find((d) => d.devId === id) ?? device!;
    // Selected before navigating, because _currentSelectedDeviceId recognises the device screen
    // only when the selection and the location name the same id.
    this.d.cubit.selectDevice(record);
    return this.d.navigate(CONTROL_PATH + query);
  }

  /**
   * Validates the whole request before touching screen or device, then skips a value already set,
   * opens the screen, and picks one of three deliveries. The conditions are checked again after
   * navigating and handed on to the delivery.
   */
  private async control(
    command: ZelVoiceSmartHomeCommand,
    id: string,
    listed: ThingSmartDeviceModel | undefined,
    tv: TvDevice | undefined,
  ): Promise<Json> {
    const { args } = command;
    const controlId = typeof args.control_id === 'string' ? args.control_id : '';
    if (args.action_basis !== EXPLICIT) fail('explicit_device_action_required');
    const device = listed
      ? (this.liveDevice(id, listed) ?? fail('stale_device_schema'))
      : undefined;
    const rawCount = args.repeat_count ?? 1;
    // Missing or null means 1, while 0, 2.5 or "2" become 0 and are refused. A count of 3 passes
    // for a TV control that may be repeated and fails for everything else.
    const count =
      typeof rawCount === 'number' && Number.isInteger(rawCount) && rawCount >= 1 ? rawCount : 0;
    if (count < 1 || (count > 1 && !(tv && isRepeatableTvControl(controlId))))
      fail('invalid_repeat_count');

    // Exactly one of these three is set once the checks below have passed: key for a TV, action
    // for a named air fryer control, dp for a plain data point.
    let key: ReturnType<typeof tvKeyOf>;
    let action: Json | undefined;
    let dp: { id: number; value: unknown; code: string } | undefined;
    if (tv) {
      key = tvKeyOf(controlId);
      if (key === undefined || givenValue(args)) fail('unsupported_za_rezarad');
    } else {
      action = airFryerVoiceControls(device!).find((a) => a.control_id === controlId);
      if (action) {
        if (count !== 1 || givenValue(args)) fail('invalid_app_action');
      } else {
        // Data points are addressed by their id with a prefix, so the point with id 1 is "dp:1".
        const point = (device!.schemaList ?? []).find((p) => `dp:${p.id}` === controlId);
        if (!point) fail('unsupported_device_control');
        // The result is an object around the value, so a valid false or 0 is not mistaken for a
        // refusal by the ??.
        const checked = validateValue(point!, args) ?? fail(INVALID_CONTROL_VALUE);
        dp = { id: point!.id, value: checked.value, code: point!.code };
      }
    }
    // Named actions go through the on-screen surface, as do the data points that
    // airFryerRequiresSurface picks out; other data points go straight to the cubit.
    const viaSurface =
      device !== undefined && (action !== undefined || airFryerRequiresSurface(device, controlId));
    if (dp && !viaSurface && this.childLockHolds(device!, dp.code)) fail('child_lock_active');

    const accountKey = this.d.accountKey();
    const generation = this.actionGeneration;
    const deadline = this.now() + zelVoiceSmartHomeHandlerBudget(command.name, args);
    // Asked again at later steps. It turns false when the inventory expires, actions are
    // invalidated, the time budget runs out, the account changes, the customer leaves the smart
    // home, or the device disappears or changes its schema.
    const mayRun = () =>
      this.validScope() &&
      generation === this.actionGeneration &&
      this.now() < deadline &&
      this.d.accountKey() === accountKey &&
      this.d.location().startsWith(HOME) &&
      (tv !== undefined || this.liveDevice(id, listed!) !== undefined);
    if (!mayRun()) fail('smart_home_scope_changed');

    if (dp && device) {
      const current = device.dps?.[String(dp.id)];
      // A matching value is believed only for an online device whose data is not marked as
      // possibly stale. Asking for true when the point is already true then replies command_sent
      // with already_in_state, though nothing is sent and no screen opens.
      if (_isDeviceOnline(device) && !device.dpsPossiblyStale && current === dp.value)
        return {
          ...this.sent(id, controlId),
          already_in_state: true,
          route: this.d.location(),
        };
    }

    if (this._currentSelectedDeviceId() !== id) {
      await this.open(id, device, tv);
      // Navigation resolving does not prove the right screen is showing, so path and id are
      // compared with what was asked for.
      const here = locationParts(this.d.location());
      const target = tv ? TV_REMOTE_PATH : CONTROL_PATH;
      if (!mayRun() || here.path !== target || here.deviceId !== id)
        fail('smart_home_scope_changed');
    }
    // From here on the location must stay exactly the same; moving to another smart-home page also
    // stops the delivery.
    const at = this.d.location();
    const mayRunHere = () => mayRun() && this.d.location() === at;
    if (!mayRunHere()) fail('smart_home_scope_changed');

    if (tv) return this.deliverTv(command, tv, key!, controlId, count, mayRunHere);
    if (viaSurface) return this.deliverOnSurface(id, controlId, action, dp?.value, mayRunHere);
    ZelVoiceControlFeedback.show(id, controlId);
    const result = await this.d.cubit.sendCommandWithResult(
      id,
      { [String(dp!.id)]: dp!.value },
      { canSend: mayRunHere },
    );
    // Of the other results, "rejected" is reported as not_sent. Anything else is reported as
    // unknown, since the command may have reached the device.
    if (result === 'sent') return { ...this.sent(id, controlId), route: this.d.location() };
    return {
      status: 'control_failed',
      device_id: id,
      device_outcome: result === 'rejected' ? 'not_sent' : 'unknown',
    };
  }

  /** The control screens' child lock: on, and the control is not the lock's own. */
  private childLockHolds(device: ThingSmartDeviceModel, code: string): boolean {
    // For the selected device the live values are laid over the stored ones. With the lock stored
    // as false but live as true, true wins and the control is refused.
    const s = this.state();
    const live =
      s.selectedDevice?.devId === device.devId
        ? { ...(device.dps ?? {}), ...(s.selectedDeviceDps ?? {}) }
        : device.dps;
    const lock = _findChildLockDp(_parseDps(device, live, 'en'));
    return _boolValue(lock) && !_canEditWhileChildLockActive(code);
  }

  private sent(id: string, controlId: string): Json {
    return {
      status: 'command_sent',
      device_id: id,
      control_id: controlId,
      device_outcome: 'command_sent',
    };
  }

  private async deliverOnSurface(
    id: string,
    controlId: string,
    action: Json | undefined,
    value: unknown,
    mayRun: () => boolean,
  ): Promise<Json> {
    try {
      // The screen may have been opened just before, so its current frame is allowed to finish
      // first. Without a supplied hook, a zero timeout gives way to pending work instead.
      await (this.d.endOfFrame ?? (() => new Promise<void>((r) => setTimeout(r, 0))))();
      const status = await SmartHomeVoiceSurface.execute(mayRun, controlId, id, value);
      const expected =
        typeof action?.result_status === 'string' ? action.result_status : 'command_sent';
      // Any other status is thrown into the catch below and comes back as control_failed, not as a
      // success.
      if (status !== expected) throw new StateError('app_action_result_missing');
      return {
        status,
        device_id: id,
        control_id: controlId,
        device_outcome: status,
        route: this.d.location(),
      };
    } catch (error) {
      // The screens refuse with a plain error carrying their code.
      const stateError =
        error instanceof StateError || (error instanceof Error && error.constructor === Error);
      // Only a StateError or a plain Error passes its message on. Subclasses such as TypeError
      // fail the constructor test and are reported with the general code.
      return {
        status: 'control_failed',
        device_id: id,
        control_id: controlId,
        device_outcome: 'unknown',
        error: stateError ? (error as Error).message : 'app_action_not_completed',
      };
    }
  }

  private async deliverTv(
    command: ZelVoiceSmartHomeCommand,
    tv: TvDevice,
    key: NonNullable<ReturnType<typeof tvKeyOf>>,
    controlId: string,
    count: number,
    mayRun: () => boolean,
  ): Promise<Json> {
    const deviceId = tv.deviceId ?? '';
    try {
      await _sendTv(
        { ...this.d.tv, pairedStore: this.paired },
        { tv, key, controlId, mayRun, count, operationId: command.operationId },
      );
    } catch (error) {
      // Other errors go on to the caller. A batch failure becomes a reply with the progress made:
      // when one of three presses went out, requested_count is 3 and sent_count is 1.
      if (!(error instanceof _TvControlBatchFailure)) throw error;
      return {
        status: 'control_failed',
        device_id: deviceId,
        control_id: controlId,
        device_outcome: 'unknown',
        error: error.code,
        requested_count: count,
        sent_count: error.sentCount,
      };
    }
    // _sendTv returning without an error is taken to mean that the full count was sent.
    return {
      ...this.sent(deviceId, controlId),
      requested_count: count,
      sent_count: count,
      route: this.d.location(),
    };
  }
}
