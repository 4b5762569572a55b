import type { AuthState, TuyaSessionResponse } from '@/shop';

import type { SmartHomeState } from '../state';

/** What the sign-in gate's flow needs of the smart-home holder. */
export interface SmartHomeLoginHolder {
  readonly state: SmartHomeState;
  login(countryCode: string, password: string, username: string): Promise<void>;
  init(silent?: boolean): Promise<void>;
  markAuthFailed(): void;
}

/** Where the gate goes; `pushRegistration` completes when the registration page closes. */
export interface SmartHomeLoginNavigator {
  canPop(): boolean;
  pop(): void;
  go(location: string): void;
  replace(location: string): void;
  pushRegistration(): Promise<void>;
}

export interface SmartHomeLoginFlowOptions {
  readonly holder: SmartHomeLoginHolder;
  readonly navigator: SmartHomeLoginNavigator;
  readonly openPairingAfterSignIn: boolean;
  /** The stored shop access token; the shop counts as signed in while it is not empty. */
  readonly accessToken: () => string;
  readonly onBusyChange?: (busy: boolean) => void;
  readonly retryDelayMs?: number;
}

export const SMART_HOME_LOGIN_TRIES = 3;
export const SMART_HOME_LOGIN_RETRY_MS = 700;

/**
 * The gate's reaction to the shop sign-in: bring the smart-home cloud up, with
 * up to three tries, then leave. The cloud credentials of the code confirmation
 * stay in this object only and go nowhere but `login`.
 */
export class SmartHomeLoginFlow {
  private finishing = false;
  private completingProfile = false;
  private attempts = 0;
  private cloudSession: TuyaSessionResponse | undefined;
  private mounted = true;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly options: SmartHomeLoginFlowOptions) {}

  get isFinishing(): boolean {
    return this.finishing;
  }

  get attemptCount(): number {
    return this.attempts;
  }

  dispose(): void {
    this.mounted = false;
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.cloudSession = undefined;
  }

  /** The check after the first frame: a customer already signed in to the shop goes on at once. */
  firstFrame(auth: AuthState): void {
    if (this.mounted && auth.type === 'AuthSuccess') void this._finishAuthFlow();
  }

  onAuthState(auth: AuthState): void {
    if (auth.type === 'AuthConfirmSuccess') {
      this.attempts = 0;
      this.cloudSession = auth.response.tuya;
      const token = auth.response.accessToken ?? '';
      if (token !== '' || this.shopSignedIn()) {
        if (auth.response.isNew) void this._completeProfileThenFinish();
        else void this._finishAuthFlow();
      }
    } else if (auth.type === 'AuthSuccess') {
      if (!this.completingProfile) void this._finishAuthFlow();
    }
  }

  skip(): void {
    const nav = this.options.navigator;
    if (nav.canPop()) nav.pop();
    else nav.go('/smart-home');
  }

  async _completeProfileThenFinish(): Promise<void> {
    if (this.completingProfile) return;
    this.completingProfile = true;
    try {
      await this.options.navigator.pushRegistration();
    } finally {
      this.completingProfile = false;
    }
    if (this.mounted) await this._finishAuthFlow();
  }

  async _finishAuthFlow(): Promise<void> {
    if (this.finishing || !this.mounted) return;
    const { holder, navigator, openPairingAfterSignIn } = this.options;
    this.attempts += 1;
    this.setBusy(true);
    const cloud = this.cloudSession;
    const username = cloud?.username ?? '';
    const password = cloud?.password ?? '';
    const countryCode = cloud?.countryCode ?? '';
    if (username !== '' && password !== '' && countryCode !== '') {
      await holder.login(countryCode, password, username);
    } else {
      await holder.init();
    }
    if (!this.mounted) return;
    if (!holder.state.isLoggedIn) {
      await holder.init(true);
      if (!this.mounted) return;
    }
    if (holder.state.isLoggedIn) {
      this.attempts = 0;
      this.finishing = false;
      if (openPairingAfterSignIn) navigator.replace('/smart-home/pair');
      else if (navigator.canPop()) navigator.pop();
      else navigator.go('/smart-home');
      return;
    }
    this.setBusy(false);
    const signedIn = this.shopSignedIn();
    if (this.attempts < SMART_HOME_LOGIN_TRIES && signedIn) {
      this.retryTimer = setTimeout(() => {
        this.retryTimer = undefined;
        if (this.mounted) void this._finishAuthFlow();
      }, this.options.retryDelayMs ?? SMART_HOME_LOGIN_RETRY_MS);
      return;
    }
    if (!signedIn) return;
    holder.markAuthFailed();
    if (!openPairingAfterSignIn && navigator.canPop()) navigator.pop();
    else navigator.go('/smart-home');
  }

  private setBusy(busy: boolean): void {
    this.finishing = busy;
    this.options.onBusyChange?.(busy);
  }

  private shopSignedIn(): boolean {
    try {
      return this.options.accessToken() !== '';
    } catch {
      return false;
    }
  }
}
