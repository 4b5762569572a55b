/*
 * Drives a tab listing smart-home devices and TVs: it turns state changes of two holders, finished
 * builds and taps into calls on injected collaborators, and draws nothing itself. `start` must run
 * first, since it subscribes to both holders; after that `afterBuild` is expected after each build
 * and `dispose` at the end. Errors arrive through the subscriptions or are found still standing by
 * `afterBuild`, and end in an error bar or one shared network dialog. Work resumed after an await
 * or a frame checks `mounted`, and often `current`, because the page may have gone or been covered
 * meanwhile.
 */
import { log, ValueNotifier } from '@/core';
import type { AuthState } from '@/shop';
import { dpsText, type DpsInput, type ThingSmartDeviceModel } from '../core';
import { isKnownKovraPid, isSmartHomeChildLockActive, isSmartHomeNetworkError, type SmartHomeShopState } from '../common';
import type { SmartHomeState } from '../state';
import {
  _addOvenStartReset,
  _buildDevicePowerCommandDps,
  _isOvenDevice,
  _resolvePowerDpIdForDevice,
  isDeviceReachable,
} from './deviceRules';
import type { SmartHomeTvList, _TvEntry } from './SmartHomeTvList';

/** What the tab needs of the smart-home holder. */
export interface TabSmartHome {
  readonly state: SmartHomeState;
  subscribe(listener: (s: SmartHomeState) => void): () => void;
  /**
   * The automatic restore passes true; restores started by a tap, a retry or a pull to refresh
   * leave the argument out.
   */
  init(silent?: boolean): Promise<void>;
  loadHomes(): Promise<void>;
  selectRoom(roomId: number | undefined): void;
  clearError(): void;
  selectDevice(device: ThingSmartDeviceModel): void;
  openDevicePanel(device: ThingSmartDeviceModel): Promise<boolean>;
  logout(): Promise<void>;
  markAuthFailed(): void;
  sendCommand(deviceId: string, dps: DpsInput): Promise<void>;
}

export interface TabHome {
  readonly state: SmartHomeShopState;
  subscribe(listener: (s: SmartHomeShopState) => void): () => void;
  loadHome(isMobileLayout: boolean): Promise<void>;
  clearError(): void;
}

export interface TabNavigator {
  /** Pushes a location; resolves when the tab is on top again. */
  push(location: string, extra?: unknown): Promise<void>;
}

export interface SmartHomePageDeps {
  readonly smartHome: TabSmartHome;
  readonly home: TabHome;
  readonly auth: { readonly state: AuthState };
  /**
   * An empty string means that no token is held; both session helpers below test for exactly that.
   */
  readonly accessToken: () => string;
  /**
   * Owned by the controller from here on: its `dispose` also disposes this list.
   */
  readonly tvList: SmartHomeTvList;
  readonly navigator: TabNavigator;
  readonly showErrorBar: (message: string) => void;
  readonly dismissErrorBar: () => void;
  /**
   * The promise has to settle when the dialog closes, because only then does the controller clear
   * the errors and allow another dialog.
   */
  readonly showNetworkDialog: (retry: () => void) => Promise<void>;
  readonly showChildLockDialog: (languageCode: string) => void;
  readonly backgroundForHome: (homeId: number | undefined) => void;
  /**
   * May reject; the controller then treats the network as unknown instead of offline.
   */
  readonly hasInternetConnection: () => Promise<boolean>;
  /** Runs after the current frame. */
  readonly afterFrame: (run: () => void) => void;
  readonly print?: (line: string) => void;
}

/** Equal tokens give equal keys within one run; the key is never stored. */
function tokenHash(token: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) {
    // Mixes in one UTF-16 unit per round. `Math.imul` keeps the product to 32 bits, where plain
    // multiplication would lose low bits, and `>>> 0` makes it unsigned so that the hex text has
    // no minus sign.
    h ^= token.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  // The length is part of the key, so two tokens of different length never share one even if their
  // hashes collide.
  return `stored:${h.toString(16)}:${token.length}`;
}

/**
 * Names the session that an automatic restore belongs to. The user id goes before the token, so a
 * signed-in user with id 7 stays `user:7` even when the token is replaced, and no second restore
 * follows from that. Undefined means there is no session to restore from.
 */
export function _smartSessionRestoreKey(auth: AuthState, accessToken: string): string | undefined {
  if (auth.type === 'AuthSuccess') return `user:${auth.user.id}`;
  if (accessToken !== '') return tokenHash(accessToken);
  return undefined;
}

/**
 * True in exactly the cases where `_smartSessionRestoreKey` gives a key; a change to one condition
 * needs the same change in the other.
 */
export function _hasBackendSession(auth: AuthState, accessToken: string): boolean {
  return auth.type === 'AuthSuccess' || accessToken !== '';
}

/**
 * Compares room objects by identity and position. A new array holding the same objects in the same
 * order is no change, while a reordered list or a replaced room object is one.
 */
const roomsChanged = (a: SmartHomeState, b: SmartHomeState) =>
  a.rooms.length !== b.rooms.length || a.rooms.some((r, i) => r !== b.rooms[i]);

/**
 * The smart-home tab's page state outside its drawing: the session restore, the
 * listeners, the error routing and where each control leads.
 */
export class SmartHomePageController {
  mounted = true;
  /**
   * False while another page covers the tab. Errors are then not shown and state changes do not
   * reload the TVs.
   */
  current = true;
  /** The list has scrolled past 50; only the header bar listens. */
  readonly headerCollapsed = new ValueNotifier(false);
  private lastScrollCheck: number | undefined;
  /**
   * The key whose automatic restore has finished, whether it succeeded or failed. It keeps
   * `afterBuild` from trying again on each build while the user stays logged out.
   */
  private _restoredSessionKey: string | undefined;
  private _sessionRestoreInFlight = false;
  /**
   * Keeps the offline check, the listeners and `afterBuild` from stacking several network dialogs.
   */
  private _networkDialogVisible = false;
  /**
   * The home id last handed to `backgroundForHome`, so that state changes within the same home do
   * not set the background again.
   */
  private _backgroundHomeId: number | undefined;
  /**
   * Set from scheduling until the frame callback runs; builds in between would otherwise each
   * queue their own logout.
   */
  private signOutScheduled = false;
  private readonly stops: (() => void)[] = [];
  private readonly print: (line: string) => void;

  constructor(private readonly deps: SmartHomePageDeps) {
    this.print = deps.print ?? ((line) => log(line, { name: 'SmartHomePage' }));
  }

  /** Page start: listeners, TVs, the selected home's background, the first offline check. */
  start(): void {
    const { smartHome, home } = this.deps;
    let previous = smartHome.state;
    this.stops.push(
      smartHome.subscribe((next) => {
        // `previous` moves on before the handler runs, because the handler may clear the error and
        // so cause another state change from inside this call. That nested call must compare with
        // `next`, not with the older state.
        const before = previous;
        previous = next;
        this.onSmartHomeState(before, next);
      }),
    );
    let previousHome = home.state;
    this.stops.push(
      home.subscribe((next) => {
        const before = previousHome;
        previousHome = next;
        // Only a new, non-empty message is routed. An error that arrives while the tab is covered
        // is left in the state, where `afterBuild` can pick it up once the tab is current.
        if (before.errorMessage !== next.errorMessage && next.errorMessage && this.current) {
          this.routeError(next.errorMessage, () => home.clearError());
        }
      }),
    );
    void this.loadTvs();
    this._backgroundHomeId = smartHome.state.selectedHome?.homeId;
    this.deps.backgroundForHome(this._backgroundHomeId);
    this.deps.afterFrame(() => {
      if (this.mounted) void this._showNetworkErrorDialogIfOffline();
    });
  }

  setCurrent(current: boolean): void {
    this.current = current;
  }

  /** At most once per 16 ms; the flag is set only when it flips. */
  _handleScroll(offset: number, now: number = Date.now()): void {
    if (!this.mounted) return;
    // With calls at 100, 110 and 116 ms, the one at 110 is dropped and the one at 116 counts, as a
    // gap of exactly 16 passes. The first call passes because no time is recorded yet.
    if (this.lastScrollCheck !== undefined && now - this.lastScrollCheck < 16) return;
    this.lastScrollCheck = now;
    this.headerCollapsed.value = offset > 50;
  }

  dispose(): void {
    // Goes first, so that frame callbacks and awaits still pending find the page gone and stop.
    this.mounted = false;
    this.headerCollapsed.dispose();
    // `splice(0)` empties the array while handing out its content, so no subscription is ended
    // twice.
    for (const stop of this.stops.splice(0)) stop();
    this.deps.dismissErrorBar();
    this.deps.tvList.dispose();
  }

  /**
   * Failures end in the log and the promise still resolves, which is why callers can drop it with
   * `void`.
   */
  loadTvs(): Promise<void> {
    return this.deps.tvList._loadTvs(this.deps.smartHome.state.selectedHome?.homeId).catch((e: unknown) => {
      log(`TV load failed: ${String(e)}`, { name: 'SmartHomePage' });
    });
  }

  private onSmartHomeState(before: SmartHomeState, next: SmartHomeState): void {
    const homeChanged = before.selectedHome?.homeId !== next.selectedHome?.homeId;
    // Changes in other fields, such as the device list alone, stop here and cause no TV reload. A
    // changed home, room list or error message goes on.
    if (before.errorMessage === next.errorMessage && !homeChanged && !roomsChanged(before, next)) return;
    const homeId = next.selectedHome?.homeId;
    // The background follows the home even while another page covers the tab.
    if (homeId !== this._backgroundHomeId) {
      this._backgroundHomeId = homeId;
      this.deps.backgroundForHome(homeId);
    }
    if (!this.current) return;
    void this.loadTvs();
    if (next.errorMessage && next.errorMessage !== before.errorMessage) {
      this.routeError(next.errorMessage, () => this.deps.smartHome.clearError());
    }
  }

  /**
   * A network message is not cleared here: it stays in the state until the dialog closes, and the
   * dialog's own handler clears it. Other messages go to the error bar first and are cleared right
   * after.
   */
  private routeError(message: string, clear: () => void): void {
    if (isSmartHomeNetworkError(message)) {
      this._showSmartHomeNetworkErrorDialog();
      return;
    }
    this.deps.showErrorBar(message);
    clear();
  }

  /** Run after every build: the one automatic restore per key, the sign-out, errors still standing. */
  afterBuild(): void {
    const { smartHome, home, auth } = this.deps;
    const token = this.deps.accessToken();
    const state = smartHome.state;
    const key = _smartSessionRestoreKey(auth.state, token);
    // Without a session both marks are reset, so signing in again as the same user gets a fresh
    // automatic restore.
    if (key === undefined) {
      this._restoredSessionKey = undefined;
      this._sessionRestoreInFlight = false;
    } else if (
      !state.isLoggedIn &&
      !state.isLoading &&
      !this._sessionRestoreInFlight &&
      this._restoredSessionKey !== key
    ) {
      // Set now and not inside the callback, since another build may come before the frame ends
      // and would schedule a second restore.
      this._sessionRestoreInFlight = true;
      this.deps.afterFrame(() => {
        if (this.mounted) void this._restoreSmartSessionForKey(key);
      });
    }
    if (
      auth.state.type === 'AuthInitial' &&
      token === '' &&
      (state.isLoggedIn || state.homes.length > 0) &&
      !this.signOutScheduled
    ) {
      this.signOutScheduled = true;
      // Logging out changes the holder's state, so it waits until the frame is done. Only
      // `AuthInitial` with an empty token leads here; other auth states leave the smart-home login
      // alone.
      this.deps.afterFrame(() => {
        this.signOutScheduled = false;
        if (!this.mounted) return;
        this._restoredSessionKey = undefined;
        this._sessionRestoreInFlight = false;
        void smartHome.logout().catch((e: unknown) => log(`Smart-home sign-out failed: ${String(e)}`, { name: 'SmartHomePage' }));
      });
    }
    if (isSmartHomeNetworkError(state.errorMessage)) {
      this.deps.afterFrame(() => {
        // A dialog closed meanwhile cleared the error: it is not shown again.
        if (this.mounted && this.current && isSmartHomeNetworkError(smartHome.state.errorMessage)) {
          this._showSmartHomeNetworkErrorDialog();
        }
      });
    }
    // The message is remembered and compared again after the frame. If it was cleared or replaced
    // meanwhile, for instance by the callback of an earlier build, this callback shows nothing.
    const homeError = home.state.errorMessage;
    if (homeError) {
      this.deps.afterFrame(() => {
        if (this.mounted && this.current && home.state.errorMessage === homeError) {
          this.routeError(homeError, () => home.clearError());
        }
      });
    }
  }

  async _restoreSmartSessionForKey(key: string): Promise<void> {
    try {
      await this.deps.smartHome.init(true);
    } catch (error) {
      // A silent start shows nothing; the key counts as tried.
      log(`Automatic smart-home restore failed: ${String(error)}`, { name: 'SmartHomePage' });
    }
    if (!this.mounted) return;
    // Stores the key this restore was started for, not the present one. If the user changed from
    // `user:7` to `user:8` during the wait, the next `afterBuild` sees a differing key and starts
    // a restore for 8, provided nobody is logged in by then.
    this._restoredSessionKey = key;
    this._sessionRestoreInFlight = false;
  }

  /**
   * The restore behind a tap. True means logged in and still mounted, so a caller may go on only
   * then. If `init` ends without a login the holder is marked as failed; an exception from `init`
   * passes through to the caller.
   */
  async _restoreSmartHomeSession(): Promise<boolean> {
    await this.deps.smartHome.init();
    if (!this.mounted) return false;
    if (this.deps.smartHome.state.isLoggedIn) return true;
    this.deps.smartHome.markAuthFailed();
    return false;
  }

  private hasBackendSession(): boolean {
    return _hasBackendSession(this.deps.auth.state, this.deps.accessToken());
  }

  _showSmartHomeNetworkErrorDialog(): void {
    if (this._networkDialogVisible) return;
    this._networkDialogVisible = true;
    void this.deps.showNetworkDialog(() => void this._retrySmartHomeLoad()).then(() => {
      this._networkDialogVisible = false;
      if (!this.mounted) return;
      this.deps.smartHome.clearError();
      this.deps.home.clearError();
    });
  }

  get networkDialogVisible(): boolean {
    return this._networkDialogVisible;
  }

  async _retrySmartHomeLoad(): Promise<void> {
    if (!this.mounted) return;
    await this.deps.home.loadHome(true);
    if (!this.mounted) return;
    // Read after the home data has loaded, as the login may have changed during that wait. Only a
    // logged-out state without homes starts the session again; homes already present are simply
    // reloaded.
    const s = this.deps.smartHome.state;
    if (!s.isLoggedIn && s.homes.length === 0) await this.deps.smartHome.init();
    else await this.deps.smartHome.loadHomes();
  }

  async _showNetworkErrorDialogIfOffline(): Promise<void> {
    if (!this.mounted || !this.current) return;
    let online: boolean;
    try {
      online = await this.deps.hasInternetConnection();
    } catch (error) {
      // A probe that cannot run tells nothing about the network: no dialog.
      log(`First connectivity check failed: ${String(error)}`, { name: 'SmartHomePage' });
      return;
    }
    // Both flags are tested again because the probe takes time and the tab may have been covered
    // or left since the check at the top.
    if (!online && this.mounted && this.current) this._showSmartHomeNetworkErrorDialog();
  }

  /** Pull to refresh: the home data, then the homes (or the session). */
  async refresh(): Promise<void> {
    await this.deps.home.loadHome(true);
    if (this.deps.smartHome.state.isLoggedIn) await this.deps.smartHome.loadHomes();
    else await this.deps.smartHome.init();
  }

  // ---- where each control leads ----

  _isKovraControlDevice(device: ThingSmartDeviceModel): boolean {
    return isKnownKovraPid(device.productId, device.advProductId);
  }

  async _openDevice(device: ThingSmartDeviceModel): Promise<void> {
    const { smartHome, navigator } = this.deps;
    // The selection is made before either page opens, for both kinds of device.
    smartHome.selectDevice(device);
    if (this._isKovraControlDevice(device)) {
      // Gives up the current turn of the event loop, so work queued by the selection can run
      // before the push.
      await new Promise((r) => setTimeout(r, 0));
      // The id is escaped for the query, so `a/b` becomes `a%2Fb`, while the extra argument
      // carries it raw. A device without an id gives an empty string in both.
      const id = device.devId ?? '';
      await navigator.push(`/smart-home/control?deviceId=${encodeURIComponent(id)}`, id);
      return;
    }
    this.print(`[SmartHome] openDevicePanel pid=${device.productId} devId=${device.devId ?? ''} name=${device.name}`);
    await smartHome.openDevicePanel(device);
  }

  /**
   * Signed-out users with a backend session get a restore first, and pairing opens only if that
   * succeeds. Without a backend session the sign-in page opens and the tap ends there.
   */
  async _handleAddDevice(signedIn: boolean): Promise<void> {
    if (!signedIn) {
      if (!this.hasBackendSession()) {
        void this.deps.navigator.push('/smart-home/auth', true);
        return;
      }
      const ok = await this._restoreSmartHomeSession();
      if (!this.mounted || !ok) return;
    }
    await this.deps.navigator.push('/smart-home/pair');
    // The push resolves once the tab is on top again, and a TV may have been paired by then.
    if (this.mounted) void this.loadTvs();
  }

  async _handleHomeAction(signedIn: boolean, showRoomManagement: () => void): Promise<void> {
    if (signedIn) {
      showRoomManagement();
      return;
    }
    if (!this.hasBackendSession()) {
      void this.deps.navigator.push('/smart-home/auth');
      return;
    }
    const ok = await this._restoreSmartHomeSession();
    if (this.mounted && ok) showRoomManagement();
  }

  _handleRoomSelection(roomId: number | undefined): void {
    this.deps.smartHome.selectRoom(roomId);
  }

  async _toggleDevicePower(device: ThingSmartDeviceModel, languageCode: string): Promise<void> {
    // A direct toggle needs a known product, a reachable device, an id and fresh values. If one of
    // these is lacking, the tap opens the device instead of sending a command based on a doubtful
    // state.
    if (!this._isKovraControlDevice(device) || !isDeviceReachable(device) || !device.devId || device.dpsPossiblyStale) {
      await this._openDevice(device);
      return;
    }
    // Must come before the command is built, so that a locked device gets the dialog and no
    // command.
    if (isSmartHomeChildLockActive(device)) {
      this.deps.showChildLockDialog(languageCode);
      return;
    }
    const powerId = _resolvePowerDpIdForDevice(device);
    const current = powerId === undefined ? undefined : device.dps?.[powerId];
    // The new state is the opposite of the present one, so a value that is missing or not a
    // boolean gives nothing to invert. A present `true` makes the command below ask for `false`.
    if (powerId === undefined || typeof current !== 'boolean') {
      await this._openDevice(device);
      return;
    }
    let command = _buildDevicePowerCommandDps(device, powerId, !current, this.print);
    if (_isOvenDevice(device)) {
      command = _addOvenStartReset(device, powerId, command);
      this.print(`[SmartHomeOven] action=tile_power dps=${dpsText(command)}`);
    }
    const devId = device.devId;
    await this.deps.smartHome.sendCommand(devId, command);
    // The device is looked up again after the command, because the holder may have replaced its
    // object meanwhile. The old object serves only if the id is no longer listed.
    const fresh = this.deps.smartHome.state.devices.find((d) => d.devId === devId) ?? device;
    this.deps.smartHome.selectDevice(fresh);
  }

  async _openTvRemote(entry: _TvEntry): Promise<void> {
    const tv = this.deps.tvList.tvDeviceOf(entry, this.deps.smartHome.state.rooms);
    await this.deps.navigator.push('/smart-home/tv-remote', tv);
    // Reloads on return, since names, pairings or power may have changed while the remote was
    // open.
    if (this.mounted) void this.loadTvs();
  }
}
