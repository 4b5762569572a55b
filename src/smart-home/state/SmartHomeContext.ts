import { log } from '@/core';
import { SharedPreferencesHelper } from '@/shop';

import {
  SmartHomeTvIdentity,
  type JsonMap,
  type SmartHomeMirrorService,
  type SmartHomeRepository,
  type ThingSmartDeviceModel,
  type ThingSmartUserModel,
} from '../core';
import { getTuyaSettings } from '../core/tuyaSettings';

import type {
  SmartHomeCommandsPart,
  SmartHomeDevicesPart,
  SmartHomeHomesPart,
  SmartHomePairingPart,
  SmartHomeSessionPart,
} from './SmartHomeParts';
import { copySmartHomeState, SmartHomeErrorKey, type SmartHomeState } from './SmartHomeState';

const LOG_NAME = 'SmartHomeCubit';
export const { authFailed: AUTH_FAILED, inventoryUnavailable: INVENTORY_UNAVAILABLE } =
  SmartHomeErrorKey;

export const store = () => SharedPreferencesHelper.instance;
export const logLine = (message: string) => log(message, { name: LOG_NAME });
export const pendingKey = (deviceId: string, dpId: string) => `${deviceId}::${dpId}`;
export const notTv = (d: ThingSmartDeviceModel) => !SmartHomeTvIdentity.isTvRemoteDevice(d);

/** What the cooking notifications take from the holder; bound by the screens' share of the subsystem. */
export interface CookingNotificationsPort {
  /** A device's record and its last known data points, after every change of them. */
  observe(device: ThingSmartDeviceModel, dps: Readonly<JsonMap> | undefined): void;
  clearAll(): Promise<void>;
}

const NO_COOKING: CookingNotificationsPort = {
  observe: () => undefined,
  clearAll: () => Promise.resolve(),
};
let cookingPort: CookingNotificationsPort = NO_COOKING;

/** Binds the cooking notifications; the composition root calls it once. */
export function bindCookingNotifications(port: CookingNotificationsPort): void {
  cookingPort = port;
}

/** What the holder needs of the cloud sign-in sync. */
export interface SmartHomeAuthSync {
  ensureLoggedIn(options: {
    allowBackendRefresh?: boolean;
    suppressErrors?: boolean;
  }): Promise<ThingSmartUserModel | undefined>;
  withSessionRecovery<T>(action: () => Promise<T>): Promise<T>;
}

export interface SmartHomeConnectivity {
  hasInternetConnection(): Promise<boolean>;
  markOnline(): void;
}

/** What the holder's parts see of the holder itself. */
export interface SmartHomeHolder {
  state(): SmartHomeState;
  isClosed(): boolean;
  emit(next: SmartHomeState): void;
}

export interface SmartHomePorts {
  readonly repository: SmartHomeRepository;
  readonly authSync: SmartHomeAuthSync;
  readonly mirror: SmartHomeMirrorService;
  readonly probe: SmartHomeConnectivity;
  readonly cooking: CookingNotificationsPort | undefined;
  readonly imageBaseUrl: string | undefined;
}

/**
 * What the holder's parts share: the holder's state, its outside services, the session
 * generation and the marks that several parts lay over a fresh device list.
 */
export class SmartHomeContext {
  generation = 0;
  deviceLoadCounter = 0;
  readonly cookingDps = new Map<string, JsonMap>();
  readonly liveDpsTimes = new Map<string, number>();
  readonly optimisticDpsTimes = new Map<string, number>();
  readonly recentReachability = new Map<string, number>();
  readonly optimisticReachability = new Map<string, number>();
  /** Counts device-information reports, so a device list asked for earlier can tell it is older. */
  deviceInfoCount = 0;
  readonly deviceInfoAt = new Map<string, number>();
  /** Devices whose latest word is an explicit offline report, with no live values since. */
  readonly reportedOffline = new Set<string>();

  session!: SmartHomeSessionPart;
  homes!: SmartHomeHomesPart;
  devices!: SmartHomeDevicesPart;
  commands!: SmartHomeCommandsPart;
  pairing!: SmartHomePairingPart;

  constructor(
    private readonly holder: SmartHomeHolder,
    readonly ports: SmartHomePorts,
  ) {}

  get state(): SmartHomeState {
    return this.holder.state();
  }

  get isClosed(): boolean {
    return this.holder.isClosed();
  }

  emit(next: SmartHomeState): void {
    this.holder.emit(next);
  }

  patch(changes: Partial<SmartHomeState>): void {
    this.emit(copySmartHomeState(this.state, changes));
  }

  stale(generation: number): boolean {
    return this.isClosed || this.generation !== generation;
  }
}

/** One concern of the holder; it reaches the others through the shared context. */
export abstract class SmartHomePart {
  constructor(protected readonly ctx: SmartHomeContext) {}

  protected get state(): SmartHomeState {
    return this.ctx.state;
  }

  protected get isClosed(): boolean {
    return this.ctx.isClosed;
  }

  protected patch(changes: Partial<SmartHomeState>): void {
    this.ctx.patch(changes);
  }

  protected stale(generation: number): boolean {
    return this.ctx.stale(generation);
  }

  protected get repository(): SmartHomeRepository {
    return this.ctx.ports.repository;
  }

  protected get authSync(): SmartHomeAuthSync {
    return this.ctx.ports.authSync;
  }

  protected get mirror(): SmartHomeMirrorService {
    return this.ctx.ports.mirror;
  }

  protected get probe(): SmartHomeConnectivity {
    return this.ctx.ports.probe;
  }

  protected get imageBaseUrl(): string {
    return this.ctx.ports.imageBaseUrl ?? getTuyaSettings().imageBaseUrl;
  }

  protected get cookingNotifications(): CookingNotificationsPort {
    return this.ctx.ports.cooking ?? cookingPort;
  }

  protected get session(): SmartHomeSessionPart {
    return this.ctx.session;
  }

  protected get homes(): SmartHomeHomesPart {
    return this.ctx.homes;
  }

  protected get devices(): SmartHomeDevicesPart {
    return this.ctx.devices;
  }

  protected get commands(): SmartHomeCommandsPart {
    return this.ctx.commands;
  }

  protected get pairing(): SmartHomePairingPart {
    return this.ctx.pairing;
  }
}
