/*
 * Joins three sources into one list of TV cards: the pairings stored on the phone, the backend's
 * device records and the sets answering on the network. A load builds the list from the first two
 * and then starts a power probe and a name search, which patch the cards later by host. Entries
 * are replaced, not changed, and each new list goes through `setTvs`, which tells the listeners.
 * Toggles write a temporary override that display and probes respect. Since these jobs overlap,
 * each checks after its waits whether its result may still be applied.
 */
import { log } from '@/core';
import { TvBackendDevice, TvDevice, type PairedStore, type TvDiscovery, type TvPowerService } from '@/tv';
import { SmartHomeTvIdentity, type SmartHomeBackendSnapshot, type ThingSmartRoomModel } from '../core';

export const TV_OVERRIDE_MS = 20_000;
export const TV_NAME_DISCOVERY_MS = 4000;
/**
 * Used when a record yields no port, including a port of 0.
 */
const DEFAULT_TV_PORT = 6466;

/** One TV as the tab shows it; replaced, never changed in place. */
export interface _TvEntry {
  readonly deviceId: string | undefined;
  readonly host: string;
  readonly port: number;
  readonly name: string | undefined;
  readonly roomId: string | undefined;
  /** Last known power state; none until probed. */
  readonly isOn: boolean | undefined;
}

export interface _OptimisticTvPower {
  readonly isOn: boolean;
  /**
   * In milliseconds on the `now` clock, and exclusive: at exactly this time the override has
   * already ended.
   */
  readonly expiresAt: number;
}

export interface SmartHomeTvServices {
  readonly pairedStore: Pick<PairedStore, 'all' | 'names' | 'deviceIdsByHost' | 'markPaired' | 'setName'>;
  readonly discovery: Pick<TvDiscovery, 'discover'>;
  readonly power: Pick<TvPowerService, 'isOn' | 'toggle'>;
  /**
   * An undefined snapshot is treated like one without devices.
   */
  readonly getSnapshot: () => Promise<SmartHomeBackendSnapshot | undefined>;
  readonly now?: () => number;
}

type Listener = () => void;

/**
 * The TVs paired on this phone that the backend lists, with their power shown
 * optimistically for 20 s after a toggle so a probe cannot make a card flicker.
 */
export class SmartHomeTvList {
  private _tvs: readonly _TvEntry[] = [];
  private readonly _tvPowerOverrides = new Map<string, _OptimisticTvPower>();
  /**
   * Hosts with a toggle still running; a second tap on the same host is ignored, while other hosts
   * can be toggled meanwhile.
   */
  private readonly _tvToggleHosts = new Set<string>();
  private _probingTvs = false;
  private _refreshingTvNames = false;
  /**
   * Raised by each load. A load whose number is no longer the latest must not publish its list.
   */
  private loadGeneration = 0;
  private disposed = false;
  private readonly listeners = new Set<Listener>();
  private readonly now: () => number;

  constructor(
    private readonly services: SmartHomeTvServices,
    /** Shows the red error bar with an error key. */
    private readonly showError: (key: string) => void = () => {},
  ) {
    this.now = services.now ?? Date.now;
  }

  get tvs(): readonly _TvEntry[] {
    return this._tvs;
  }

  /**
   * An arrow field, so it can be handed over as a plain function without losing `this`.
   */
  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The page leaves: later answers change nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private setTvs(next: readonly _TvEntry[]): void {
    this._tvs = next;
    // Iterates over a copy, so listeners that subscribe or unsubscribe while being called do not
    // alter this round.
    for (const l of [...this.listeners]) l();
  }

  async _loadTvs(homeId: number | undefined): Promise<void> {
    // Taken before the first await, so the order of the calls decides which load counts and not
    // the order in which they finish.
    const generation = ++this.loadGeneration;
    const { pairedStore } = this.services;
    const [paired, names, idsByHost] = await Promise.all([
      pairedStore.all(),
      pairedStore.names(),
      pairedStore.deviceIdsByHost(),
    ]);
    if (homeId === undefined || paired.size === 0) {
      // Without a home or a pairing the list is emptied and the backend is not asked.
      if (!this.disposed && generation === this.loadGeneration) this.setTvs([]);
      return;
    }
    let snapshot: SmartHomeBackendSnapshot | undefined;
    try {
      snapshot = await this.services.getSnapshot();
    } catch (error) {
      log(`TV snapshot failed: ${String(error)}`, { name: 'SmartHomePage' });
      // A failed request is handled as a snapshot without records; the load goes on and ends with
      // an empty list.
      snapshot = undefined;
    }
    this._pruneExpiredTvPowerOverrides();
    // Carries the known power over by host, so a reload does not turn cards back to unknown until
    // the probe answers.
    const previous = new Map(this._tvs.map((e) => [e.host, e.isOn]));
    // The host this phone paired for a device id, for records that name the set by another address.
    const pairedHostOfId = new Map<string, string>();
    for (const [host, id] of Object.entries(idsByHost)) {
      // If one id is stored for two paired hosts, the first host keeps it, so a moved record leads
      // to one card only.
      if (paired.has(host) && !pairedHostOfId.has(id)) pairedHostOfId.set(id, host);
    }
    const byHost = new Map<string, { entry: _TvEntry; devId: string | undefined }>();
    for (const record of snapshot?.devices ?? []) {
      if (!SmartHomeTvIdentity.isTvRemoteDevice(record)) continue;
      const recordHost = SmartHomeTvIdentity.hostFromDevice(record);
      if (recordHost === undefined) continue;
      // An empty id is not looked up in the map; such a record counts only if its own address is
      // paired.
      const devId = record.devId?.trim() ?? '';
      // A backend record never adds a set to this phone: only paired hosts are listed.
      const host = paired.has(recordHost) ? recordHost : devId !== '' ? pairedHostOfId.get(devId) : undefined;
      if (host === undefined) continue;
      // The name stored on this phone goes before the record's name, and each is used only if it
      // passes the friendly-name check.
      const entry: _TvEntry = {
        deviceId: record.devId,
        host,
        port: TvBackendDevice.portFromDevice(record) || DEFAULT_TV_PORT,
        name: TvBackendDevice.friendlyDisplayName(names[host]) ?? TvBackendDevice.friendlyDisplayName(record.name),
        roomId: record.roomId === undefined ? undefined : String(record.roomId),
        isOn: previous.get(host),
      };
      const kept = byHost.get(host);
      // One card per host: the first record stays unless the later one is better by the rule in
      // `_shouldReplaceTvEntry`.
      if (!kept || _shouldReplaceTvEntry(kept.entry, entry)) byHost.set(host, { entry, devId: record.devId });
    }
    // Links each host to the set shown for it again. An id this phone paired a host with
    // stays, whatever the backend's order; only the host's legacy id, which names no set,
    // gives way.
    for (const [host, { devId }] of byHost) {
      const id = devId?.trim() ?? '';
      const recorded = idsByHost[host] ?? '';
      // With nothing recorded, the same id or the host's legacy id, the shown id is written. With
      // another id recorded the store stays as it is, even though the card shows the record's id.
      const replaceable = recorded === '' || recorded === id || recorded === SmartHomeTvIdentity.legacyIdForHost(host);
      if (id !== '' && replaceable) await pairedStore.markPaired(host, id);
    }
    // A newer load started meanwhile: its list is the one to show.
    if (this.disposed || generation !== this.loadGeneration) return;
    this.setTvs([...byHost.values()].map((v) => v.entry));
    void this._refreshPairedTvNamesFromDiscovery(paired).catch((e: unknown) =>
      log(`TV name refresh failed: ${String(e)}`, { name: 'SmartHomePage' }),
    );
    void this._probeTvStates().catch((e: unknown) => log(`TV probe failed: ${String(e)}`, { name: 'SmartHomePage' }));
  }

  async _probeTvStates(): Promise<void> {
    if (this._probingTvs) return;
    this._pruneExpiredTvPowerOverrides();
    // Hosts with a running override are not asked, since their answer would not be shown anyway.
    // If that leaves none, no probe starts.
    const hosts = this._tvs.map((e) => e.host).filter((h) => !this._hasActiveTvOverride(h));
    if (hosts.length === 0) return;
    this._probingTvs = true;
    try {
      // The sets are asked in parallel, and one rejected call fails the whole probe, leaving the
      // cards unchanged.
      const answers = await Promise.all(hosts.map(async (h) => [h, await this.services.power.isOn(h)] as const));
      if (this.disposed) return;
      const byHost = new Map(answers);
      // Maps over the present list, not the one from before the wait, and tests the override
      // again, because a toggle may have started while the sets were answering.
      this.setTvs(
        this._tvs.map((e) =>
          byHost.has(e.host) && !this._hasActiveTvOverride(e.host) ? { ...e, isOn: byHost.get(e.host) } : e,
        ),
      );
    } finally {
      this._probingTvs = false;
    }
  }

  async _refreshPairedTvNamesFromDiscovery(paired: ReadonlySet<string>): Promise<void> {
    if (this._refreshingTvNames || paired.size === 0) return;
    this._refreshingTvNames = true;
    try {
      const names = { ...(await this.services.pairedStore.names()) };
      const noted = new Map<string, string>();
      const found: TvDevice[] = [];
      await new Promise<void>((resolve, reject) => {
        // Turns the callback pair into a promise: a done call without an error resolves it, one
        // with an error rejects it. Names are compared only after the search has ended.
        this.services.discovery
          .discover(TV_NAME_DISCOVERY_MS)
          .listen((tv) => found.push(tv), (error) => (error === undefined ? resolve() : reject(error)));
      });
      for (const tv of found) {
        if (!paired.has(tv.host)) continue;
        const name = TvBackendDevice.friendlyDisplayName(tv.name);
        if (name === undefined) continue;
        const stored = (names[tv.host] ?? '').trim();
        // A stored friendly name equal to the found one needs no write and no redraw; a differing
        // one is replaced by the found name.
        if (TvBackendDevice.isFriendlyDisplayName(stored) && stored === name) continue;
        await this.services.pairedStore.setName(tv.host, name);
        names[tv.host] = name;
        noted.set(tv.host, name);
      }
      // All new names are applied in one step, so listeners are told once however many sets were
      // found.
      if (!this.disposed && noted.size > 0) {
        this.setTvs(this._tvs.map((e) => (noted.has(e.host) ? { ...e, name: noted.get(e.host) } : e)));
      }
    } finally {
      this._refreshingTvNames = false;
    }
  }

  _pruneExpiredTvPowerOverrides(): void {
    const now = this.now();
    for (const [host, o] of this._tvPowerOverrides) if (now >= o.expiresAt) this._tvPowerOverrides.delete(host);
  }

  /**
   * Starts the full 20 s anew on each call. A toggle sent at 0 s and answered at 3 s is therefore
   * covered until 23 s.
   */
  _setTvPowerOverride(host: string, isOn: boolean): void {
    this._tvPowerOverrides.set(host, { isOn, expiresAt: this.now() + TV_OVERRIDE_MS });
  }

  _hasActiveTvOverride(host: string): boolean {
    const o = this._tvPowerOverrides.get(host);
    return o !== undefined && this.now() < o.expiresAt;
  }

  /**
   * The value a card should show: the override while it lasts, otherwise the last known state. An
   * expired override is ignored here even if it has not been pruned yet.
   */
  _displayedTvIsOn(entry: _TvEntry): boolean | undefined {
    const o = this._tvPowerOverrides.get(entry.host);
    return o !== undefined && this.now() < o.expiresAt ? o.isOn : entry.isOn;
  }

  /**
   * Only builds the changed list; it takes effect when the caller passes it to `setTvs`.
   */
  _setTvOn(host: string, isOn: boolean): _TvEntry[] {
    return this._tvs.map((e) => (e.host === host ? { ...e, isOn } : e));
  }

  async _toggleTv(entry: _TvEntry): Promise<void> {
    const host = entry.host;
    if (this._tvToggleHosts.has(host)) return;
    this._tvToggleHosts.add(host);
    try {
      const previous = this._displayedTvIsOn(entry);
      // Unknown counts as off, so the first tap on an unprobed set aims for on.
      const target = !(previous ?? false);
      this._setTvPowerOverride(host, target);
      // Shown before the set has answered, so the card reacts at once.
      this.setTvs(this._setTvOn(host, target));
      const result = await this.services.power.toggle(host);
      if (this.disposed) return;
      if (result === 'failed') {
        // The override has to go, or it would hide the restored state until it expired. An unknown
        // earlier state comes back as off.
        this._tvPowerOverrides.delete(host);
        this.setTvs(this._setTvOn(host, previous ?? false));
        this.showError('error_control_failed');
      } else {
        // The answer decides, not the wish: `woke` means on, and any other result that is not
        // `failed` means off, even if that differs from the target.
        const on = result === 'woke';
        this._setTvPowerOverride(host, on);
        this.setTvs(this._setTvOn(host, on));
      }
    } finally {
      // Frees the host on every way out, including an exception, so the card can be tapped again.
      this._tvToggleHosts.delete(host);
    }
  }

  /** All TVs with no room chosen; else those of the room (a TV without a room shows under "All rooms" only). */
  _filterTvsByRoom(roomId: number | undefined): readonly _TvEntry[] {
    if (roomId === undefined) return this._tvs;
    // Entries hold room ids as text, so 3 must become `3` for the comparison to match.
    const id = String(roomId);
    return this._tvs.filter((e) => e.roomId === id);
  }

  /** The remote's record of a card's TV. */
  tvDeviceOf(entry: _TvEntry, rooms: readonly ThingSmartRoomModel[]): TvDevice {
    return new TvDevice({
      name: entry.name ?? '',
      deviceId: entry.deviceId,
      host: entry.host,
      port: entry.port,
      roomName: _tvRoomName(rooms, entry.roomId),
    });
  }
}

/** A later record of a host wins only with a stable id over a legacy one, or a name where none was. */
export function _shouldReplaceTvEntry(kept: _TvEntry, next: _TvEntry): boolean {
  // A kept legacy record gives way to a stable one, but not the reverse. Between two stable
  // records that both have names, the first one stays.
  if (SmartHomeTvIdentity.isStableDeviceId(next.deviceId) && !SmartHomeTvIdentity.isStableDeviceId(kept.deviceId)) {
    return true;
  }
  return kept.name === undefined && next.name !== undefined;
}

export function _tvRoomName(rooms: readonly ThingSmartRoomModel[], roomId: string | undefined): string | undefined {
  if (roomId === undefined) return undefined;
  // A room that is not in the list, for instance one of another home, gives undefined and not an
  // error.
  return rooms.find((r) => String(r.id) === roomId)?.name;
}
