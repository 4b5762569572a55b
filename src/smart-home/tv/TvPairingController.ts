/*
 * Drives the pairing of one TV from the first connection to the saved device, publishing each step
 * as a new immutable state. connect() tries the candidate hosts in turn and keeps the client of
 * the first that starts pairing; submitCode() needs that same client to check the code and to read
 * the certificate fingerprint the device id comes from. finish() then saves the device, places it
 * in the chosen room, marks the host as paired and opens the remote. retry() repeats the step that
 * the error state names. After dispose() no further state is emitted, so steps still waiting end
 * silently.
 */
import { Cubit } from '@/core';
import {
  CertStore,
  PairedStore,
  PairingClient,
  TvBackendDevice,
  type ClientCertificate,
  type TvDevice,
} from '@/tv';

import {
  SmartHomeDiagnosticsService,
  SmartHomeMirrorService,
  SmartHomeTvIdentity,
  type ThingSmartRoomModel,
} from '../core';
import type { SmartHomeState } from '../state';

/**
 * The normal path runs left to right up to 'assign'. A wrong code goes from 'verifying' back to
 * 'enterCode', and other failures end in 'error'.
 */
export type _Stage = 'connecting' | 'enterCode' | 'verifying' | 'assign' | 'error';
/**
 * What retry() does from the error stage: open a new connection, or repeat the save with the
 * pairing already made.
 */
export type _RetryAction = 'connect' | 'assign';
/** The message keys the screen shows for its errors. */
export type TvPairingErrorKey = 'tvConnectFailed' | 'tvPairingError' | 'tvWrongCode';
/** The verification progress: idle at 0, running towards 0.92, complete at 1. */
export type TvPairingProgress = 'idle' | 'running' | 'complete';

export interface TvPairingState {
  /**
   * Its host is replaced by the one that answered, so later steps save and open that address.
   */
  readonly device: TvDevice;
  readonly stage: _Stage;
  readonly retryAction: _RetryAction;
  readonly error?: TvPairingErrorKey;
  readonly saving: boolean;
  /**
   * Undefined means that the TV is saved without a room.
   */
  readonly selectedRoomId?: number;
  readonly deviceId?: string;
  readonly progress: TvPairingProgress;
}

/**
 * Least time in milliseconds an answered code stays in 'verifying'. The page runs its progress
 * animation over the same constant.
 */
export const VERDICT_MS = 2_400;
export const COMPLETE_MS = 300;
/**
 * Must stay under the 0.995 limit below, or the display could reach 100 before the TV has
 * answered.
 */
const RUNNING_TARGET = 0.92;

/** The percentage shown for a progress value: 100 only at the end, else 1 to 99. */
export function verificationPercent(x: number): number {
  if (x >= 0.995) return 100;
  return Math.min(99, Math.max(1, Math.trunc(100 * x)));
}

export const VERIFICATION_RUNNING_TARGET = RUNNING_TARGET;

/** Keeps the characters a code may hold, at most six. */
export function sanitizeTvCode(text: string): string {
  // Filtering comes before the cut, so separators don't use up places: '12-34-56' gives '123456',
  // while cutting first would leave '1234'.
  return text.replace(/[^0-9A-Fa-f]/g, '').slice(0, 6);
}

export interface TvPairingHome {
  /**
   * Read again at each use, so an implementation should return the current state and not a copy
   * taken once.
   */
  readonly state: Pick<SmartHomeState, 'selectedHome' | 'rooms' | 'selectedRoomId'>;
  addRoom(homeId: number, name: string): Promise<ThingSmartRoomModel | undefined>;
}

export interface TvPairingDeps {
  readonly device: TvDevice;
  readonly home: TvPairingHome;
  readonly certStore?: Pick<CertStore, 'loadOrCreate' | 'clientName'>;
  readonly pairedStore?: Pick<PairedStore, 'markPaired' | 'getName' | 'setName'>;
  readonly mirror?: Pick<SmartHomeMirrorService, 'saveDevice' | 'saveDeviceRoom'>;
  readonly makeClient?: (
    certificate: ClientCertificate,
    clientName: string,
    host: string,
  ) => PairingClient;
  /** Goes to the smart-home tab and opens the remote of the saved TV over it. */
  readonly openRemote: (device: TvDevice) => void;
  readonly verdictMs?: number;
  readonly completeMs?: number;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The named rooms of the smart-home state, in its order. */
export function pairingRooms(state: Pick<SmartHomeState, 'rooms'>): ThingSmartRoomModel[] {
  return state.rooms.filter((room) => room.name.trim() !== '');
}

/** The TV pairing screen's steps: connect over the candidate hosts, check the code, save the TV to a room. */
export class TvPairingController extends Cubit<TvPairingState> {
  /**
   * The open pairing connection. It is stored before the handshake is awaited, so dispose() can
   * close it midway.
   */
  private client: PairingClient | undefined;
  /**
   * Set once and never cleared; the async steps check it after their awaits.
   */
  private disposed = false;
  private readonly certStore;
  private readonly pairedStore;
  private readonly mirror;
  private readonly makeClient;

  constructor(private readonly deps: TvPairingDeps) {
    super({
      device: deps.device,
      stage: 'connecting',
      retryAction: 'connect',
      saving: false,
      progress: 'idle',
    });
    this.certStore = deps.certStore ?? new CertStore();
    this.pairedStore = deps.pairedStore ?? new PairedStore();
    this.mirror = deps.mirror ?? new SmartHomeMirrorService();
    this.makeClient =
      deps.makeClient ??
      ((cert: ClientCertificate, name: string, host: string) =>
        new PairingClient(cert, name, host, name));
  }

  private patch(changes: Partial<TvPairingState>): void {
    // A step may finish after the screen has gone, and its result is dropped here.
    if (this.disposed) return;
    // A key passed as undefined still overwrites, which is how callers clear `error`.
    this.emit({ ...this.state, ...changes });
  }

  /**
   * Leaves `saving` as it is, so finish() resets that flag itself first.
   */
  private showError(error: TvPairingErrorKey, retryAction: _RetryAction = 'connect'): void {
    this.patch({ stage: 'error', retryAction, error });
  }

  async connect(): Promise<void> {
    this.client?.dispose();
    this.client = undefined;
    this.patch({
      progress: 'idle',
      stage: 'connecting',
      retryAction: 'connect',
      error: undefined,
      saving: false,
    });
    const hosts = this.state.device.candidateHosts;
    const failures = new Map<string, string>();
    let lastError: unknown;
    try {
      // A failure here skips the hosts and lands in the outer catch, giving the same connection
      // error with an empty failure list.
      const certificate = await this.certStore.loadOrCreate();
      const name = await this.certStore.clientName();
      for (const host of hosts) {
        if (this.disposed) return;
        const client = this.makeClient(certificate, name, host);
        this.client = client;
        try {
          await client.startPairing();
          if (this.disposed) {
            client.dispose();
            return;
          }
          this.patch({ device: this.state.device.copyWith({ host }), stage: 'enterCode' });
          return;
        } catch (error) {
          client.dispose();
          // Cleared just when it is still this client, so one stored meanwhile by another
          // connect() stays.
          if (this.client === client) this.client = undefined;
          failures.set(host, failureText(error));
          lastError = error;
        }
      }
    } catch (error) {
      lastError = error;
    }
    // With no candidate hosts nothing was thrown, so there is no report, yet the error is still
    // shown.
    if (lastError !== undefined) {
      const listed = [...failures].map(([host, text]) => `${host}: ${text}`).join(', ');
      void SmartHomeDiagnosticsService.captureException(
        'tv_pairing_connect',
        lastError,
        undefined,
        { hosts: hosts.join(', '), failures: `{${listed}}` },
        'tv_pairing',
      );
    }
    this.showError('tvConnectFailed');
  }

  async submitCode(text: string): Promise<void> {
    const code = text.trim();
    // The stage check also stops a second submit, since the first one leaves 'enterCode' before it
    // awaits anything.
    if (code.length < 4 || this.state.stage !== 'enterCode') return;
    this.patch({ stage: 'verifying', progress: 'running', error: undefined });
    // The timer starts before the check and runs beside it. With 2400 ms, a check of 500 ms shows
    // its result at 2400 and one of 3000 ms at 3000. A check that throws skips the wait.
    const verdictAt = wait(this.deps.verdictMs ?? VERDICT_MS);
    let accepted: boolean;
    try {
      const client = this.client;
      if (!client) throw new Error('No pairing connection');
      accepted = await client.finishPairing(code);
      await verdictAt;
    } catch (error) {
      // Closing the client can make the running check fail; after dispose() that is not reported.
      if (this.disposed) return;
      void SmartHomeDiagnosticsService.captureException(
        'tv_pairing_finish',
        error,
        undefined,
        { host: this.state.device.host },
        'tv_pairing',
      );
      this.showError('tvPairingError');
      return;
    }
    if (this.disposed) return;
    if (!accepted) {
      // The client stays open, so the next code goes over the same connection.
      this.patch({ stage: 'enterCode', progress: 'idle', error: 'tvWrongCode' });
      return;
    }
    // The stage remains 'verifying' for completeMs, giving the loader time to run up to 100.
    this.patch({ progress: 'complete' });
    await wait(this.deps.completeMs ?? COMPLETE_MS);
    if (this.disposed) return;
    const host = this.state.device.host;
    // The fingerprint id does not depend on the address; the host-based id is the fallback when no
    // fingerprint gives one.
    const deviceId =
      SmartHomeTvIdentity.idForCertificateFingerprint(this.client?.tvCertificateFingerprint) ??
      SmartHomeTvIdentity.legacyIdForHost(host);
    const home = this.deps.home.state;
    const selected = pairingRooms(home).find((room) => room.id === home.selectedRoomId);
    this.patch({ deviceId, selectedRoomId: selected?.id, stage: 'assign' });
  }

  selectRoom(roomId: number): void {
    // finish() has already read the room by then, so a late change would show a room that was not
    // saved.
    if (this.state.saving) return;
    this.patch({ selectedRoomId: roomId });
  }

  /** Creates a room in the current home and selects it when it comes back. */
  async addRoom(name: string): Promise<void> {
    const homeId = this.deps.home.state.selectedHome?.homeId;
    if (name.trim() === '' || homeId === undefined) return;
    const room = await this.deps.home.addRoom(homeId, name.trim());
    // No room back leaves the selection unchanged.
    if (room && !this.disposed) this.patch({ selectedRoomId: room.id });
  }

  async finish(): Promise<void> {
    // `saving` is set below before the first await and stays true after success, so repeated taps
    // don't save twice.
    if (this.state.saving) return;
    const home = this.deps.home.state.selectedHome;
    if (!home) {
      this.showError('tvPairingError', 'assign');
      return;
    }
    const host = this.state.device.host;
    const deviceId = this.state.deviceId ?? SmartHomeTvIdentity.legacyIdForHost(host);
    const device = this.state.device.copyWith({ deviceId });
    const friendly = TvBackendDevice.friendlyDisplayName(device.name);
    const roomId = this.state.selectedRoomId;
    const record = TvBackendDevice.fromTvDevice(device, home.homeId, friendly, roomId);
    this.patch({ device, saving: true });
    try {
      // The host is marked as paired last, once save and placement have succeeded. A retry repeats
      // the save with the same device id.
      const saved = await this.mirror.saveDevice(record, home.homeId);
      // Uses || so that an empty id also falls through to the next candidate.
      const savedId =
        saved.devId || record.devId || device.deviceId || SmartHomeTvIdentity.legacyIdForHost(host);
      if (roomId !== undefined) await this.mirror.saveDeviceRoom(savedId, home.homeId, roomId);
      await this.pairedStore.markPaired(host, savedId);
      // A name already stored for this host wins over the one the TV announced.
      if ((await this.pairedStore.getName(host)) === undefined && friendly !== undefined)
        await this.pairedStore.setName(host, friendly);
    } catch {
      if (this.disposed) return;
      // Without this reset the retry would stop at the guard at the top of finish().
      this.patch({ saving: false });
      this.showError('tvPairingError', 'assign');
      return;
    }
    if (this.disposed) return;
    const room = this.deps.home.state.rooms.find((r) => r.id === roomId);
    this.deps.openRemote(device.copyWith({ name: friendly ?? '', roomName: room?.name }));
  }

  retry(): void {
    // The assignment is shown again before saving, so the room chips and the spinner replace the
    // error.
    if (this.state.retryAction === 'assign') {
      this.patch({ stage: 'assign', error: undefined });
      void this.finish();
    } else void this.connect();
  }

  dispose(): void {
    // Set before the client is closed, so a step that fails because of the closing finds the flag
    // and stays quiet.
    this.disposed = true;
    this.client?.dispose();
    this.client = undefined;
    void this.close();
  }
}
