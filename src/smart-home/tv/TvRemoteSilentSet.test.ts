/** @jest-environment node */
import * as net from 'node:net';

import { MemorySecureStore } from '@/platform';
import { TlsConnectTimeoutError } from '@/platform/tls-socket';
import { nodeTlsConnect } from '@/platform/tls-socket/nodeTlsConnect';
import { PairedStore, RemoteClient, TvDevice, type ClientCertificate } from '@/tv';
import { fixtureIdentity, until } from '@/tv/testing/tvFixtures';

import { looksLikePairingRejection, TvRemoteController } from './TvRemoteController';

// A set that is off or off the network: its address takes the connection and never answers the handshake.
let silent: net.Server;
let port = 0;
/**
 * Kept so that afterAll can destroy them: the server's close callback waits until every connection
 * has ended.
 */
const held: net.Socket[] = [];
let identity: ClientCertificate;

beforeAll(async () => {
  identity = await fixtureIdentity();
  silent = net.createServer((socket) => {
    held.push(socket);
    // A socket error with no listener would be thrown and end the test run, and clients here drop
    // their connections on timeout.
    socket.on('error', () => undefined);
  });
  // Port 0 lets the system pick a free port, which is read back once the server is listening.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  port = (silent.address() as net.AddressInfo).port;
});
afterAll(async () => {
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

/**
 * Builds a controller for a set that is already paired and has a stored MAC address, with real TLS
 * connections to the silent server and short timings.
 */
async function rig() {
  const paired = new PairedStore(new MemorySecureStore());
  await paired.markPaired('127.0.0.1', 'tv_remote_cert_a');
  await paired.setMac('127.0.0.1', 'AA:BB:CC:DD:EE:FF');
  const notices: string[] = [];
  const errors: unknown[] = [];
  const woken: string[] = [];
  const controller = new TvRemoteController({
    device: new TvDevice({ name: 'Den TV', host: '127.0.0.1', port, deviceId: 'tv_remote_cert_a' }),
    certStore: { loadOrCreate: async () => identity },
    pairedStore: paired,
    // Discovery ends on the next timer turn without finding anything, so the stored address is the
    // one in use.
    discover: () => ({ listen: (_tv, done) => (setTimeout(done, 0), () => undefined) }),
    makeClient: (id, h, p) =>
      new RemoteClient(id, h, p, (options) =>
        nodeTlsConnect(options).catch((error: unknown) => {
          // Each failed connection is recorded and then thrown on, so the controller still sees
          // the failure.
          errors.push(error);
          throw error;
        }),
      ),
    wake: async (mac) => void woken.push(mac),
    // Finds nothing, so the address woken in the power test must be the one in the store.
    macForHost: async () => undefined,
    genericNames: [],
    notify: (key) => notices.push(key),
    timings: { openTimeoutMs: 150, openRetryMs: 10, attempts: 2, timeoutMs: 150, retryMs: 10 },
  });
  return { controller, notices, errors, woken };
}

describe('a set that never answers the handshake', () => {
  it('times out with its own error kind, which names no TLS and is no pairing rejection', async () => {
    const error = await nodeTlsConnect({
      host: '127.0.0.1',
      port,
      certificatePem: identity.certificatePem,
      privateKeyPem: identity.privateKeyPem,
      timeoutMs: 100,
    }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TlsConnectTimeoutError);
    // String() joins the error's name and message, so neither may contain "tls". The table below
    // shows an error being taken for a pairing rejection by its name alone.
    expect(String(error).toLowerCase()).not.toContain('tls');
    expect(looksLikePairingRejection(error)).toBe(false);
  });

  // Handshake and certificate failures count as a rejection, while a refused connection or a
  // timeout only says that the set could not be reached.
  it.each([
    [
      new Error('Client network socket disconnected before secure TLS connection was established'),
      true,
    ],
    [new Error('handshake failure'), true],
    [new Error('unable to verify the first certificate'), true],
    [Object.assign(new Error('x'), { name: 'TLSError' }), true],
    [new Error('connect ECONNREFUSED 127.0.0.1:6466'), false],
    [new TlsConnectTimeoutError('127.0.0.1', 6466), false],
  ])('%p is a pairing rejection: %p', (error, rejection) => {
    expect(looksLikePairingRejection(error)).toBe(rejection);
  });

  it('the opening loop ends "Off" without the repair warning or a message', async () => {
    const r = await rig();
    await r.controller.open();
    // With attempts set to 2, the opening loop makes three connections in all, and each must end
    // in the timeout error.
    expect(r.errors).toHaveLength(3);
    expect(r.errors.every((e) => e instanceof TlsConnectTimeoutError)).toBe(true);
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: false });
    expect(r.notices).toEqual([]);
    r.controller.dispose();
  });

  it('the power loop wakes it, then shows the wake failure, not the repair warning', async () => {
    const r = await rig();
    await r.controller.open();
    r.controller.power();
    // power() is not awaited, so the test polls for the first notice, for up to five seconds.
    await until(() => r.notices.length > 0, 5_000);
    // The whole list is compared, so a second wake signal during the retries would fail the test.
    expect(r.woken).toEqual(['AA:BB:CC:DD:EE:FF']);
    expect(r.notices).toEqual(['tvWakeFailed']);
    expect(r.controller.state).toMatchObject({ phase: 'disconnected', repairWarning: false });
    r.controller.dispose();
  });
});
