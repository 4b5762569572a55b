/*
 * Keeps paired TVs as six JSON texts: a list of hosts, four maps keyed by host, and one map from
 * device id back to host. Public methods wrap their work in `queued`; the private helpers read and
 * write directly and expect to run inside such a step. A step must therefore call the helpers and
 * not the public methods, which would queue behind the step that awaits them. Missing entries read
 * as empty, while malformed ones throw.
 */
import { secureStore, type SecureStore } from '@/platform';

import { runInStoreQueue } from './storeQueue';

/**
 * These names are the keys of data already saved on the phone; renaming one leaves its stored
 * entries unread.
 */
const PAIRED_HOSTS = 'atv_paired_hosts';
const HOST_MACS = 'atv_host_macs';
const HOST_NAMES = 'atv_host_names';
const HOST_ROOMS = 'atv_host_rooms';
const IDS_BY_HOST = 'atv_device_ids_by_host';
/**
 * The reverse of `IDS_BY_HOST`, so pairing and removal have to update both.
 */
const HOSTS_BY_ID = 'atv_hosts_by_device_id';

/**
 * The TVs paired on this phone, kept in the secure key store. Nothing is
 * cached: each call reads what it needs and writes changed entries back whole.
 * Every instance over the same store runs its operations one after another
 * through one shared queue, so overlapping read-modify-writes lose nothing.
 */
export class PairedStore {
  constructor(private readonly store: SecureStore = secureStore()) {}

  all(): Promise<Set<string>> {
    return this.queued(() => this.hosts());
  }

  isPaired(host: string): Promise<boolean> {
    return this.queued(async () => (await this.hosts()).has(host));
  }

  markPaired(host: string, deviceId?: string): Promise<void> {
    return this.queued(() => this._markPaired(host, deviceId));
  }

  private async _markPaired(host: string, deviceId?: string): Promise<void> {
    const hosts = await this.hosts();
    hosts.add(host);
    await this.store.write(PAIRED_HOSTS, JSON.stringify([...hosts]));
    // A missing or blank id still pairs the host and leaves both id maps as they were; an id
    // recorded earlier stays.
    const id = (deviceId ?? '').trim();
    if (id === '') return;
    const byHost = await this.readMap(IDS_BY_HOST);
    byHost[host] = id;
    await this.store.write(IDS_BY_HOST, JSON.stringify(byHost));
    const byId = await this.readMap(HOSTS_BY_ID);
    // One host per id: pairing the same id at a new address replaces the earlier host here.
    byId[id] = host;
    await this.store.write(HOSTS_BY_ID, JSON.stringify(byId));
  }

  remove(host: string): Promise<void> {
    return this.queued(() => this._remove(host));
  }

  private async _remove(host: string): Promise<void> {
    // The id maps and the host list are read before the first write, so a malformed one among them
    // throws while the store is still unchanged.
    const byHost = await this.readMap(IDS_BY_HOST);
    const byId = await this.readMap(HOSTS_BY_ID);
    delete byHost[host];
    // Searched by host, because more than one id can point to it, for example after the host was
    // paired again under a new id.
    for (const [id, h] of Object.entries(byId)) if (h === host) delete byId[id];
    const hosts = await this.hosts();
    hosts.delete(host);
    await this.store.write(PAIRED_HOSTS, JSON.stringify([...hosts]));
    // These maps are keyed by host alone, so one loop clears them; a host without an entry is no
    // error.
    for (const key of [HOST_MACS, HOST_NAMES, HOST_ROOMS]) {
      const map = await this.readMap(key);
      delete map[host];
      await this.store.write(key, JSON.stringify(map));
    }
    await this.store.write(IDS_BY_HOST, JSON.stringify(byHost));
    await this.store.write(HOSTS_BY_ID, JSON.stringify(byId));
  }

  names(): Promise<Record<string, string>> {
    return this.queued(() => this.readMap(HOST_NAMES));
  }

  getName(host: string): Promise<string | undefined> {
    // Undefined when the host has no name stored.
    return this.queued(async () => (await this.readMap(HOST_NAMES))[host]);
  }

  setName(host: string, name: string): Promise<void> {
    return this.queued(() => this.setEntry(HOST_NAMES, host, name));
  }

  getMac(host: string): Promise<string | undefined> {
    return this.queued(async () => (await this.readMap(HOST_MACS))[host]);
  }

  setMac(host: string, mac: string): Promise<void> {
    return this.queued(() => this.setEntry(HOST_MACS, host, mac));
  }

  deviceIdsByHost(): Promise<Record<string, string>> {
    // Each call parses a new object, so changing the result does not touch the store.
    return this.queued(() => this.readMap(IDS_BY_HOST));
  }

  getDeviceId(host: string): Promise<string | undefined> {
    return this.queued(async () => (await this.readMap(IDS_BY_HOST))[host]);
  }

  private queued<T>(step: () => Promise<T>): Promise<T> {
    // The store and this name together pick the queue, so both must be the same for every
    // operation that has to wait its turn.
    return runInStoreQueue(this.store, 'paired-tvs', step);
  }

  private async hosts(): Promise<Set<string>> {
    // The set drops duplicates from the stored list and keeps the order of first appearance.
    return new Set(await this.readList(PAIRED_HOSTS));
  }

  /**
   * Adds or replaces one host's value without checking that the host is paired.
   */
  private async setEntry(key: string, host: string, value: string): Promise<void> {
    const map = await this.readMap(key);
    map[host] = value;
    await this.store.write(key, JSON.stringify(map));
  }

  private async readList(key: string): Promise<string[]> {
    const text = await this.store.read(key);
    if (text === null || text === '') return [];
    const value: unknown = JSON.parse(text);
    // Throwing matters: if a malformed entry read as empty, the next pairing would overwrite it
    // with a list of one.
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
      throw new Error(`${key} holds no list of texts`);
    }
    return value as string[];
  }

  private async readMap(key: string): Promise<Record<string, string>> {
    const text = await this.store.read(key);
    if (text === null || text === '') return {};
    const value: unknown = JSON.parse(text);
    // `typeof` answers 'object' for null and for arrays too, so both are ruled out separately.
    if (
      value === null ||
      typeof value !== 'object' ||
      Array.isArray(value) ||
      !Object.values(value).every((v) => typeof v === 'string')
    ) {
      throw new Error(`${key} holds no map of texts`);
    }
    // A plain copy without a prototype, so a stored "__proto__" host stays a key.
    return Object.assign(Object.create(null) as Record<string, string>, value);
  }
}
