import { Cubit } from '@/core';
import { TlsConnectTimeoutError, TlsUnavailableError } from '@/platform/tls-socket';
import {
  ArpLookup,
  CertStore,
  PairedStore,
  RemoteClient,
  TvBackendDevice,
  TvDiscovery,
  TvRemoteVoiceSession,
  WakeOnLan,
  type ClientCertificate,
  type TvDevice,
  type TvDiscoveryStream,
} from '@/tv';

export type _Phase = 'connecting' | 'connected' | 'disconnected';
type RemoteKeyCode = Parameters<RemoteClient['sendKey']>[0];

export interface TvRemoteState {
  readonly phase: _Phase;
  readonly repairWarning: boolean;
  readonly displayName?: string;
  readonly roomName?: string;
  readonly trackpad: boolean;
}

export interface TvRemoteTimings {
  readonly openAttempts: number;
  readonly openTimeoutMs: number;
  readonly openRetryMs: number;
  readonly attempts: number;
  readonly timeoutMs: number;
  readonly retryMs: number;
  readonly nameRefreshMs: number;
  readonly repeatDelayMs: number;
  readonly repeatEveryMs: number;
}

export const TV_REMOTE_TIMINGS: TvRemoteTimings = {
  openAttempts: 3,
  openTimeoutMs: 5_000,
  openRetryMs: 700,
  attempts: 8,
  timeoutMs: 10_000,
  retryMs: 2_000,
  nameRefreshMs: 4_000,
  repeatDelayMs: 400,
  repeatEveryMs: 120,
};

export interface TvRemoteDeps {
  readonly device: TvDevice;
  readonly certStore?: Pick<CertStore, 'loadOrCreate'>;
  readonly pairedStore?: Pick<
    PairedStore,
    'isPaired' | 'getName' | 'setName' | 'getMac' | 'setMac'
  >;
  readonly discover?: (timeoutMs: number) => TvDiscoveryStream;
  readonly makeClient?: (identity: ClientCertificate, host: string, port: number) => RemoteClient;
  readonly wake?: (mac: string) => Promise<void>;
  readonly macForHost?: (host: string) => Promise<string | undefined>;
  /** The localised generic names that never replace a shown name. */
  readonly genericNames: readonly string[];
  /** Shows a message in a snack bar. */
  readonly notify: (key: 'tvWakeFailed') => void;
  readonly haptic?: (kind: 'light' | 'medium' | 'selection') => void;
  readonly timings?: Partial<TvRemoteTimings>;
}

export interface ConnectOptions {
  readonly attempts?: number;
  readonly connectTimeoutMs?: number;
  readonly retryDelayMs?: number;
  readonly failMessage?: 'tvWakeFailed';
  readonly wakeOnReady?: boolean;
  readonly wol?: boolean;
}

/** In design units. */
const TRACKPAD_STEP = 10;
/** How far a finger may wander, in logical pixels, and still tap (the touch toolkits' usual 18). */
export const TOUCH_SLOP = 18;
const TRACKPAD_MAX_PRESSES = 4;

/**
 * A failure of the TLS layer, or one whose text names TLS, the handshake or a
 * certificate. A set that never answers in time is off, not refusing the phone.
 */
export function looksLikePairingRejection(error: unknown): boolean {
  if (error instanceof TlsUnavailableError || error instanceof TlsConnectTimeoutError) return false;
  const text = (
    error instanceof Error
      ? `${error.name} ${error.message} ${String((error as { code?: unknown }).code ?? '')}`
      : String(error)
  ).toLowerCase();
  return (
    text.includes('tls') ||
    text.includes('handshake') ||
    text.includes('certificate') ||
    text.includes('ssl')
  );
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The TV remote screen's session with one set: one connect loop at a time, the
 * current client, the name refresh, the power button and the control pad's keys.
 */
export class TvRemoteController extends Cubit<TvRemoteState> {
  client: RemoteClient | undefined;
  private disposed = false;
  private loop = 0;
  private repairSuspected = false;
  private stopDiscovery: (() => void) | undefined;
  private heldArrow: RemoteKeyCode | undefined;
  private repeatTimer: ReturnType<typeof setTimeout> | undefined;
  private sumX = 0;
  private sumY = 0;
  private readonly t: TvRemoteTimings;
  private readonly certStore;
  private readonly pairedStore;

  constructor(private readonly deps: TvRemoteDeps) {
    super({
      phase: 'connecting',
      repairWarning: false,
      displayName: deps.device.name,
      roomName: deps.device.roomName,
      trackpad: false,
    });
    this.t = { ...TV_REMOTE_TIMINGS, ...deps.timings };
    this.certStore = deps.certStore ?? new CertStore();
    this.pairedStore = deps.pairedStore ?? new PairedStore();
  }

  get device(): TvDevice {
    return this.deps.device;
  }

  private patch(changes: Partial<TvRemoteState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }

  /** The friendly form of a name, unless it is a generic one. */
  private friendly(name: string | undefined): string | undefined {
    const f = TvBackendDevice.friendlyDisplayName(name);
    return f === undefined || this.deps.genericNames.includes(f) ? undefined : f;
  }

  /** True when the candidate became the shown name. */
  _applyPreferredDeviceName(candidate: string | undefined): boolean {
    const next = this.friendly(candidate);
    if (
      next === undefined ||
      next === this.friendly(this.state.displayName ?? this.deps.device.name)
    )
      return false;
    this.patch({ displayName: next });
    return true;
  }

  /** The shown name, or none for the generic one. */
  shownName(): string | undefined {
    return this.friendly(this.state.displayName ?? this.deps.device.name);
  }

  /** The room label after the menu's edit; none shows all rooms. */
  setRoomName(name: string | undefined): void {
    this.patch({ roomName: name });
  }

  async open(): Promise<void> {
    TvRemoteVoiceSession.openDevice = this.deps.device;
    const host = this.deps.device.host;
    void this.pairedStore
      .getName(host)
      .then((name) => this._applyPreferredDeviceName(name))
      .catch(() => undefined);
    this.refreshName();
    await this._connect({
      attempts: this.t.openAttempts,
      connectTimeoutMs: this.t.openTimeoutMs,
      retryDelayMs: this.t.openRetryMs,
    });
  }

  private refreshName(): void {
    this.stopDiscovery?.();
    const discover = this.deps.discover ?? ((ms: number) => new TvDiscovery().discover(ms));
    const host = this.deps.device.host;
    try {
      this.stopDiscovery = discover(this.t.nameRefreshMs).listen(
        (tv) => {
          if (tv.host !== host) return;
          const name = tv.name.trim();
          if (this._applyPreferredDeviceName(name))
            void this.pairedStore.setName(host, name).catch(() => undefined);
        },
        () => {
          this.stopDiscovery = undefined;
        },
      );
    } catch {
      this.stopDiscovery = undefined;
    }
  }

  /** A connect loop; a later loop takes over, and this one stops at its next wait. */
  async _connect(options: ConnectOptions = {}): Promise<void> {
    const attempts = options.attempts ?? this.t.attempts;
    const timeoutMs = options.connectTimeoutMs ?? this.t.timeoutMs;
    const retryMs = options.retryDelayMs ?? this.t.retryMs;
    if (this.disposed) return;
    const mine = ++this.loop;
    const current = () => !this.disposed && this.loop === mine;
    this.patch({ phase: 'connecting', repairWarning: false });
    this.repairSuspected = false;
    if (this.client && !this.client.isReady) {
      this.client.dispose();
      this.client = undefined;
    }
    const host = this.deps.device.host;
    // Only a set paired on this phone is reached; any other may be posing as it.
    let paired = false;
    try {
      paired = await this.pairedStore.isPaired(host);
    } catch {
      paired = false;
    }
    if (!current()) return;
    if (!paired) {
      this.markRepair();
      this.patch({ phase: 'disconnected' });
      return;
    }
    if (options.wol) {
      try {
        const mac = await this.pairedStore.getMac(host);
        if (mac) await (this.deps.wake ?? ((m: string) => WakeOnLan.wake(m)))(mac);
      } catch {
        // A packet that cannot be sent leaves the attempts to decide.
      }
    }
    for (let i = 0; i < attempts; i++) {
      if (!current()) return;
      const ok = await this._attempt(timeoutMs, options.wakeOnReady ?? false, current);
      if (ok) {
        this.patch({ phase: 'connected', repairWarning: false });
        return;
      }
      if (!current()) return;
      await sleep(retryMs);
    }
    if (!current()) return;
    this.patch({ phase: 'disconnected' });
    if (!this.repairSuspected && options.failMessage) this.deps.notify(options.failMessage);
  }

  private markRepair(): void {
    this.repairSuspected = true;
    if (!this.state.repairWarning) this.patch({ repairWarning: true });
  }

  async _attempt(
    timeoutMs: number,
    wakeOnReady: boolean,
    current: () => boolean,
  ): Promise<boolean> {
    let identity: ClientCertificate;
    try {
      identity = await this.certStore.loadOrCreate();
    } catch {
      return false;
    }
    const device = this.deps.device;
    const make =
      this.deps.makeClient ??
      ((id: ClientCertificate, h: string, p: number) => new RemoteClient(id, h, p));
    const client = make(identity, device.host, device.port);
    let tlsUp = false;
    let settle!: (ok: boolean) => void;
    const outcome = new Promise<boolean>((resolve) => {
      let done = false;
      settle = (ok) => {
        if (done) return;
        done = true;
        resolve(ok);
      };
    });
    const live = () => client === this.client && !this.disposed;
    client.onReady = () => settle(true);
    client.onError = (error) => {
      if (looksLikePairingRejection(error) || tlsUp) this.markRepair();
      settle(false);
      // The session ended with the error: keys would be dead behind "On".
      if (live()) this.patch({ phase: 'disconnected' });
    };
    client.onDone = () => {
      if (!client.isReady && tlsUp) this.markRepair();
      settle(false);
      if (live()) this.patch({ phase: 'disconnected' });
    };
    client.onStart = (started) => {
      if (live()) this.patch({ phase: started ? 'connected' : 'disconnected' });
    };
    try {
      await client.connect(timeoutMs);
      tlsUp = true;
    } catch (error) {
      if (looksLikePairingRejection(error)) this.markRepair();
      settle(false);
    }
    const timer = setTimeout(() => settle(false), timeoutMs);
    const ok = await outcome;
    clearTimeout(timer);
    if (ok && current()) {
      this.client?.dispose();
      this.client = client;
      TvRemoteVoiceSession.liveDevice = device;
      TvRemoteVoiceSession.liveClient = client;
      if (wakeOnReady) client.sendKey('KEYCODE_WAKEUP');
      void this.captureMac();
      return true;
    }
    if (!ok && tlsUp) this.markRepair();
    client.dispose();
    return false;
  }

  private async captureMac(): Promise<void> {
    const host = this.deps.device.host;
    try {
      if (await this.pairedStore.getMac(host)) return;
      const mac = await (this.deps.macForHost ?? ((h: string) => ArpLookup.macForHost(h)))(host);
      if (mac) await this.pairedStore.setMac(host, mac);
    } catch {
      // Only a convenience for wake-on-LAN.
    }
  }

  /** The app came back to the foreground. */
  resumed(): void {
    if (this.disposed || this.state.phase === 'connecting') return;
    this.client?.dispose();
    this.client = undefined;
    void this._connect();
  }

  power(): void {
    if (this.state.phase === 'connected') {
      this._key('KEYCODE_POWER');
      this.patch({ phase: 'disconnected' });
    } else if (!this.client || !this.client.isReady) {
      void this._connect({ wol: true, wakeOnReady: true, failMessage: 'tvWakeFailed' });
    } else {
      this._key('KEYCODE_POWER');
      this.patch({ phase: 'connected' });
    }
  }

  // ---- the control pad ----

  private ready(): RemoteClient | undefined {
    return this.client?.isReady ? this.client : undefined;
  }

  /** The key rule: sent only on a ready session. */
  _key(key: RemoteKeyCode): void {
    const client = this.ready();
    if (!client) return;
    this.deps.haptic?.('light');
    client.sendKey(key, 'SHORT');
  }

  longPressStart(key: RemoteKeyCode): void {
    const client = this.ready();
    if (!client) return;
    if (this.heldArrow !== undefined) this.longPressEnd(this.heldArrow);
    this.heldArrow = key;
    this.deps.haptic?.('medium');
    client.sendKey(key, 'START_LONG');
  }

  longPressEnd(key: RemoteKeyCode): void {
    if (this.heldArrow !== key) return;
    this.heldArrow = undefined;
    this.ready()?.sendKey(key, 'END_LONG');
  }

  menu(): void {
    const client = this.ready();
    if (!client) return;
    this.deps.haptic?.('light');
    void client.sendMenuAndFlush().catch(() => undefined);
  }

  toggleTrackpad(): void {
    this.patch({ trackpad: !this.state.trackpad });
  }

  dragStart(): void {
    this.sumX = 0;
    this.sumY = 0;
  }

  /** Adds a drag movement and sends the whole steps it makes, at most four per update. */
  dragUpdate(dx: number, dy: number, step = TRACKPAD_STEP): void {
    this.sumX += dx;
    this.sumY += dy;
    const horizontal = Math.abs(this.sumX) >= Math.abs(this.sumY);
    const v = horizontal ? this.sumX : this.sumY;
    let n = Math.floor(Math.abs(v) / step);
    if (n === 0) return;
    n = Math.min(n, TRACKPAD_MAX_PRESSES);
    const key: RemoteKeyCode = horizontal
      ? v > 0
        ? 'KEYCODE_DPAD_RIGHT'
        : 'KEYCODE_DPAD_LEFT'
      : v > 0
        ? 'KEYCODE_DPAD_DOWN'
        : 'KEYCODE_DPAD_UP';
    for (let i = 0; i < n; i++) this.ready()?.sendKey(key, 'SHORT');
    const taken = Math.sign(v) * n * step;
    if (horizontal) {
      this.sumX -= taken;
      this.sumY = 0;
    } else {
      this.sumY -= taken;
      this.sumX = 0;
    }
  }

  private touch = { x: 0, y: 0, dragging: false };

  /** A finger on the trackpad; its moves come as totals since it touched. */
  trackpadGrant(): void {
    this.touch = { x: 0, y: 0, dragging: false };
  }

  /**
   * A finger that stays within the touch slop is still a tap; past it the drag
   * starts and takes the whole movement so far. `scale` turns design units
   * into logical pixels.
   */
  trackpadMove(totalX: number, totalY: number, scale = 1): void {
    if (!this.touch.dragging) {
      if (Math.hypot(totalX, totalY) <= TOUCH_SLOP) return;
      this.touch.dragging = true;
      this.dragStart();
    }
    const dx = totalX - this.touch.x;
    const dy = totalY - this.touch.y;
    this.touch.x = totalX;
    this.touch.y = totalY;
    this.dragUpdate(dx, dy, TRACKPAD_STEP * scale);
  }

  /** A lift that never became a drag is a tap. */
  trackpadRelease(): void {
    if (!this.touch.dragging) this._key('KEYCODE_DPAD_CENTER');
  }

  get sums(): readonly [number, number] {
    return [this.sumX, this.sumY];
  }

  volumePressIn(key: 'KEYCODE_VOLUME_UP' | 'KEYCODE_VOLUME_DOWN'): void {
    this.volumePressOut();
    this._key(key);
    this.repeatTimer = setTimeout(() => {
      const tick = () => {
        const client = this.ready();
        if (client) {
          this.deps.haptic?.('selection');
          client.sendKey(key, 'SHORT');
        }
        this.repeatTimer = setTimeout(tick, this.t.repeatEveryMs);
      };
      // The first repeat comes one interval after the delay.
      this.repeatTimer = setTimeout(tick, this.t.repeatEveryMs);
    }, this.t.repeatDelayMs);
  }

  volumePressOut(): void {
    if (this.repeatTimer !== undefined) clearTimeout(this.repeatTimer);
    this.repeatTimer = undefined;
  }

  /** The screen left the tree. */
  dispose(): void {
    this.disposed = true;
    this.loop++;
    this.stopDiscovery?.();
    this.stopDiscovery = undefined;
    this.volumePressOut();
    if (this.heldArrow !== undefined) this.longPressEnd(this.heldArrow);
    if (this.client && TvRemoteVoiceSession.liveClient === this.client) {
      TvRemoteVoiceSession.liveClient = undefined;
      TvRemoteVoiceSession.liveDevice = undefined;
    }
    if (TvRemoteVoiceSession.openDevice === this.deps.device)
      TvRemoteVoiceSession.openDevice = undefined;
    this.client?.dispose();
    this.client = undefined;
    void this.close();
  }
}
