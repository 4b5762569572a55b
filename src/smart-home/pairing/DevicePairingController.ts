/*
 * Holds the state behind the pairing page and steers the cubit that talks to the devices. Start-up
 * asks for the permissions, then starts the device scan, the TV scan and the timer of the empty
 * state; the cubit's changes come back through one listener that keeps progress, empty state,
 * scanner and error texts in step. A tap leads to a single run, which pairs the device, looks for
 * its record in the home, selects it and opens the assignment page. ownRun and handedOver tell the
 * listener that the end of the cubit's pairing is not yet the end of the display. Much of the work
 * crosses awaits, so disposed is checked again after them.
 */
import { Cubit, log } from '@/core';
import { isPermissionGranted, type RuntimePermission, type RuntimePermissions } from '@/platform';
import type { ProductEntity } from '@/shop';
import { DevicePairingRouteArgs } from '@/shell/router/routeArgs';
import { PairedStore, TvDiscovery, type TvDevice } from '@/tv';

import { SmartHomeMirrorService, SmartHomeTvIdentity, type ThingSmartDeviceModel } from '../core';
import type { SmartHomeCubit, SmartHomeState } from '../state';

import { PairingProgressAnimation } from './PairingProgressAnimation';
import {
  _visibleDiscoveredDevices,
  isControllableDevice,
  matchControllableDevice,
  matchResolvedDevice,
  previousDevicesOf,
  resolvePairingWifiReadiness,
  type PreviousDevices,
} from './pairingRules';

export const EMPTY_DISCOVERY_MS = 24_000;
export const TV_RESCAN_MS = 8_000;
/**
 * Longer than the 420 ms animation to 0.32, so that first move has ended before the slow creep
 * takes over.
 */
const CRUISE_DELAY_MS = 450;
const CRUISE_MS = 90_000;
const STEP_MS = 700;
const COMPLETE_MS = 950;
const COMPLETE_PAUSE_MS = 180;
/**
 * With up to 5 s for each load and 2 s of pause, the search lasts at most 6 × 7 = 42 s.
 */
const RESOLVE_TRIES = 6;
const RESOLVE_WAIT_MS = 2_000;
/**
 * At most 3 × (5 + 0.8) = 17.4 s, spent while the display stands at 88 %.
 */
const CONTROLLABLE_TRIES = 3;
const CONTROLLABLE_WAIT_MS = 800;
const LOAD_LIMIT_MS = 5_000;
const STABILIZE_LOAD_LIMIT_MS = 8_000;

const PERMISSIONS_IN_ORDER: readonly RuntimePermission[] = [
  'locationWhenInUse',
  'bluetooth',
  'bluetoothScan',
  'bluetoothConnect',
];

/** A running TV scan. */
export interface PairingTvScan {
  cancel(): void;
}

/** What the page needs of the TV side: the network scan, the TVs paired here and the account's inventory. */
export interface PairingTvServices {
  /** Scans the local network; `onDone` when the scan ends by itself. */
  discover(onTv: (tv: TvDevice) => void, onDone: () => void): PairingTvScan;
  pairedHosts(): Promise<ReadonlySet<string>>;
  getDeviceId(host: string): Promise<string | undefined>;
  markPaired(host: string, deviceId: string): Promise<void>;
  /** The account's backend inventory; none when it cannot be read. */
  accountDevices(): Promise<readonly ThingSmartDeviceModel[] | undefined>;
}

/** The TV remote's network browser and paired-TV store, and the account's inventory from the backend mirror. */
export function appPairingTvServices(): PairingTvServices {
  // Created once for each call of this function and shared by the closures below, so the scans and
  // the store calls of one page use the same objects.
  const discovery = new TvDiscovery();
  const store = new PairedStore();
  const mirror = new SmartHomeMirrorService();
  return {
    discover: (onTv, onDone) => ({ cancel: discovery.discover().listen(onTv, () => onDone()) }),
    pairedHosts: () => store.all(),
    getDeviceId: (host) => store.getDeviceId(host),
    markPaired: (host, deviceId) => store.markPaired(host, deviceId),
    accountDevices: async () => (await mirror.getSnapshot())?.devices,
  };
}

/** Nothing on the network, nothing paired (tests). */
export const noPairingTvServices: PairingTvServices = {
  discover: (_onTv, onDone) => {
    // Ends the scan on a timer and not inside discover(): the controller's onDone reads the scan
    // that discover() is still about to return.
    const timer = setTimeout(onDone, 0);
    return { cancel: () => clearTimeout(timer) };
  },
  pairedHosts: async () => new Set(),
  getDeviceId: async () => undefined,
  markPaired: async () => undefined,
  accountDevices: async () => undefined,
};

export interface PairingNavigator {
  /** Opens the catalogue to choose again; the choice made there, or none. */
  openCatalog(product: ProductEntity | undefined): Promise<DevicePairingRouteArgs | undefined>;
  openManuals(product: ProductEntity | undefined): void;
  openTvRemote(tv: TvDevice): Promise<void>;
  openTvPairing(tv: TvDevice): Promise<void>;
  openAssignment(device: ThingSmartDeviceModel): void;
}

export interface PairingNotices {
  /** Replaces any snack bar on show with this text. */
  show(text: string): void;
}

export interface DevicePairingControllerOptions {
  readonly cubit: SmartHomeCubit;
  readonly permissions: RuntimePermissions;
  readonly navigator: PairingNavigator;
  readonly notices: PairingNotices;
  readonly tv?: PairingTvServices;
  /** Whether the page is the top route now. */
  readonly isTopRoute?: () => boolean;
  /** The text of an error key, for the snack bar. */
  readonly errorText: (key: string) => string;
  readonly unconfirmedText: () => string;
  readonly product?: ProductEntity;
  readonly tvSelected?: boolean;
}

export interface DevicePairingViewState {
  readonly wifiSsid?: string;
  readonly pairingUuid?: string;
  readonly pairingDevice?: ThingSmartDeviceModel;
  readonly pairingActive: boolean;
  /**
   * Undefined means the state isn't known. openRadioSettings treats false alone as switched off.
   */
  readonly bluetoothOn?: boolean;
  readonly wifiConnected?: boolean;
  /**
   * Stays true once set, so later builds don't ask again; a new attempt goes through
   * retryDiscovery.
   */
  readonly discoveryBootstrapped: boolean;
  readonly requestingPermissions: boolean;
  readonly discoveryStarted: boolean;
  readonly showEmptyState: boolean;
  readonly selectedProduct?: ProductEntity;
  readonly tvSelected: boolean;
  /**
   * In the order of finding, one entry for each host, with the name it was first reported under.
   */
  readonly discoveredTvs: readonly TvDevice[];
  readonly accountTvHosts: ReadonlySet<string>;
  /** The scanner animation runs. */
  readonly scanning: boolean;
}

/**
 * The pairing page's logic: permissions, discovery and its empty state, the
 * TV scan, the radios, and one pairing run that ends on the assignment page.
 * The page draws from `state` and the progress animation.
 */
export class DevicePairingController extends Cubit<DevicePairingViewState> {
  readonly progress = new PairingProgressAnimation();
  private readonly cubit: SmartHomeCubit;
  private readonly options: DevicePairingControllerOptions;
  private readonly tv: PairingTvServices;
  private disposed = false;
  /**
   * The target last accepted, not the position on display. During the creep it is already 0.66
   * while the display may stand at 0.4.
   */
  private pairingProgress = 0;
  private emptyTimer: ReturnType<typeof setTimeout> | undefined;
  private tvRescanTimer: ReturnType<typeof setInterval> | undefined;
  private tvScan: PairingTvScan | undefined;
  private stopListening: (() => void) | undefined;
  /**
   * The cubit's state at the last notification, kept because the listener receives only the new
   * one.
   */
  private lastSeen: SmartHomeState;
  /**
   * Tells retryDiscovery whether to ask for the permissions again or go straight to the scan.
   */
  private locationRefused = false;
  /**
   * True from the start of a run to its finally block, including the steps after the cubit has
   * stopped pairing.
   */
  private ownRun = false;
  /**
   * True from the opening of the assignment page until onFocus; it keeps the finished display in
   * place meanwhile.
   */
  private handedOver = false;
  /** While a pairing call of the run is awaited, its error is the run's to read first. */
  private holdErrors = false;

  constructor(options: DevicePairingControllerOptions) {
    super({
      pairingActive: false,
      discoveryBootstrapped: false,
      requestingPermissions: false,
      discoveryStarted: false,
      showEmptyState: false,
      selectedProduct: options.product,
      tvSelected: options.tvSelected ?? false,
      discoveredTvs: [],
      accountTvHosts: new Set(),
      scanning: false,
    });
    this.options = options;
    this.cubit = options.cubit;
    this.tv = options.tv ?? noPairingTvServices;
    this.lastSeen = this.cubit.state;
    // Comes after lastSeen is filled, since the listener compares against it from the first
    // notification on.
    this.stopListening = this.cubit.subscribe((next) => this._onHolderState(next));
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  /**
   * A key given as undefined clears its field, because the spread copies it over the old value;
   * ending a pairing relies on this. After dispose the change is dropped, so late async work can
   * call it.
   */
  private set(changes: Partial<DevicePairingViewState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }

  // ---- derived ----

  visibleDevices(holder: SmartHomeState = this.cubit.state): readonly ThingSmartDeviceModel[] {
    // The holder's state is a parameter so that the listener can judge the very state it was
    // notified with.
    return _visibleDiscoveredDevices(holder.discoveredDevices, this.state.selectedProduct, this.state.tvSelected);
  }

  visibleTvs(): readonly TvDevice[] {
    // A chosen product hides the TVs that were found before the choice.
    if (this.state.selectedProduct) return [];
    return this.state.discoveredTvs.filter((tv) => !this.state.accountTvHosts.has(tv.host));
  }

  hasVisibleDiscoveries(holder: SmartHomeState = this.cubit.state): boolean {
    return this.visibleDevices(holder).length > 0 || this.visibleTvs().length > 0;
  }

  pairingShown(holder: SmartHomeState = this.cubit.state): boolean {
    return holder.isPairing || this.state.pairingActive;
  }

  emptyShown(holder: SmartHomeState = this.cubit.state): boolean {
    // The flag alone isn't enough: a device that has become visible or a pairing on show hides the
    // panel even before the flag is cleared.
    return this.state.showEmptyState && !this.hasVisibleDiscoveries(holder) && !this.pairingShown(holder);
  }

  get choiceMade(): boolean {
    return this.state.selectedProduct !== undefined || this.state.tvSelected;
  }

  // ---- start-up ----

  /** Called on every build while signed in: asks for the permissions once, after the frame. */
  maybeBootstrapDiscovery(): void {
    const s = this.state;
    if (s.discoveryBootstrapped || s.requestingPermissions || s.discoveryStarted) return;
    // Several builds may each queue a timer before the first one fires. The check is therefore
    // repeated inside, and the first to get through sets its flags before awaiting anything.
    setTimeout(() => {
      const now = this.state;
      if (this.disposed || now.discoveryBootstrapped || now.requestingPermissions || now.discoveryStarted) return;
      void this._startDiscoveryWithPermissions();
    }, 0);
  }

  async _startDiscoveryWithPermissions(): Promise<void> {
    if (this.state.requestingPermissions || this.state.discoveryStarted) return;
    // Both flags are set before the first await, so a second caller is turned away while the
    // dialogs are open.
    this.set({ discoveryBootstrapped: true, requestingPermissions: true });
    try {
      let location: Awaited<ReturnType<RuntimePermissions['request']>> = 'denied';
      for (const permission of PERMISSIONS_IN_ORDER) {
        const answer = await this.options.permissions.request(permission);
        // Location alone decides whether discovery starts. The Bluetooth answers are requested but
        // not looked at here.
        if (permission === 'locationWhenInUse') location = answer;
      }
      if (this.disposed) return;
      if (isPermissionGranted(location)) {
        this.locationRefused = false;
        await this._beginDiscovery();
      } else {
        // Without location nothing is found: say so, and let Retry ask again.
        this.locationRefused = true;
        await this._refreshRadioState();
        this.set({ showEmptyState: true });
        this._stopScannerAnimation();
      }
    } finally {
      this.set({ requestingPermissions: false });
    }
  }

  async _beginDiscovery(): Promise<void> {
    await this._loadWifiSsid();
    await this._refreshRadioState();
    // Checked again because two awaits lie behind: the page may have gone, or another start may
    // have come first.
    if (this.disposed || this.state.discoveryStarted) return;
    // Set before the cubit starts, since a change it reports at once would otherwise make the
    // listener switch the scanner off.
    this.set({ discoveryStarted: true });
    this._clearEmptyDiscoveryState();
    this._startScannerAnimation();
    this.cubit.startDiscovery();
    if (!this.choiceMadeForTvScan()) void this._startTvDiscovery();
    this._scheduleEmptyDiscoveryState();
  }

  /**
   * Choosing the TV entry doesn't count as a choice here: the TV scan is needed then, and only a
   * product makes it pointless.
   */
  private choiceMadeForTvScan(): boolean {
    return this.state.selectedProduct !== undefined;
  }

  // ---- empty state ----

  _scheduleEmptyDiscoveryState(): void {
    // Replaces a pending timer, so the 24 s count from the latest call.
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = setTimeout(() => {
      this.emptyTimer = undefined;
      const holder = this.cubit.state;
      // Looked at again when the timer fires, because a pairing may have started or a device
      // become visible since it was armed.
      if (this.disposed || this.state.pairingActive || holder.isPairing || this.hasVisibleDiscoveries(holder)) return;
      this.set({ showEmptyState: true });
      this._stopScannerAnimation();
    }, EMPTY_DISCOVERY_MS);
  }

  _clearEmptyDiscoveryState(): void {
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    if (this.state.showEmptyState) this.set({ showEmptyState: false });
  }

  /**
   * Needed after a new choice, which may filter out devices that were visible a moment ago. The
   * panel is taken down and, if nothing is left to show, the wait of 24 s starts afresh. Discovery
   * not yet started or a running pairing leaves the panel and timer as they are.
   */
  _refreshVisibleDiscoveryState(): void {
    const holder = this.cubit.state;
    if (this.state.discoveryStarted && !this.state.pairingActive && !holder.isPairing) {
      this._clearEmptyDiscoveryState();
      if (!this.hasVisibleDiscoveries(holder)) this._scheduleEmptyDiscoveryState();
    }
    this._syncScannerAnimation(holder);
  }

  // ---- scanner ----

  _startScannerAnimation(): void {
    if (!this.state.scanning) this.set({ scanning: true });
  }

  _stopScannerAnimation(): void {
    if (this.state.scanning) this.set({ scanning: false });
  }

  _syncScannerAnimation(holder: SmartHomeState): void {
    // A pairing keeps the scanner running whatever the empty state says; without one it runs while
    // discovery is on and the panel is not up.
    const run =
      holder.isPairing || this.state.pairingActive || (this.state.discoveryStarted && !this.state.showEmptyState);
    if (run) this._startScannerAnimation();
    else this._stopScannerAnimation();
  }

  // ---- TVs ----

  async _startTvDiscovery(): Promise<void> {
    if (this.state.selectedProduct !== undefined || this.tvScan !== undefined) return;
    // Read before the scan starts, so a TV already paired is dropped on arrival and doesn't flash
    // up in the list.
    const hosts = await this._loadCurrentAccountPairedTvHosts();
    if (this.disposed) return;
    this.set({ accountTvHosts: hosts, discoveredTvs: this.state.discoveredTvs.filter((tv) => !hosts.has(tv.host)) });
    this._runTvScan();
    if (this.tvRescanTimer !== undefined) clearInterval(this.tvRescanTimer);
    this.tvRescanTimer = setInterval(() => {
      if (!this.disposed) this._runTvScan();
    }, TV_RESCAN_MS);
  }

  _runTvScan(): void {
    // One scan at a time: the rescan every 8 s replaces one that is still running.
    this.tvScan?.cancel();
    const scan = this.tv.discover(
      (tv) => this._onTvFound(tv),
      () => {
        // A scan that was replaced may still report its end. Comparing with the current one keeps
        // that late call from clearing its successor. The callback must not run inside discover(),
        // where scan has no value yet.
        if (this.tvScan === scan) this.tvScan = undefined;
      },
    );
    this.tvScan = scan;
  }

  private _onTvFound(tv: TvDevice): void {
    const s = this.state;
    if (this.disposed || s.selectedProduct !== undefined || s.accountTvHosts.has(tv.host)) return;
    // Rescans report the same TVs over and over; the host is the identity, so the entry first
    // added stays and a changed name is ignored.
    if (s.discoveredTvs.some((known) => known.host === tv.host)) return;
    this.set({ discoveredTvs: [...s.discoveredTvs, tv], showEmptyState: false });
    // A visible TV counts as a discovery, so the pending empty state is called off.
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    this._syncScannerAnimation(this.cubit.state);
  }

  _stopTvDiscovery(): void {
    this.tvScan?.cancel();
    this.tvScan = undefined;
    if (this.tvRescanTimer !== undefined) clearInterval(this.tvRescanTimer);
    this.tvRescanTimer = undefined;
  }

  /**
   * Hosts of TVs paired on this phone that the account's inventory lists too.
   * Only hosts already paired here are learnt: the backend never adds one.
   */
  async _loadCurrentAccountPairedTvHosts(): Promise<Set<string>> {
    const result = new Set<string>();
    try {
      const local = await this.tv.pairedHosts();
      // With nothing paired on this phone no host could pass the check below, so the account isn't
      // asked.
      if (local.size === 0) return result;
      let snapshot: readonly ThingSmartDeviceModel[] | undefined;
      try {
        snapshot = await this.tv.accountDevices();
      } catch {
        // An inventory that can't be read hides no TV; it is no reason to give up on discovery.
        snapshot = undefined;
      }
      if (!snapshot) return result;
      for (const record of snapshot) {
        if (!SmartHomeTvIdentity.isTvRemoteDevice(record)) continue;
        const host = SmartHomeTvIdentity.hostFromDevice(record);
        if (host === undefined || host === '') continue;
        // A record of the account never adds a host to this phone's paired set:
        // only a host paired here is hidden and learns the account's id.
        if (!local.has(host)) continue;
        result.add(host);
        // A record without an id still hides its host, but there is nothing to store for it.
        const devId = record.devId ?? '';
        if (devId !== '') await this.tv.markPaired(host, devId);
      }
    } catch (error) {
      log(`Could not read the paired TVs: ${String(error)}`, { name: 'DevicePairingPage' });
    }
    // Reached after a failure too, with the hosts collected up to then.
    return result;
  }

  async onTvConnectTap(tv: TvDevice): Promise<void> {
    if (this.pairingShown()) return;
    if (this.state.accountTvHosts.has(tv.host)) {
      const deviceId = await this.tv.getDeviceId(tv.host);
      await this.options.navigator.openTvRemote(tv.copyWith({ deviceId }));
    } else {
      await this.options.navigator.openTvPairing(tv);
    }
    if (this.disposed) return;
    // The visit to the remote or pairing page may have changed what is paired, so the hosts are
    // read anew and their TVs leave the list.
    const hosts = await this._loadCurrentAccountPairedTvHosts();
    if (this.disposed) return;
    this.set({ accountTvHosts: hosts, discoveredTvs: this.state.discoveredTvs.filter((t) => !hosts.has(t.host)) });
  }

  // ---- radios ----

  async _loadWifiSsid(): Promise<void> {
    const name = await this.cubit.getWifiSsid();
    // A missing or empty name leaves the last known one in place.
    if (!this.disposed && name !== undefined && name !== '') this.set({ wifiSsid: name });
  }

  async _refreshRadioState(): Promise<void> {
    const radio = await this.cubit.getRadioState();
    const name = await this.cubit.getWifiSsid();
    if (this.disposed) return;
    if (name !== undefined && name !== '') this.set({ wifiSsid: name });
    // A missing name has two meanings. If the phone may read names, it can point to no connection;
    // if not, it says nothing, and the rules need to know which case this is.
    const readiness = resolvePairingWifiReadiness(await this._canReadWifiSsid(), radio.wifiOn, name);
    if (this.disposed) return;
    this.set({
      bluetoothOn: typeof radio.bluetoothOn === 'boolean' ? radio.bluetoothOn : undefined,
      wifiConnected: readiness === 'connected' ? true : readiness === 'notConnected' ? false : undefined,
    });
  }

  async _canReadWifiSsid(): Promise<boolean> {
    try {
      const p = this.options.permissions;
      // Permission, location service and precise accuracy are all required. A check that throws
      // counts as not readable, which leads to an unknown Wi-Fi state and not to a false warning.
      if (!isPermissionGranted(await p.status('locationWhenInUse'))) return false;
      if (!(await p.locationServiceEnabled())) return false;
      return (await p.locationAccuracy()) === 'precise';
    } catch {
      return false;
    }
  }

  async openRadioSettings(): Promise<void> {
    await this.cubit.openRelevantRadioSettings(this.state.bluetoothOn === false, this.state.wifiConnected === false);
    await this._refreshRadioState();
  }

  // ---- the holder's changes ----

  private _onHolderState(next: SmartHomeState): void {
    const prev = this.lastSeen;
    this.lastSeen = next;
    // Other changes in the cubit, such as a new selected device, are passed over. The discovered
    // devices are compared by reference and position, so a replaced record counts even when the
    // length stays the same.
    const changed =
      prev.errorMessage !== next.errorMessage ||
      prev.isPairing !== next.isPairing ||
      prev.pairingDeviceUuid !== next.pairingDeviceUuid ||
      prev.discoveredDevices.length !== next.discoveredDevices.length ||
      prev.discoveredDevices.some((d, i) => d !== next.discoveredDevices[i]);
    if (!changed || this.disposed) return;
    // Runs first because it may change pairingActive, which the scanner and the empty state depend
    // on.
    this._syncPairingProgressAnimation(next);
    if (this.hasVisibleDiscoveries(next) || next.isPairing) this._clearEmptyDiscoveryState();
    this._syncScannerAnimation(next);
    if (!this.holdErrors) this._showHolderError();
  }

  private _showHolderError(): void {
    const error = this.cubit.state.errorMessage;
    // With another route on top the error stays in the cubit and can be shown at a later listened
    // change.
    if (this.disposed || error === undefined || error === '' || !(this.options.isTopRoute?.() ?? true)) return;
    this.options.notices.show(this.options.errorText(error));
    // Clearing notifies the listener again; that pass finds no error and ends, so the text is
    // shown once.
    this.cubit.clearError();
  }

  private async _pairingCall(
    call: () => Promise<ThingSmartDeviceModel | undefined>,
  ): Promise<ThingSmartDeviceModel | undefined> {
    // While this is set the listener leaves the cubit's error alone. The run needs it afterwards
    // to choose between the Bluetooth fallback and giving up; shown at once, it would also be
    // cleared.
    this.holdErrors = true;
    try {
      return await call();
    } finally {
      this.holdErrors = false;
    }
  }

  // ---- progress ----

  _setPairingProgress(value: number, durationMs = 420, reset = false): void {
    const v = clamp01(value);
    // The reset has to come before the comparison below, or the 0.08 of a new run would lose
    // against the target left by an earlier one.
    if (reset) {
      this.progress.set(0);
      this.pairingProgress = 0;
    }
    // Within a run the target only rises. At 0.32, a request for 0.18 from the holder is ignored.
    if (this.pairingProgress >= v) return;
    this.pairingProgress = v;
    void this.progress.animateTo(v, durationMs);
  }

  async _animatePairingProgressStep(value: number): Promise<void> {
    if (this.disposed) return;
    const v = clamp01(value);
    // A step that is already passed returns at once without its 700 ms: with the creep at 0.66,
    // 0.58 is skipped and 0.72 is the next to move.
    if (this.pairingProgress >= v) return;
    this.pairingProgress = v;
    await this.progress.animateTo(v, STEP_MS);
  }

  _startPairingProgress(device: ThingSmartDeviceModel): void {
    // The uuid is set before the cubit starts pairing, so the listener recognises the pairing as
    // the one already on display.
    this.set({ pairingActive: true, pairingUuid: device.uuid, pairingDevice: device });
    this._startScannerAnimation();
    this._setPairingProgress(0.08, 260, true);
  }

  _schedulePairingProgressCruise(uuid: string): void {
    setTimeout(() => {
      // The timer isn't cancelled when a run ends, so it checks that the same device is still
      // being paired. If the run has already gone past 0.66, the target rule ignores the call.
      if (this.disposed || !this.state.pairingActive || this.state.pairingUuid !== uuid) return;
      this._setPairingProgress(0.66, CRUISE_MS);
    }, CRUISE_DELAY_MS);
  }

  async _completePairingProgress(): Promise<void> {
    if (!this.state.pairingActive && !this.progress.isAnimating) return;
    // Set directly, without the comparison, so that the final animation runs and no later step can
    // pull the display back.
    this.pairingProgress = 1;
    await this.progress.animateTo(1, COMPLETE_MS);
    if (!this.disposed) await delay(COMPLETE_PAUSE_MS);
  }

  _stopPairingProgress(): void {
    if (this.disposed) return;
    this.set({ pairingActive: false, pairingUuid: undefined, pairingDevice: undefined });
    this._resetPairingProgress();
  }

  _resetPairingProgress(): void {
    // Emits only when there is something to clear, as the listener comes here on every listened
    // change while nothing is being paired.
    if (this.state.pairingUuid !== undefined || this.state.pairingDevice !== undefined) {
      this.set({ pairingUuid: undefined, pairingDevice: undefined });
    }
    this.pairingProgress = 0;
    this.progress.set(0);
  }

  _pairingDeviceFrom(holder: SmartHomeState): ThingSmartDeviceModel | undefined {
    const uuid = holder.pairingDeviceUuid;
    if (uuid === undefined || uuid === '') return undefined;
    // The id the cubit reports is tried against all three ids of a record, since any of them may
    // be the one that matches.
    return holder.discoveredDevices.find((d) => d.uuid === uuid || d.advUuid === uuid || d.devId === uuid);
  }

  _syncPairingProgressAnimation(holder: SmartHomeState): void {
    if (holder.isPairing) {
      if (this.state.pairingUuid !== holder.pairingDeviceUuid) {
        const found = this._pairingDeviceFrom(holder);
        this.set({
          pairingActive: true,
          pairingUuid: holder.pairingDeviceUuid,
          ...(found ? { pairingDevice: found } : {}),
        });
      } else if (this.state.pairingDevice === undefined) {
        // The uuid was known before the record was; the device is filled in once it turns up among
        // the discovered ones.
        const found = this._pairingDeviceFrom(holder);
        if (found) this.set({ pairingDevice: found });
      }
      // Moves a pairing started elsewhere off zero. A run of this page is already at 0.22 or 0.32
      // by then and isn't affected.
      this._setPairingProgress(0.18);
    } else if (!this.state.pairingActive) {
      this._resetPairingProgress();
    } else if (!this.ownRun && !this.handedOver) {
      // A pairing this page only showed has ended: back to discovery.
      this._stopPairingProgress();
      this._refreshVisibleDiscoveryState();
    }
  }

  // ---- actions ----

  onDeviceTap(device: ThingSmartDeviceModel, openWifiSheet: (device: ThingSmartDeviceModel) => void): void {
    if (this.pairingShown()) return;
    // A device with Bluetooth alone needs no network name or password, so it skips the sheet and
    // pairs at once.
    if (device.isBleOnly) void this._connectAndOpenAssignment(device, '', '');
    else openWifiSheet(device);
  }

  async openDeviceCatalog(): Promise<void> {
    const choice = await this.options.navigator.openCatalog(this.state.selectedProduct);
    if (this.disposed) return;
    if (choice instanceof DevicePairingRouteArgs) {
      // Both fields are replaced together: a TV choice without a product clears the earlier
      // product. Coming back with no choice keeps what was selected.
      this.set({ selectedProduct: choice.product, tvSelected: choice.tvSelected, showEmptyState: false });
    }
    this._refreshVisibleDiscoveryState();
  }

  openConnectionInstructions(): void {
    this.options.navigator.openManuals(this.state.selectedProduct);
  }

  async retryDiscovery(): Promise<void> {
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    this._stopTvDiscovery();
    // discoveryStarted has to fall back to false, or _beginDiscovery would return at its own check
    // and Retry would do nothing.
    this.set({ showEmptyState: false, discoveryStarted: false, discoveredTvs: [] });
    this.cubit.stopDiscovery();
    if (this.locationRefused) {
      await this._startDiscoveryWithPermissions();
      return;
    }
    await this._beginDiscovery();
  }

  /** The page is on show again; after a finished run it goes back to discovery. */
  onFocus(): void {
    if (!this.handedOver || this.disposed) return;
    // Cleared first, so a second focus without a new run doesn't restart discovery.
    this.handedOver = false;
    this._stopPairingProgress();
    void this.retryDiscovery();
  }

  // ---- the run ----

  async _connectAndOpenAssignment(device: ThingSmartDeviceModel, ssid: string, password: string): Promise<void> {
    const start = this.cubit.state;
    const homeId = start.selectedHome?.homeId;
    // Without a selected home there is nowhere to look for the device afterwards, and a second run
    // would share the progress and flags of the first.
    if (homeId === undefined || start.isPairing || this.ownRun) return;
    this.ownRun = true;
    this._startPairingProgress(device);
    try {
      const navigator = this.options.navigator;
      // Taken before pairing starts: later, the matching needs to know which records were in the
      // home already in order to recognise the new one.
      const previous = previousDevicesOf(this.cubit.state.devices);
      let result: ThingSmartDeviceModel | undefined;
      if (device.isBleOnly) {
        this._setPairingProgress(0.22);
        result = await this._pairingCall(() => this.cubit.pairBLEDevice(device));
        if (result || this.cubit.state.errorMessage === undefined) await this._animatePairingProgressStep(0.58);
      } else {
        this._setPairingProgress(0.32);
        this._schedulePairingProgressCruise(device.uuid);
        result = await this._pairingCall(() => this.cubit.pairBLEWifiDevice(device, password, ssid));
        // Only a timeout gets the second attempt. Another failure, such as a rejected password,
        // keeps its error and ends the run below.
        if (!result && this.cubit.state.errorMessage === 'error_ble_timeout') {
          log(`[DevicePairingPage] BLE+WiFi timed out, trying BLE fallback uuid=${device.uuid} bleType=${device.bleType}`, {
            name: 'DevicePairingPage',
          });
          // Left in place, the old timeout would be taken for a failure of the second attempt when
          // that one returns no record.
          this.cubit.clearError();
          this._setPairingProgress(0.22);
          result = await this._pairingCall(() => this.cubit.pairBLEDevice(device));
          await this._animatePairingProgressStep(0.58);
        } else if (result || this.cubit.state.errorMessage === undefined) {
          await this._animatePairingProgressStep(0.68);
        }
      }
      // A record outweighs an error: with both present the run goes on, and the error is cleared
      // further down.
      if (!result && this.cubit.state.errorMessage !== undefined) {
        this._stopPairingProgress();
        this._showHolderError();
        return;
      }
      await this._animatePairingProgressStep(0.72);
      // A call that ended without an error may still bring no record, so the home's list is
      // searched for one.
      if (!result) result = await this._waitForResolvedDevice(device, homeId, previous);
      if (this.disposed) return;
      if (!result) {
        if (this.cubit.state.errorMessage === undefined) this.options.notices.show(this.options.unconfirmedText());
        this._stopPairingProgress();
        return;
      }
      if (this.cubit.state.errorMessage !== undefined) this.cubit.clearError();
      await this._animatePairingProgressStep(0.82);
      // Just a record without a device id has to wait here; the others go straight from 0.82 to
      // 0.94.
      if ((result.devId ?? '') === '') {
        await this._animatePairingProgressStep(0.88);
        result = await this._waitForControllableDevice(device, homeId, previous, result);
        if (this.disposed) return;
      }
      await this._animatePairingProgressStep(0.94);
      this.cubit.selectDevice(result);
      // Not awaited, so its reloads, which may take many seconds, don't hold up the assignment
      // page.
      void this._stabilizePairedDevice(device, homeId, previous, result);
      await this._completePairingProgress();
      if (this.disposed) return;
      // Set before the finally block drops ownRun, so there is no moment in which the listener
      // could take the finished display down.
      this.handedOver = true;
      navigator.openAssignment(result);
    } catch (error) {
      log(`Pairing run failed: ${String(error)}`, { name: 'DevicePairingPage' });
      this._stopPairingProgress();
      if (!this.disposed) this.options.notices.show(this.options.errorText('error_pairing_failed'));
    } finally {
      this.ownRun = false;
    }
  }

  private async _loadDevicesWithin(homeId: number, limitMs: number): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      // Losing the race doesn't cancel the load. It goes on in the background, and what it brings
      // into the cubit's state can be found by a later try.
      await Promise.race([
        this.cubit.loadDevices(homeId),
        new Promise<void>((resolve) => {
          timer = setTimeout(resolve, limitMs);
        }),
      ]);
    } catch {
      // A failed reload is only a missed try.
    } finally {
      if (timer !== undefined) clearTimeout(timer);
    }
  }

  async _waitForResolvedDevice(
    device: ThingSmartDeviceModel,
    homeId: number,
    previous: PreviousDevices,
  ): Promise<ThingSmartDeviceModel | undefined> {
    // Reads the cubit's list anew on each call, so it sees what the last reload brought.
    const match = () => matchResolvedDevice(this.cubit.state.devices, device, previous);
    const first = match();
    // The pairing call may have updated the list already; then no reload is needed.
    if (first) return first;
    for (let attempt = 0; attempt < RESOLVE_TRIES; attempt++) {
      await this._loadDevicesWithin(homeId, LOAD_LIMIT_MS);
      const hit = match();
      if (hit) return hit;
      await delay(RESOLVE_WAIT_MS);
    }
    return undefined;
  }

  async _waitForControllableDevice(
    device: ThingSmartDeviceModel,
    homeId: number,
    previous: PreviousDevices,
    resolved: ThingSmartDeviceModel,
  ): Promise<ThingSmartDeviceModel> {
    if (isControllableDevice(resolved)) return resolved;
    const match = () => matchControllableDevice(this.cubit.state.devices, device, previous, resolved);
    const first = match();
    if (first && isControllableDevice(first)) return first;
    for (let attempt = 0; attempt < CONTROLLABLE_TRIES; attempt++) {
      await this._loadDevicesWithin(homeId, LOAD_LIMIT_MS);
      const m = match();
      if (m && isControllableDevice(m)) return m;
      await delay(CONTROLLABLE_WAIT_MS);
    }
    // The result is never undefined: if no record became controllable, the early match is
    // returned, or else the record the run came with.
    return first ?? resolved;
  }

  async _stabilizePairedDevice(
    device: ThingSmartDeviceModel,
    homeId: number,
    previous: PreviousDevices,
    resolved: ThingSmartDeviceModel,
  ): Promise<void> {
    let d = resolved;
    try {
      // Repeats the wait in the background with the record already handed on; a controllable one
      // returns at once.
      d = await this._waitForControllableDevice(device, homeId, previous, resolved);
      try {
        this.cubit.selectDevice(d);
      } catch {
        // The assignment page has the record already.
      }
    } catch {
      d = resolved;
    }
    const devId = d.devId;
    // The device id is the key for finding the fresh record, so without one the first selection
    // stands.
    if (devId === undefined || devId === '') return;
    await this._loadDevicesWithin(homeId, STABILIZE_LOAD_LIMIT_MS);
    // Selects the reloaded object in place of the one from pairing, so the selection reflects the
    // home's current list.
    const fresh = this.cubit.state.devices.find((k) => k.devId === devId);
    if (fresh) {
      try {
        this.cubit.selectDevice(fresh);
      } catch {
        // As above.
      }
    }
  }

  // ---- end ----

  dispose(): void {
    // A second call does nothing. A run still in progress isn't cancelled; it ends at its next
    // check of disposed, before it would open the assignment page.
    if (this.disposed) return;
    this.progress.dispose();
    this._stopTvDiscovery();
    if (this.emptyTimer !== undefined) clearTimeout(this.emptyTimer);
    this.emptyTimer = undefined;
    this.cubit.stopDiscovery();
    this.stopListening?.();
    this.disposed = true;
    void this.close();
  }
}

function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
