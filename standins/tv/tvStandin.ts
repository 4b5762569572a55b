import { createHash, randomBytes, X509Certificate } from 'node:crypto';
import * as dgram from 'node:dgram';
import { readFileSync } from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import * as tls from 'node:tls';

import { cutText, pushBounded } from '../shop-api/bounded';
import { admitRequest } from '../shop-api/hosts';
import { mediaType as mediaTypeOf } from '../shop-api/readers';
import {
  encodeFrame,
  MessageReader,
  PairingMessageDef,
  RemoteMessageDef,
  type PairingMessage,
  type PairingStatus,
  type RemoteMessage,
} from '../../src/tv/wire';

/** A simulated Android TV set: its two TLS ports on an address of its own in 127.0.0.0/8. */
export interface TvSetSpec {
  readonly name: string;
  readonly mac: string;
  /** Fixture certificate and key (tv-a, tv-b). */
  readonly fixture: 'tv-a' | 'tv-b';
  readonly power?: TvPowerState;
}

export type TvPowerState = 'on' | 'standby' | 'off';

/** Faults a test can switch on per set. */
export interface TvFaults {
  /** Takes the connection and says nothing. */
  silent?: boolean;
  /** Ends each connection right after the handshake. */
  dropAfterHandshake?: boolean;
  /** Sends one frame that does not decode as the first thing. */
  badFrame?: boolean;
  /** Delays every answer by this many milliseconds. */
  slowMs?: number;
  /** Sends configure, set-active and start in one chunk without waiting for the answers. */
  openingInOneChunk?: boolean;
}

export interface TvKeyRecord {
  readonly key: string;
  readonly direction: string;
  readonly at: number;
}

export interface TvSetSnapshot {
  readonly name: string;
  readonly host: string;
  /** Further addresses announced for the set before its own (none by default). */
  readonly announcedHosts: readonly string[];
  readonly mac: string;
  readonly power: TvPowerState;
  /** Where the power key sends an on set. */
  readonly powerKeyTo: 'standby' | 'off';
  readonly code: string | undefined;
  readonly keys: readonly TvKeyRecord[];
  readonly volume: number;
  readonly pairedFingerprints: readonly string[];
  readonly sessions: number;
  readonly faults: TvFaults;
  /** Whether the remote port refuses an unknown client certificate in the handshake. */
  readonly refusesUnknownInHandshake: boolean;
  readonly log: readonly string[];
}

export interface TvStandinOptions {
  readonly sets?: readonly TvSetSpec[];
  /** Ports for the pairing and remote servers (the protocol's own by default). */
  readonly pairingPort?: number;
  readonly remotePort?: number;
  /** Prints codes and refusals. */
  readonly verbose?: boolean;
  /**
   * For tests and benchmarks: the control endpoint's `paired` route, which marks any valid client
   * certificate as paired with a set. Off unless asked for.
   */
  readonly pairedRoute?: boolean;
}

export interface TvStandin {
  readonly sets: readonly TvSet[];
  set(name: string): TvSet;
  /** The UDP address and two ports that wake-on-LAN sends to (the stand-ins' "broadcast"). */
  readonly wake: { readonly address: string; readonly ports: readonly [number, number] };
  /** The magic packets received, valid or not. */
  readonly wakePackets: readonly { readonly port: number; readonly bytes: Uint8Array }[];
  /** What DNS-SD browsing for the TV service type would find. */
  services(): { name: string; addresses: string[]; port: number }[];
  /** Announces the set first under a loopback address where nothing listens. */
  announceRefusingAddress(name: string): string;
  /**
   * The HTTP control endpoint (snapshot, power, faults, DNS-SD registry, and marking paired when
   * `pairedRoute` is on), for local processes only: no page, and no other host name.
   */
  readonly controlUrl: string;
  stop(): Promise<void>;
}

const FIXTURES = join(__dirname, 'fixtures');
/** The newest key presses and wake-on-LAN packets kept (any local process can send them). */
const MAX_KEYS = 1000;
const MAX_WAKE_PACKETS = 100;
export const DEFAULT_TV_SETS: readonly TvSetSpec[] = [
  { name: 'Living Room TV', mac: 'aa:bb:cc:00:00:01', fixture: 'tv-a', power: 'on' },
  { name: 'Bedroom TV', mac: 'aa:bb:cc:00:00:02', fixture: 'tv-b', power: 'standby' },
];

function fingerprintOf(der: Buffer): string {
  return createHash('sha256').update(der).digest('hex');
}

function rsaParts(der: Buffer): Buffer[] {
  const jwk = new X509Certificate(der).publicKey.export({ format: 'jwk' });
  return [Buffer.from(jwk.n!, 'base64url'), Buffer.from(jwk.e!, 'base64url')];
}

function macBytes(mac: string): Buffer {
  return Buffer.from(mac.split(/[:-]/).map((p) => Number.parseInt(p, 16)));
}

export class TvSet {
  host = '';
  power: TvPowerState;
  powerKeyTo: 'standby' | 'off' = 'standby';
  code: string | undefined;
  readonly keys: TvKeyRecord[] = [];
  volume = 10;
  readonly faults: TvFaults = {};
  readonly announcedHosts: string[] = [];
  readonly log: string[] = [];
  private readonly paired = new Set<string>();
  private readonly remoteSessions = new Set<RemoteSession>();
  private readonly pairingSockets = new Set<tls.TLSSocket>();
  private servers: tls.Server[] = [];
  private refusing = false;
  readonly cert: string;
  readonly key: string;
  private readonly certDer: Buffer;

  constructor(
    readonly spec: TvSetSpec,
    private readonly ports: { pairing: number; remote: number },
    private readonly verbose: boolean,
  ) {
    this.power = spec.power ?? 'on';
    this.cert = readFileSync(join(FIXTURES, `${spec.fixture}.cert.pem`), 'utf8');
    this.key = readFileSync(join(FIXTURES, `${spec.fixture}.key.pem`), 'utf8');
    this.certDer = new X509Certificate(this.cert).raw;
  }

  get name(): string {
    return this.spec.name;
  }

  get fingerprint(): string {
    return fingerprintOf(this.certDer);
  }

  note(line: string): void {
    pushBounded(this.log, cutText(line, 500), 200);
    if (this.verbose) console.log(`[tv ${this.name}] ${line}`);
  }

  snapshot(): TvSetSnapshot {
    return {
      name: this.name,
      host: this.host,
      announcedHosts: [...this.announcedHosts],
      mac: this.spec.mac,
      power: this.power,
      powerKeyTo: this.powerKeyTo,
      code: this.code,
      keys: [...this.keys],
      volume: this.volume,
      pairedFingerprints: [...this.paired],
      sessions: this.remoteSessions.size,
      faults: { ...this.faults },
      refusesUnknownInHandshake: this.refusing,
      log: [...this.log],
    };
  }

  /** Marks a client certificate (PEM or DER) as paired, as if the phone had paired before. */
  markPaired(certificate: string | Buffer): void {
    this.paired.add(fingerprintOf(new X509Certificate(certificate).raw));
  }

  /**
   * Makes the remote port refuse a client certificate it has not paired in
   * the handshake itself, as some sets do, instead of letting it through and
   * dropping the session before any start. The port then offers TLS 1.2 at
   * most: there the set's last flight follows the client's certificate, so
   * the phone's handshake fails; under 1.3 the phone's side would already be
   * done.
   */
  refuseUnknownInHandshake(on: boolean): void {
    this.refusing = on;
    this.servers[1]?.setSecureContext(this.contextOptions('remote'));
  }

  get refusesUnknownInHandshake(): boolean {
    return this.refusing;
  }

  forgetPairings(): void {
    this.paired.clear();
  }

  isPaired(der: Buffer | undefined): boolean {
    return der !== undefined && der.length > 0 && this.paired.has(fingerprintOf(der));
  }

  /** Binds both ports on a free loopback address, moving on when one is taken. */
  async listen(pickAddress: () => string): Promise<void> {
    for (let attempt = 0; attempt < 50; attempt++) {
      const host = this.host !== '' && this.power === 'off' ? this.host : pickAddress();
      try {
        await this.bindAt(host);
        this.host = host;
        return;
      } catch (error) {
        if (this.host !== '') throw error;
      }
    }
    throw new Error(`no free loopback address for ${this.name}`);
  }

  private async bindAt(host: string): Promise<void> {
    const pairing = this.makeServer('pairing', (s) => this.onPairing(s));
    const remote = this.makeServer('remote', (s) => this.onRemote(s));
    try {
      await listenOn(pairing, host, this.ports.pairing);
      await listenOn(remote, host, this.ports.remote);
    } catch (error) {
      pairing.close();
      remote.close();
      throw error;
    }
    this.servers = [pairing, remote];
  }

  private contextOptions(port: 'pairing' | 'remote'): tls.SecureContextOptions {
    const refusing = port === 'remote' && this.refusing;
    return { cert: this.cert, key: this.key, ...(refusing ? { maxVersion: 'TLSv1.2' } : {}) };
  }

  private makeServer(port: 'pairing' | 'remote', onSocket: (s: tls.TLSSocket) => void): tls.Server {
    const server = tls.createServer(
      { ...this.contextOptions(port), requestCert: true, rejectUnauthorized: false },
      onSocket,
    );
    server.on('tlsClientError', (error) => this.note(`handshake failed: ${error.message}`));
    return server;
  }

  async stopListening(): Promise<void> {
    const servers = this.servers;
    this.servers = [];
    for (const s of this.remoteSessions) s.socket.destroy();
    for (const s of this.pairingSockets) s.destroy();
    await Promise.all(servers.map((s) => new Promise((resolve) => s.close(resolve))));
  }

  // ---- power ----

  async setPower(next: TvPowerState): Promise<void> {
    const before = this.power;
    this.power = next;
    if (next === 'off' && before !== 'off') {
      this.note('fully off: ports closed');
      await this.stopListening();
      return;
    }
    if (before === 'off' && next !== 'off') {
      await this.listen(() => this.host);
      this.note('woke: ports open');
    }
    for (const s of this.remoteSessions) s.sendStart();
  }

  /** A magic packet: wakes a fully-off set whose MAC it carries. */
  async onMagicPacket(bytes: Buffer): Promise<boolean> {
    const mac = macBytes(this.spec.mac);
    if (bytes.length !== 102 || !bytes.subarray(0, 6).equals(Buffer.alloc(6, 0xff))) return false;
    for (let i = 0; i < 16; i++)
      if (!bytes.subarray(6 + i * 6, 12 + i * 6).equals(mac)) return false;
    this.note('magic packet for this set');
    if (this.power !== 'on') await this.setPower('on');
    return true;
  }

  async onKey(key: string, direction: string): Promise<void> {
    pushBounded(
      this.keys,
      { key: cutText(key, 100), direction: cutText(direction, 100), at: Date.now() },
      MAX_KEYS,
    );
    switch (key) {
      case 'KEYCODE_POWER':
      case 'KEYCODE_TV_POWER':
        await this.setPower(this.power === 'on' ? this.powerKeyTo : 'on');
        break;
      case 'KEYCODE_WAKEUP':
        if (this.power !== 'on') await this.setPower('on');
        break;
      case 'KEYCODE_SLEEP':
        if (this.power === 'on') await this.setPower('standby');
        break;
      case 'KEYCODE_VOLUME_UP':
      case 'KEYCODE_VOLUME_DOWN':
      case 'KEYCODE_VOLUME_MUTE': {
        if (key === 'KEYCODE_VOLUME_UP') this.volume = Math.min(100, this.volume + 1);
        if (key === 'KEYCODE_VOLUME_DOWN') this.volume = Math.max(0, this.volume - 1);
        for (const s of this.remoteSessions) s.sendVolume();
        break;
      }
      default:
        break;
    }
  }

  // ---- pairing port ----

  private onPairing(socket: tls.TLSSocket): void {
    socket.setNoDelay(true);
    this.pairingSockets.add(socket);
    socket.on('close', () => this.pairingSockets.delete(socket));
    socket.on('error', () => {});
    if (this.faults.dropAfterHandshake) return void socket.destroy();
    if (this.faults.badFrame) socket.write(Buffer.from([0x02, 0x0a, 0x05]));
    const clientDer = socket.getPeerCertificate(false)?.raw;
    const reader = new MessageReader<PairingMessage>(PairingMessageDef);
    let configured = false;
    let expected: Buffer | undefined;
    const send = (m: PairingMessage) =>
      this.later(() => socket.write(encodeFrame(PairingMessageDef, m)));
    const fail = (status: PairingStatus, why: string) => {
      this.note(`pairing: ${why}`);
      send({ protocolVersion: 2, status });
    };
    socket.on('data', (chunk: Buffer) => {
      let messages: PairingMessage[];
      try {
        messages = reader.push(new Uint8Array(chunk));
      } catch (error) {
        this.note(`pairing: a frame that does not decode (${String(error)}); closing`);
        socket.destroy();
        return;
      }
      if (this.faults.silent) return;
      for (const m of messages) {
        if (m.protocolVersion !== 2) {
          fail('STATUS_ERROR', `protocol version ${String(m.protocolVersion)}`);
          continue;
        }
        if (m.pairingRequest) {
          send({
            protocolVersion: 2,
            status: 'STATUS_OK',
            pairingRequestAck: { serverName: this.name },
          });
        } else if (m.pairingOption) {
          send({
            protocolVersion: 2,
            status: 'STATUS_OK',
            pairingOption: {
              inputEncodings: [{ type: 'ENCODING_TYPE_HEXADECIMAL', symbolLength: 6 }],
              preferredRole: 'ROLE_TYPE_INPUT',
            },
          });
        } else if (m.pairingConfiguration) {
          if (!clientDer || clientDer.length === 0) {
            fail('STATUS_ERROR', 'no client certificate');
            continue;
          }
          configured = true;
          const tail = randomBytes(2);
          const [cn, ce] = rsaParts(clientDer);
          const [tn, te] = rsaParts(this.certDer);
          expected = createHash('sha256')
            .update(Buffer.concat([cn!, ce!, tn!, te!, tail]))
            .digest();
          this.code = (
            expected.subarray(0, 1).toString('hex') + tail.toString('hex')
          ).toUpperCase();
          console.log(`[tv ${this.name}] pairing code: ${this.code}`);
          send({ protocolVersion: 2, status: 'STATUS_OK', pairingConfigurationAck: {} });
        } else if (m.pairingSecret) {
          if (!configured || !expected) {
            fail('STATUS_BAD_CONFIGURATION', 'a secret before the configuration');
            continue;
          }
          const secret = Buffer.from(m.pairingSecret.secret ?? new Uint8Array());
          if (!secret.equals(expected)) {
            fail('STATUS_BAD_SECRET', 'a wrong secret');
            continue;
          }
          this.paired.add(fingerprintOf(clientDer!));
          this.code = undefined;
          this.note('paired a client certificate');
          send({ protocolVersion: 2, status: 'STATUS_OK', pairingSecretAck: { secret } });
        }
      }
    });
  }

  // ---- remote port ----

  private onRemote(socket: tls.TLSSocket): void {
    socket.setNoDelay(true);
    socket.on('error', () => {});
    const der = socket.getPeerCertificate(false)?.raw;
    if (!this.isPaired(der) && this.refusing) {
      // Still inside the set's side of the handshake: its last flight never leaves.
      this.note('remote: an unknown client certificate; refused in the handshake');
      socket.destroy();
      return;
    }
    if (this.faults.dropAfterHandshake) return void socket.destroy();
    if (!this.isPaired(der)) {
      this.note('remote: an unknown client certificate; dropped before any start');
      setTimeout(() => socket.destroy(), 20);
      return;
    }
    const session = new RemoteSession(this, socket);
    this.remoteSessions.add(session);
    socket.on('close', () => this.remoteSessions.delete(session));
    if (this.faults.badFrame) {
      socket.write(Buffer.from([0x02, 0x0a, 0x05]));
      return;
    }
    if (this.faults.silent) return;
    session.open();
  }

  later(step: () => void): void {
    const ms = this.faults.slowMs ?? 0;
    if (ms > 0) setTimeout(step, ms);
    else step();
  }
}

// A set reports its volume on every volume key: each level's report is framed once.
const volumeReports = new Map<number, Uint8Array>();
function volumeReport(level: number): Uint8Array {
  let bytes = volumeReports.get(level);
  if (!bytes) {
    bytes = encodeFrame(RemoteMessageDef, {
      remoteSetVolumeLevel: {
        volumeMax: 100,
        volumeLevel: level,
        volumeMuted: false,
        playerModel: 'stand-in',
      },
    });
    volumeReports.set(level, bytes);
  }
  return bytes;
}

class RemoteSession {
  private configured = false;
  private active = false;
  private readonly reader = new MessageReader<RemoteMessage>(RemoteMessageDef);
  pings = 0;

  constructor(
    private readonly set: TvSet,
    readonly socket: tls.TLSSocket,
  ) {
    socket.on('data', (chunk: Buffer) => this.onData(chunk));
  }

  private write(...messages: RemoteMessage[]): void {
    const frames = messages.map((m) => encodeFrame(RemoteMessageDef, m));
    this.writeBytes(frames.length === 1 ? frames[0]! : Buffer.concat(frames));
  }

  private writeBytes(bytes: Uint8Array): void {
    this.set.later(() => {
      if (!this.socket.destroyed) this.socket.write(bytes);
    });
  }

  private startMessage(): RemoteMessage {
    return { remoteStart: { started: this.set.power === 'on' } };
  }

  open(): void {
    const configure: RemoteMessage = {
      remoteConfigure: { code1: 1, deviceInfo: { model: this.set.name, vendor: 'Stand-in' } },
    };
    if (this.set.faults.openingInOneChunk) {
      this.configured = true;
      this.active = true;
      this.write(configure, { remoteSetActive: {} }, this.startMessage());
    } else {
      this.write(configure);
    }
  }

  sendStart(): void {
    if (this.active) this.write(this.startMessage());
  }

  sendVolume(): void {
    if (this.active) this.writeBytes(volumeReport(this.set.volume));
  }

  private onData(chunk: Buffer): void {
    let messages: RemoteMessage[];
    try {
      // A socket's chunk is its own: read in place rather than copied.
      messages = this.reader.push(chunk);
    } catch (error) {
      this.set.note(`remote: a frame that does not decode (${String(error)}); closing`);
      this.socket.destroy();
      return;
    }
    for (const m of messages) {
      if (m.remoteConfigure) {
        if (!this.configured) {
          this.configured = true;
          this.write({ remoteSetActive: {} });
        }
      } else if (m.remoteSetActive) {
        if (!this.active) {
          this.active = true;
          this.write(this.startMessage(), { remotePingRequest: { val1: 7, val2: 1 } });
        }
      } else if (m.remotePingResponse) {
        this.pings += 1;
      } else if (m.remoteKeyInject) {
        if (!this.configured) {
          this.set.note('remote: a key before the configure answer; ignored');
          continue;
        }
        void this.set.onKey(
          m.remoteKeyInject.keyCode ?? 'KEYCODE_UNKNOWN',
          m.remoteKeyInject.direction ?? 'UNKNOWN_DIRECTION',
        );
      }
    }
  }
}

function listenOn(server: tls.Server, host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    server.once('error', onError);
    server.listen({ host, port, exclusive: true }, () => {
      server.off('error', onError);
      resolve();
    });
  });
}

/** Loopback addresses from a random start, so parallel stand-ins rarely try the same one first. */
function addressPicker(): () => string {
  let n = 0x400000 + Math.floor(Math.random() * 0x3f0000);
  return () => {
    n += 1;
    return `127.${(n >> 16) & 0xff}.${(n >> 8) & 0xff}.${n & 0xff || 1}`;
  };
}

/** Starts the simulated sets, their wake-on-LAN listener and their control endpoint. */
export async function startTvStandin(options: TvStandinOptions = {}): Promise<TvStandin> {
  const verbose = options.verbose ?? false;
  const ports = { pairing: options.pairingPort ?? 6467, remote: options.remotePort ?? 6466 };
  const sets = (options.sets ?? DEFAULT_TV_SETS).map((spec) => new TvSet(spec, ports, verbose));
  const pick = addressPicker();
  let refusing = 0;
  for (const set of sets) {
    const wanted = set.power;
    set.power = 'on';
    await set.listen(pick);
    if (wanted === 'off') await set.setPower('off');
    else set.power = wanted;
  }

  const wakePackets: { port: number; bytes: Uint8Array }[] = [];
  const udp = await Promise.all([0, 1].map(() => bindUdp()));
  for (const socket of udp) {
    const port = (socket.address() as AddressInfo).port;
    socket.on('message', (bytes) => {
      pushBounded(
        wakePackets,
        { port, bytes: new Uint8Array(bytes.subarray(0, 1024)) },
        MAX_WAKE_PACKETS,
      );
      void (async () => {
        let matched = false;
        for (const set of sets) matched = (await set.onMagicPacket(bytes)) || matched;
        if (!matched) {
          const line = `a magic packet for no set here, or malformed (${bytes.length} bytes); ignored`;
          for (const set of sets) set.note(line);
          if (verbose) console.log(`[tv] ${line}`);
        }
      })();
    });
  }

  const find = (name: string): TvSet => {
    const set = sets.find((s) => s.name === name || s.host === name);
    if (!set) throw new Error(`no TV set ${name}`);
    return set;
  };
  const services = () =>
    sets.map((s) => ({
      name: s.name,
      addresses: [...s.announcedHosts, s.host],
      port: ports.remote,
    }));

  const pairedRoute = options.pairedRoute ?? false;
  const control = http.createServer(
    (req, res) => void handleControl(req, res, { sets, find, services, pairedRoute }),
  );
  await new Promise<void>((resolve) => control.listen(0, '127.0.0.1', resolve));
  const controlUrl = `http://127.0.0.1:${(control.address() as AddressInfo).port}`;

  return {
    sets,
    set: find,
    wake: {
      address: '127.0.0.1',
      ports: [(udp[0]!.address() as AddressInfo).port, (udp[1]!.address() as AddressInfo).port],
    },
    wakePackets,
    services,
    announceRefusingAddress(name) {
      // Sets bind in 127.64.0.0/10 only, so no stand-in of a parallel test can take this meanwhile.
      const dead = `127.254.${Math.floor(refusing / 250)}.${(refusing % 250) + 1}`;
      refusing += 1;
      find(name).announcedHosts.unshift(dead);
      return dead;
    },
    controlUrl,
    async stop() {
      await Promise.all(sets.map((s) => s.stopListening()));
      for (const socket of udp) socket.close();
      await new Promise((resolve) => control.close(resolve));
      control.closeAllConnections();
    },
  };
}

function bindUdp(): Promise<dgram.Socket> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    socket.bind(0, '127.0.0.1', () => resolve(socket));
  });
}

class ControlRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

const MAX_CONTROL_BODY_BYTES = 100_000;

/** A JSON object body, sent as JSON; none reads as an empty object. */
async function readBody(req: http.IncomingMessage): Promise<Record<string, unknown>> {
  const chunks: Buffer[] = [];
  let bytes = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    bytes += chunk.length;
    if (bytes > MAX_CONTROL_BODY_BYTES) throw new ControlRefusal(413, 'body too large');
    chunks.push(chunk);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text !== '' && mediaTypeOf(req.headers['content-type']) !== 'application/json')
    throw new ControlRefusal(415, 'a control body is sent as application/json');
  const value: unknown = text === '' ? {} : JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('body is not an object');
  return value as Record<string, unknown>;
}

async function handleControl(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  ctx: {
    sets: TvSet[];
    find: (name: string) => TvSet;
    services: TvStandin['services'];
    pairedRoute: boolean;
  },
): Promise<void> {
  const reply = (status: number, body: unknown) => {
    // A refused request's body may be left unread: the connection ends with the answer.
    res.writeHead(status, {
      'content-type': 'application/json',
      ...(status >= 400 ? { connection: 'close' } : {}),
    });
    res.end(JSON.stringify(body));
  };
  // No page uses this endpoint, and a page after a DNS rebinding names another host.
  if (req.headers.origin !== undefined) return reply(403, { error: 'not for a page' });
  if (!admitRequest(req))
    return reply(421, { error: 'this endpoint answers its loopback names only' });
  try {
    const url = new URL(req.url ?? '/', 'http://control');
    const parts = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (req.method === 'GET' && url.pathname === '/sets')
      return reply(
        200,
        ctx.sets.map((s) => s.snapshot()),
      );
    if (req.method === 'GET' && url.pathname === '/dns-sd') return reply(200, ctx.services());
    if (parts[0] === 'sets' && parts[1] !== undefined) {
      const set = ctx.find(parts[1]);
      if (req.method === 'GET' && parts.length === 2) return reply(200, set.snapshot());
      if (req.method === 'GET' && parts[2] === 'code')
        return reply(200, { code: set.code ?? null });
      if (req.method === 'POST' && parts[2] === 'paired' && ctx.pairedRoute) {
        const body = await readBody(req);
        if (typeof body.certificatePem !== 'string')
          return reply(400, { error: 'certificatePem is required' });
        set.markPaired(body.certificatePem);
        return reply(200, set.snapshot());
      }
      if (req.method === 'POST' && parts[2] === 'power') {
        const body = await readBody(req);
        if (body.power === 'on' || body.power === 'standby' || body.power === 'off')
          await set.setPower(body.power);
        if (body.powerKeyTo === 'standby' || body.powerKeyTo === 'off')
          set.powerKeyTo = body.powerKeyTo;
        return reply(200, set.snapshot());
      }
      if (req.method === 'POST' && parts[2] === 'faults') {
        const body = await readBody(req);
        const { forgetPairings, refuseUnknownInHandshake, ...faults } = body;
        Object.assign(set.faults, faults);
        if (forgetPairings === true) set.forgetPairings();
        if (typeof refuseUnknownInHandshake === 'boolean')
          set.refuseUnknownInHandshake(refuseUnknownInHandshake);
        return reply(200, set.snapshot());
      }
    }
    reply(404, { error: 'no such control path' });
  } catch (error) {
    reply(error instanceof ControlRefusal ? error.status : 400, { error: String(error) });
  }
}
