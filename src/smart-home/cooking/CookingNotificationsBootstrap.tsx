import { useEffect, useState, type ReactNode } from 'react';

import { useRoot } from '@/core';
import { appLifecycle, type AppLifecycleSource, type AppLifecycleState } from '@/platform';
import { authCubitToken, SharedPreferencesHelper, type AuthState, type AuthSuccess } from '@/shop';

import { smartHomeCubitToken } from '../state';
import type { SmartHomeState } from '../state';

/** What the bootstrap reads of the shop's sign-in holder. */
export interface BootstrapAuth {
  readonly state: AuthState;
  subscribe(listener: (state: AuthState) => void): () => void;
}

/** What the bootstrap asks of the smart-home holder. */
export interface BootstrapSmartHome {
  readonly state: SmartHomeState;
  init(silent?: boolean): Promise<void>;
  loadDevices(homeId: number, silent?: boolean): Promise<void>;
  clearCookingNotifications(): Promise<void>;
}

const customerKey = (state: AuthSuccess) => `${state.user.id}:${state.user.phone}`;

/**
 * Keeps the smart-home session running while a customer is signed in, so a
 * cooking appliance is followed from any screen: one start per customer, a
 * clear on sign-out, a refresh or a retry when the app comes back.
 */
export class CookingNotificationsBootstrapController {
  private key: string | undefined;
  private starting = false;
  private mounted = false;
  private unsubscribe: (() => void) | undefined;
  private unobserve: (() => void) | undefined;

  constructor(
    private readonly auth: BootstrapAuth,
    private readonly smartHome: BootstrapSmartHome,
    private readonly lifecycle: AppLifecycleSource,
    private readonly accessToken: () => string = () => SharedPreferencesHelper.instance.accessToken,
  ) {}

  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.unobserve = this.lifecycle.observe((state) => this.onLifecycle(state));
    this.unsubscribe = this.auth.subscribe((state) => this.onAuthState(state));
    this.onAuthState(this.auth.state);
  }

  dispose(): void {
    this.mounted = false;
    this.unsubscribe?.();
    this.unsubscribe = undefined;
    this.unobserve?.();
    this.unobserve = undefined;
  }

  onAuthState(state: AuthState): void {
    if (state.type === 'AuthInitial') {
      if (this.key !== undefined) void this.smartHome.clearCookingNotifications().catch(() => undefined);
      this.key = undefined;
      return;
    }
    if (state.type === 'AuthSuccess' && this.accessToken() !== '') this.startFor(state);
  }

  onLifecycle(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    const auth = this.auth.state;
    if (auth.type !== 'AuthSuccess' || this.starting) return;
    const home = this.smartHome.state;
    if (home.isLoggedIn && home.selectedHome) {
      void this.smartHome.loadDevices(home.selectedHome.homeId, true).catch(() => undefined);
      return;
    }
    this.startFor(auth, true);
  }

  private startFor(success: AuthSuccess, retry = false): void {
    const key = customerKey(success);
    if (this.starting) return;
    if (!retry && key === this.key) return;
    this.key = key;
    this.starting = true;
    const done = () => {
      this.starting = false;
      if (!this.mounted) return;
      const now = this.auth.state;
      if (now.type === 'AuthSuccess' && customerKey(now) !== key) this.onAuthState(now);
    };
    let running: Promise<void>;
    try {
      running = this.smartHome.init(true);
    } catch (error) {
      running = Promise.reject(error);
    }
    void running.then(done, done);
  }
}

export interface CookingNotificationsBootstrapProps {
  readonly children?: ReactNode;
  /** The app's life cycle; the platform's by default. */
  readonly lifecycle?: AppLifecycleSource;
}

/** Shows its child unchanged; while mounted it keeps the smart-home session in step with the sign-in. */
export function CookingNotificationsBootstrap({ children, lifecycle }: CookingNotificationsBootstrapProps) {
  const auth = useRoot(authCubitToken);
  const smartHome = useRoot(smartHomeCubitToken);
  const [source] = useState(() => lifecycle ?? appLifecycle());
  useEffect(() => {
    const controller = new CookingNotificationsBootstrapController(auth, smartHome, source);
    controller.start();
    return () => controller.dispose();
  }, [auth, smartHome, source]);
  return <>{children}</>;
}
