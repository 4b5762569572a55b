import { storeTuyaSession, TuyaSessionResponse, type AuthEvent } from '@/shop';

import { isStoredCloudAccount, type ThingSmartUserModel } from '../core';

import { initialSmartHomeState } from './SmartHomeState';
import { errorText, inventoryErrorMessage, isTuyaAuthFailure } from './smartHomeRules';
import { AUTH_FAILED, store, logLine, SmartHomePart } from './SmartHomeContext';
import type { SmartHomeSessionPart } from './SmartHomeParts';

/** The cloud session: the start, the app sign-in events, the manual sign-in and sign-out. */
export class SmartHomeSession extends SmartHomePart implements SmartHomeSessionPart {
  private lastTokenSeen: string | undefined;
  private initInFlight: Promise<void> | undefined;

  handleAppAuthEvent(event: AuthEvent): void {
    switch (event.type) {
      case 'tokenRefreshed':
        this.lastTokenSeen = store().accessToken;
        return;
      case 'loggedOut':
      case 'sessionExpired':
        this.lastTokenSeen = undefined;
        this.clearInventorySession();
        return;
      case 'loggedIn': {
        const token = store().accessToken;
        if (token === this.lastTokenSeen) return;
        this.lastTokenSeen = token;
        this.clearInventorySession();
        if (token !== '') void this.init(true);
        return;
      }
    }
  }

  /** Starts a smart-home session; concurrent callers share one start. Never fails. */
  init(silent = false): Promise<void> {
    if (this.initInFlight) return this.initInFlight;
    const run = this._performInit(silent).catch((error: unknown) => logLine(`SmartHome init error: ${errorText(error)}`));
    this.initInFlight = run;
    void run.then(() => {
      if (this.initInFlight === run) this.initInFlight = undefined;
    });
    return run;
  }

  private async _performInit(silent: boolean): Promise<void> {
    let generation = this.ctx.generation;
    const token = store().accessToken;
    this.lastTokenSeen = token;
    this.patch({ isLoading: true, errorMessage: undefined });
    try {
      const user = await this.authSync.ensureLoggedIn({ allowBackendRefresh: token !== '', suppressErrors: false });
      if (this.stale(generation)) return;
      if (user?.isLogin === true) {
        const previous = this.state.user;
        if (previous && !sameCloudAccount(previous, user)) {
          // Another cloud account signed in: nothing of the old one may stay.
          this.clearInventorySession();
          generation = this.ctx.generation;
        }
        this.devices.bindDeviceEvents();
        this.patch({ isLoggedIn: true, user, isLoading: true });
        await this.homes.loadHomes();
        return;
      }
      if (this.homes.restoreCachedInventory(AUTH_FAILED)) return;
      this.patch({
        isLoading: false,
        isLoggedIn: false,
        errorMessage: store().accessToken !== '' && !silent ? AUTH_FAILED : undefined,
      });
    } catch (error) {
      if (this.stale(generation)) return;
      logLine(`SmartHome init error: ${errorText(error)}`);
      const message = inventoryErrorMessage(error);
      if (this.homes.restoreCachedInventory(message)) return;
      this.patch({
        isLoading: false,
        errorMessage: silent ? (isTuyaAuthFailure(error) ? AUTH_FAILED : undefined) : message,
      });
    }
  }

  clearInventorySession(): void {
    this.ctx.generation++;
    this.ctx.deviceLoadCounter++;
    this.initInFlight = undefined;
    this.devices.dropSession();
    this.commands.clearAllPendingCommands();
    this.homes.clearPendingRoomChanges();
    this.ctx.liveDpsTimes.clear();
    this.ctx.optimisticDpsTimes.clear();
    this.ctx.recentReachability.clear();
    this.ctx.optimisticReachability.clear();
    this.ctx.deviceInfoAt.clear();
    this.ctx.reportedOffline.clear();
    this.ctx.emit(initialSmartHomeState);
    void this.devices.clearCookingNotifications().catch((error: unknown) =>
      logLine(`Failed to clear cooking notifications: ${errorText(error)}`),
    );
  }

  /** The manual sign-in with the cloud account's name and password. */
  async login(countryCode: string, password: string, username: string): Promise<void> {
    this.patch({ isLoading: true, errorMessage: undefined });
    const s = store();
    const before = { username: s.tuyaUsername, password: s.tuyaPassword, countryCode: s.tuyaCountryCode };
    this._storeTuyaSession(new TuyaSessionResponse({ username, password, countryCode }));
    // A refused password is not kept: the earlier stored account stays as it was.
    const restore = () => {
      for (const [key, value] of [
        ['tuyaUsername', before.username],
        ['tuyaPassword', before.password],
        ['tuyaCountryCode', before.countryCode],
      ] as const) {
        if (value === '') s.remove(key);
        else s.setString(key, value);
      }
    };
    try {
      const signedIn = await this.repository.loginWithUserName(countryCode, password, username);
      if (signedIn === true) {
        const user = await this.repository.getUserInfo();
        this.devices.bindDeviceEvents();
        this.patch({ isLoggedIn: true, user });
        await this.homes.loadHomes();
        return;
      }
      restore();
      this.patch({ isLoading: false, errorMessage: AUTH_FAILED });
    } catch (error) {
      restore();
      this.patch({ isLoading: false, errorMessage: errorText(error) });
    }
  }

  /** Ends the smart-home session and signs the SDK cloud out; a failure of the last step is ignored. */
  async logout(): Promise<void> {
    this.clearInventorySession();
    await this.devices.clearCookingNotifications().catch(() => undefined);
    store().clearTuyaSession();
    await this.repository.logout().catch(() => undefined);
  }

  markAuthFailed(): void {
    this.patch({ isLoading: false, isLoggedIn: false, errorMessage: AUTH_FAILED });
  }

  /** Whether the cloud session is still the one on show, before the voice assistant acts on it. */
  async validateVoiceSession(): Promise<boolean> {
    const shown = this.state.user;
    const u = shown?.username;
    const c = shown?.countryCode;
    if (!this.state.isLoggedIn || !u) return false;
    const user = await this.authSync.ensureLoggedIn({
      allowBackendRefresh: store().accessToken !== '',
      suppressErrors: false,
    });
    const now = this.state.user;
    if (user?.isLogin !== true || now?.username !== u || now.countryCode !== c) return false;
    if (user.username === u && user.countryCode === c) return true;
    // The account on show, signed in again by another path: the state takes the SDK's record.
    if (now !== shown || !this.state.isLoggedIn || !sameCloudAccount(now, user)) return false;
    this.patch({ user });
    return true;
  }

  private _storeTuyaSession(response: TuyaSessionResponse): void {
    storeTuyaSession(store(), response);
  }
}

/**
 * Whether two SDK users are one cloud account. The SDK names an account by the way it
 * was signed in (the sign-in page uses the account name, the shop's sync the user id),
 * so a differing name is the same account when both belong to the stored identity.
 */
function sameCloudAccount(a: ThingSmartUserModel, b: ThingSmartUserModel): boolean {
  if (a.countryCode !== b.countryCode) return false;
  return a.username === b.username || (isStoredCloudAccount(a) && isStoredCloudAccount(b));
}
